/*
 * Checks that a page's build is recognised by the module scripts it starts. The first tests give
 * parsed markup and a base address to `startScripts`; the others let a local HTTP fixture serve a
 * page and compare it, through `newerBuildServed`, with the one script put in this document's
 * head. That head and the fixture are shared by the whole describe block, so its tests vary only
 * what the request gets back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Fixture, sendBytes, startFixture } from "../test_support/http_fixture";
import { newerBuildServed, startScripts } from "./new_build";

const page = (...scripts: string[]) =>
  `<!doctype html><html><head>${scripts
    .map((src) => `<script type="module" crossorigin src="${src}"></script>`)
    .join("")}</head><body><div id="app"></div></body></html>`;
const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");

it.each([
  ["one start script", page("/assets/index-AbCd1234.js"), ["http://shop.test/assets/index-AbCd1234.js"]],
  [
    "relative and absolute, sorted",
    page("b.js", "http://cdn.test/a.js"),
    ["http://cdn.test/a.js", "http://shop.test/app/b.js"],
  ],
  ["none", "<!doctype html><p>Bad gateway</p>", []],
])("startScripts: %s", (_case, html, expected) => {
  // The base ends in a slash, so `b.js` resolves to `/app/b.js`. Sorting then puts the cdn.test
  // address first, although the page names it second.
  expect(startScripts(parse(html), "http://shop.test/app/")).toEqual(expected);
});

describe("newerBuildServed", () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
    // The page is served by the fixture, which answers its address as a server would.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(fixture.url("/"));
    // This page's own start script; markup put in this way is not run.
    document.head.innerHTML = '<script type="module" src="/assets/index-Old11111.js"></script>';
  });
  afterAll(async () => {
    document.head.innerHTML = "";
    await fixture.close();
  });
  afterEach(() => vi.restoreAllMocks());

  const serving = (status: number, html: string) =>
    fixture.setHandler((_q, res) => sendBytes(res, new TextEncoder().encode(html), status, "text/html"));

  it.each([
    ["the same build", 200, page("/assets/index-Old11111.js"), false],
    ["another build", 200, page("/assets/index-New22222.js"), true],
    ["an error page", 502, page("/assets/index-New22222.js"), false],
    ["a page that starts no script", 200, "<!doctype html><p>Maintenance</p>", false],
  ])("%s: %s", async (_case, status, html, expected) => {
    serving(status, html);
    expect(await newerBuildServed()).toBe(expected);
    // Shows that the verdict rests on a request for the root page: `false` alone would also come
    // from a fetch that failed.
    expect(fixture.requests.at(-1)?.pathname).toBe("/");
  });

  it("no answer: not known to be newer", async () => {
    vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("Failed to fetch"));
    expect(await newerBuildServed()).toBe(false);
  });
});
