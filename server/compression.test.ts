/*
 * Checks compression from the build step to the bytes a client receives. A small made-up build
 * folder goes through the real build functions, then a test server serves it and raw requests read
 * the undecoded answers. Three groups cover files compressed at build time, API answers compressed
 * by the server, and the function that picks an encoding from the request header. The decoded
 * bytes are compared with the original text or with an answer requested without compression.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress, SERVICE_WORKER, writeAppShell } from "../scripts/build_plugins";
import { chooseEncoding } from "./compression";
import { headerOf, type RawAnswer, rawGet, startServer, type TestServer } from "./test_server";

/**
 * Undoes whichever encoding the answer names, and returns the bytes untouched when it names none,
 * so one comparison fits all cases.
 */
const decode = (answer: RawAnswer): Buffer => {
  const encoding = headerOf(answer, "content-encoding");
  if (encoding === "br") return brotliDecompressSync(answer.bytes);
  if (encoding === "gzip") return gunzipSync(answer.bytes);
  return answer.bytes;
};

let dir: string;
let server: TestServer;
const SCRIPT = "assets/index-AbCdEf12.js";
/**
 * 200 repeats of a 24-byte line give 4,800 bytes before the last line, long and repetitive enough
 * to be worth compressing.
 */
const scriptText = `${"export const rows = [];\n".repeat(200)}console.log("Tavelon");\n`;

// The order matters: the files must exist before writeAppShell lists them, and precompress comes
// after it, so the list is made before any .br or .gz copies exist. The server starts last, on the
// finished folder.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tavelon-compress-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><script type="module" src="/${SCRIPT}"></script>`);
  writeFileSync(join(dir, SCRIPT), scriptText);
  // Only 12 bytes, the case that should get no compressed copies.
  writeFileSync(join(dir, "assets", "tiny-AbCdEf12.css"), "a{color:red}");
  // Copied from public/ as it is: its name says nothing of its content.
  mkdirSync(join(dir, "assets", "icons"));
  writeFileSync(join(dir, "assets", "icons", "home-button.png"), "png");
  writeFileSync(join(dir, SERVICE_WORKER), "self.addEventListener('fetch', () => {});\n");
  writeAppShell(dir);
  precompress(dir);
  server = await startServer({ distDir: dir });
});
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the build's precompressed files", () => {
  it("writes brotli and gzip beside files worth it and leaves small ones alone", () => {
    expect(brotliDecompressSync(readFileSync(join(dir, `${SCRIPT}.br`))).toString()).toBe(scriptText);
    expect(gunzipSync(readFileSync(join(dir, `${SCRIPT}.gz`))).toString()).toBe(scriptText);
    // Reading throws because the file was never written.
    expect(() => readFileSync(join(dir, "assets", "tiny-AbCdEf12.css.br"))).toThrow();
  });

  it("lists the built files for the service worker, the page under its scope's address, and which are named by their content", async () => {
    const answer = await rawGet(server.origin, `/${SERVICE_WORKER}`);
    // The m flag lets the pattern match one line inside the script. If the line is missing, the
    // text null is parsed instead, and the comparison below fails with a readable difference.
    const shell = JSON.parse(/^self\.APP_SHELL = (.*);$/m.exec(answer.body)?.[1] ?? "null");
    // The page is listed as ./ and not as index.html. The icon is among the files but not under
    // contentNamed, although home-button has a hyphen just like the hashed names.
    expect(shell).toEqual({
      version: expect.stringMatching(/^[0-9a-f]{16}$/),
      files: ["assets/icons/home-button.png", "assets/index-AbCdEf12.js", "assets/tiny-AbCdEf12.css", "./"],
      contentNamed: ["assets/index-AbCdEf12.js", "assets/tiny-AbCdEf12.css"],
    });
    expect(answer.body).toContain("addEventListener('fetch'");
  });

  // A q of 0 refuses an encoding, and a higher q beats the preference for brotli. The last row
  // sends no Accept-Encoding header at all.
  it.each([
    ["br", "br"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.1, gzip;q=1", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %s gets %s with the same bytes, its type and Vary", async (accept, encoding) => {
    const answer = await rawGet(
      server.origin,
      `/${SCRIPT}`,
      undefined,
      accept === undefined ? {} : { "Accept-Encoding": accept },
    );
    expect(answer.status).toBe(200);
    expect(headerOf(answer, "content-encoding")).toBe(encoding);
    expect(headerOf(answer, "content-type")).toMatch(/^(?:application|text)\/javascript/);
    // Vary is expected on the plain answer too, since a cache must not hand one client's encoding
    // to another that can't read it.
    expect(headerOf(answer, "vary")).toMatch(/accept-encoding/i);
    expect(headerOf(answer, "cache-control")).toContain("immutable");
    expect(decode(answer).toString()).toBe(scriptText);
  });
});

describe("answers made by the server", () => {
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["br;q=0.1, gzip;q=1", "gzip"],
    ["identity", undefined],
  ])("a product page asked with %s comes as %s and decodes to the plain answer", async (accept, encoding) => {
    const path = "/public/api/products?subcategory_id=11&page=1";
    // Requested without Accept-Encoding, this answer is the yardstick for the compressed ones. The
    // size check after it makes sure the page is large enough for compression to be a fair
    // expectation.
    const plain = await rawGet(server.origin, path);
    const answer = await rawGet(server.origin, path, undefined, { "Accept-Encoding": accept });
    expect(plain.bytes.length).toBeGreaterThan(1024);
    expect(headerOf(answer, "content-encoding")).toBe(encoding);
    expect(headerOf(answer, "content-type")).toBe("application/json; charset=utf-8");
    expect(headerOf(answer, "vary")).toMatch(/accept-encoding/i);
    // The length must count the bytes sent, which after compression are not those of the JSON
    // text.
    expect(Number(headerOf(answer, "content-length"))).toBe(answer.bytes.length);
    expect(decode(answer).equals(plain.bytes)).toBe(true);
  });

  // The client accepts both encodings, so the short body is the reason none is used here.
  it("sends a small answer as it is", async () => {
    const answer = await rawGet(server.origin, "/public/api/cart", undefined, {
      "Accept-Encoding": "br, gzip",
    });
    expect(answer.status).toBe(401);
    expect(headerOf(answer, "content-encoding")).toBeUndefined();
    expect(JSON.parse(answer.body)).toEqual({ message: "Unauthenticated." });
  });
});

describe("chooseEncoding", () => {
  // A missing q counts as 1, so plain gzip beats br;q=0.9, while equal values go to br. An
  // unreadable q rules its encoding out: with br;q=abc, even gzip at 0.2 wins. Names match in any
  // case, and a lone * selects nothing.
  it.each([
    ["gzip;q=1.0, br;q=0.5", "gzip"],
    ["br;q=0.5, gzip;q=0.5", "br"],
    ["gzip, br;q=0.9", "gzip"],
    ["br;q=abc, gzip;q=0.2", "gzip"],
    ["GZIP", "gzip"],
    ["gzip;q=0", undefined],
    ["*", undefined],
    ["", undefined],
  ])("%s -> %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
