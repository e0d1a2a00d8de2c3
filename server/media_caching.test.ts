/*
 * Checks conditional requests for pictures at two levels. The first group calls isNotModified
 * directly with validators made from a fixed body and date, so its table needs no server. The
 * second starts one server for its tests, takes the validators from a real answer and sends them
 * back, changed or not, to see when the body is left out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isNotModified, MEDIA_CACHE_CONTROL, validatorsFor } from "./media_caching";
import { headerOf, rawGet, startServer, type TestServer } from "./test_server";

/**
 * The table's dates are set around this one: 09:59:59 is one second too early, 10:00:00 just
 * matches.
 */
const validators = validatorsFor(Buffer.from("<svg/>"), new Date("2026-03-01T10:00:00Z"));
const tag = validators.etag;
/**
 * Cuts off the two characters W/ and leaves the hash in its quotes, the form of a strong tag.
 */
const opaque = tag.slice(2);

describe("isNotModified", () => {
  // In the two "whatever the date" rows the date alone would give the opposite result: 11:00 is
  // after the change but the tag differs, 28 February is before it but the tag matches. They fail
  // if the date is ever weighed along with a tag.
  it.each([
    ["the picture's tag", { "if-none-match": tag }, true],
    ["its tag without the weak mark", { "if-none-match": opaque }, true],
    ["a list that holds it", { "if-none-match": `"other", ${tag}` }, true],
    ["any tag", { "if-none-match": "*" }, true],
    ["another tag", { "if-none-match": '"other"' }, false],
    [
      "another tag, whatever the date",
      { "if-none-match": '"other"', "if-modified-since": "Sun, 01 Mar 2026 11:00:00 GMT" },
      false,
    ],
    [
      "its tag, whatever the date",
      { "if-none-match": tag, "if-modified-since": "Sat, 28 Feb 2026 10:00:00 GMT" },
      true,
    ],
    ["the date it was last modified", { "if-modified-since": "Sun, 01 Mar 2026 10:00:00 GMT" }, true],
    ["a later date", { "if-modified-since": "Mon, 02 Mar 2026 08:00:00 GMT" }, true],
    ["an earlier date", { "if-modified-since": "Sun, 01 Mar 2026 09:59:59 GMT" }, false],
    ["a date that is no date", { "if-modified-since": "yesterday" }, false],
    ["no condition", {}, false],
  ])("%s: %s", (_case, headers, expected) => {
    expect(isNotModified(headers, validators)).toBe(expected);
  });
});

describe("/media caching", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.close();
  });
  // A function, because server is assigned in beforeAll, after this describe body has run.
  const url = () => `${server.origin}/media/products/sofa-sage-1.svg`;

  it("sends a short cache life and validators, the same with or without compression", async () => {
    // Large enough to be sent compressed to a client that accepts it.
    const path = "/media/store.svg";
    const plain = await rawGet(server.origin, path);
    const compressed = await rawGet(server.origin, path, undefined, { "Accept-Encoding": "br" });
    expect(plain.status).toBe(200);
    // Without this check, a server that had stopped compressing would pass the comparisons below
    // with two uncompressed answers.
    expect(headerOf(compressed, "content-encoding")).toBe("br");
    for (const answer of [plain, compressed]) {
      expect(headerOf(answer, "cache-control")).toBe(MEDIA_CACHE_CONTROL);
      expect(headerOf(answer, "etag")).toMatch(/^W\/"[\w-]{27}"$/);
      // A missing or unreadable date parses to NaN, which fails this comparison too.
      expect(Date.parse(headerOf(answer, "last-modified") ?? "")).toBeLessThanOrEqual(Date.now());
    }
    expect(headerOf(compressed, "etag")).toBe(headerOf(plain, "etag"));
    expect(headerOf(compressed, "last-modified")).toBe(headerOf(plain, "last-modified"));
    // Another picture, another tag.
    const other = await rawGet(server.origin, "/media/logo.svg");
    expect(headerOf(other, "etag")).not.toBe(headerOf(plain, "etag"));
  });

  it("answers 304 without a body for the picture it has, 200 with the picture otherwise", async () => {
    const first = await fetch(url());
    const etag = first.headers.get("etag") ?? "";
    const lastModified = first.headers.get("last-modified") ?? "";
    // HTTP dates carry whole seconds, so the last case's 1000 ms is the smallest step back that
    // the header can express. The case before it pairs a stale tag with a matching date and still
    // expects the picture.
    const cases: [Record<string, string>, number][] = [
      [{ "If-None-Match": etag }, 304],
      [{ "If-None-Match": `"stale", ${etag}` }, 304],
      [{ "If-Modified-Since": lastModified }, 304],
      [{ "If-None-Match": '"stale"' }, 200],
      [{ "If-None-Match": '"stale"', "If-Modified-Since": lastModified }, 200],
      [{ "If-Modified-Since": new Date(Date.parse(lastModified) - 1000).toUTCString() }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await fetch(url(), { headers });
      const body = await answer.text();
      expect(answer.status, JSON.stringify(headers)).toBe(status);
      // The 304 must carry the tag and cache life as well, since a browser renews its stored copy
      // from these headers.
      expect(answer.headers.get("etag")).toBe(etag);
      expect(answer.headers.get("cache-control")).toBe(MEDIA_CACHE_CONTROL);
      if (status === 304) expect(body).toBe("");
      else expect(body).toContain("<svg");
    }
  });
});
