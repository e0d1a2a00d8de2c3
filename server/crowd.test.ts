// Phones opening the app at once from one address (a shop's Wi-Fi, a carrier's NAT), each with a
// browser's six connections, against a real server on 127.0.0.1.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { Agent, get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "./test_server";

let dir: string;
let server: TestServer;
// The page, script and style are written before startServer gets the folder, so the first phone
// already finds a complete build to load.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tavelon-crowd-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><script type="module" src="/assets/app.js"></script>',
  );
  writeFileSync(join(dir, "assets", "app.js"), "export const app = 1;\n".repeat(500));
  writeFileSync(join(dir, "assets", "app.css"), "body{margin:0}\n".repeat(200));
  server = await startServer({ distDir: dir });
});
afterAll(async () => {
  // The server stops before its folder goes, so no request can still be reading the files.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One phone's browser: a pool of six kept-alive connections to the shop, asking as browsers do. */
function phone(origin: string) {
  const { hostname, port } = new URL(origin);
  // One agent per phone keeps the pools apart. With six sockets busy, a seventh request waits in
  // the agent's queue, and a finished one hands its socket on.
  const agent = new Agent({ keepAlive: true, maxSockets: 6 });
  const failures: string[] = [];
  let requests = 0;
  // A failed load is noted and resolves to undefined instead of rejecting, so the rest of the
  // screen still loads and the test can list what went wrong.
  const load = (path: string) =>
    new Promise<Buffer | undefined>((resolve) => {
      requests++;
      const fail = (why: string) => {
        failures.push(`${path}: ${why}`);
        resolve(undefined);
      };
      // Node's get neither asks for compression nor undoes it, so the header is set here and the
      // body is decoded by hand below.
      const headers = { "Accept-Encoding": "gzip, deflate, br" };
      get({ host: hostname, port, path, agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", (error) => fail(error.message));
        response.on("end", () => {
          if (response.statusCode !== 200) return fail(`status ${response.statusCode}`);
          const body = Buffer.concat(chunks);
          const encoding = response.headers["content-encoding"];
          resolve(
            encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body,
          );
        });
      }).on("error", (error) => fail(error.message));
    });
  // A load that failed passes through as undefined; a body that is not JSON rejects and fails the
  // whole session.
  const json = async <T>(path: string): Promise<T | undefined> => {
    const body = await load(`/public/api/${path}`);
    return body && (JSON.parse(body.toString("utf8")) as T);
  };
  // The count is a number that keeps changing, so it is handed out through a function; failures is
  // the live array itself.
  return { agent, failures, load, json, requests: () => requests };
}

type Products = { data: { images: { path: string }[] }[] };

/** The app's first screen: page and code, the frame's settings, the home lists, the pictures in them. */
async function openApp(origin: string): Promise<{ failures: string[]; requests: number; pictures: number }> {
  const browser = phone(origin);
  try {
    await Promise.all(["/", "/assets/app.js", "/assets/app.css"].map(browser.load));
    const settings = await browser.json<{ logo: string | null; image: string | null }>("settings");
    const [categories, fresh, onSale] = await Promise.all([
      browser.json<{ data: { imgPath: string }[] }>("categories"),
      browser.json<Products>("products?is_new=true&page=1"),
      browser.json<Products>("products?is_on_sale=true&page=1"),
    ]);
    // One logo, one picture per category and the first image of each product. Missing ones are
    // dropped, while a product in both lists is asked for twice.
    const pictures = [
      settings?.logo,
      ...(categories?.data ?? []).map((category) => category.imgPath),
      ...[...(fresh?.data ?? []), ...(onSale?.data ?? [])].map((product) => product.images[0]?.path),
    ].filter((url): url is string => typeof url === "string");
    // The API gives absolute URLs; keeping just the path sends the request through this phone's
    // own pool.
    await Promise.all(pictures.map((url) => browser.load(new URL(url).pathname)));
    return { failures: browser.failures, requests: browser.requests(), pictures: pictures.length };
  } finally {
    // Kept-alive sockets would otherwise outlive the session, also when a step above throws.
    browser.agent.destroy();
  }
}

describe("a crowd behind one address", () => {
  // Fifty phones with six sockets each can hold up to 300 connections from one address.
  it.each([10, 50])("%i phones opening the app at once all load it", async (phones) => {
    const sessions = await Promise.all(Array.from({ length: phones }, () => openApp(server.origin)));
    expect(sessions.flatMap((session) => session.failures)).toEqual([]);
    // Every phone asked for the whole first screen, pictures included.
    for (const session of sessions) {
      expect(session.pictures).toBeGreaterThan(20);
      // A phone whose list came back short would find fewer pictures and ask for less, so equal
      // counts show that all got the same screen.
      expect(session.requests).toBe(sessions[0]?.requests);
    }
  });
});
