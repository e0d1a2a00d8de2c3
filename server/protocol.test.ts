// What the server answers to requests that break HTTP's own rules, read off a plain socket.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { headerOf, rawRequest, startServer, type TestServer } from "./test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

const ONE_HOST = { message: "The request must have exactly one Host header." };

describe("the Host header", () => {
  // {host} stands for the server's own host and port, known only once it runs. The row with the
  // same Host twice shows that the count decides, not a difference between the values. HTTP/1.0
  // does not require the header, so its absence is accepted there.
  it.each([
    ["two Host headers", "GET /public/api/settings HTTP/1.1", ["{host}", "elsewhere.example"], 400],
    ["the same Host twice", "GET /public/api/settings HTTP/1.1", ["{host}", "{host}"], 400],
    ["two Host headers on a page address", "GET /cart HTTP/1.1", ["{host}", "elsewhere.example"], 400],
    ["no Host header", "GET /public/api/settings HTTP/1.1", [], 400],
    ["no Host header on a page address", "GET / HTTP/1.1", [], 400],
    ["one Host header", "GET /public/api/settings HTTP/1.1", ["{host}"], 200],
    ["HTTP/1.0 without a Host header", "GET /public/api/settings HTTP/1.0", [], 200],
  ])("%s: %s", async (_label, line, hosts, status) => {
    const host = new URL(server.origin).host;
    const headers = hosts.map((name) => `Host: ${name.replace("{host}", host)}\r\n`).join("");
    // The request is written out by hand because an ordinary client sets exactly one Host itself.
    // Connection: close has the server end the connection after its answer, and the empty line
    // ends the headers.
    const answer = await rawRequest(server.origin, `${line}\r\n${headers}Connection: close\r\n\r\n`);
    expect(answer.status).toBe(status);
    // Holds for the page addresses too: their refusal is JSON, not a page.
    expect(headerOf(answer, "content-type")).toBe("application/json; charset=utf-8");
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    if (status === 400) expect(body).toEqual(ONE_HOST);
    else expect(body.logo).toEqual(expect.stringMatching(/\/media\/logo\.svg$/));
  });
});
