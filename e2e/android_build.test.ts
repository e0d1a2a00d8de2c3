// The Android build in Chromium, as the WebView loads it: from https://localhost, with no policy
// header, the shop API on another https origin. The requests to both origins are answered by this
// test (the files of the build, and the demo server), so nothing leaves the machine.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { expect, test } from "@playwright/test";

const API_ORIGIN = "https://shop.example.invalid";
const APP_ORIGIN = "https://localhost";
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};

let outDir: string;

test.beforeAll(() => {
  outDir = join(mkdtempSync(join(tmpdir(), "tavelon-android-")), "dist");
  execFileSync("npx", ["vite", "build", "--mode", "android", "--outDir", outDir, "--logLevel", "error"], {
    env: { ...process.env, VITE_API_BASE_URL: `${API_ORIGIN}/public/api/` },
    stdio: "inherit",
  });
});

test("the Android build shows the home screen under its own policy and blocks other origins", async ({
  page,
  baseURL,
}) => {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });

  // Capacitor's local server: the build's files, index.html for every other path, no headers.
  await page.route(`${APP_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = extname(path) ? path : "/index.html";
    try {
      const body = readFileSync(join(outDir, file));
      await route.fulfill({ body, contentType: TYPES[extname(file)] ?? "application/octet-stream" });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  // The shop on its own origin: the demo server, its addresses rewritten to that origin.
  await page.route(`${API_ORIGIN}/**`, async (route) => {
    const url = route
      .request()
      .url()
      .replace(API_ORIGIN, baseURL as string);
    const answer = await route.fetch({ url });
    const text = (await answer.body()).toString("utf8").replaceAll(baseURL as string, API_ORIGIN);
    await route.fulfill({ response: answer, body: text });
  });

  // Should the policy let one through, it still goes nowhere.
  await page.route("https://elsewhere.invalid/**", (route) => route.abort());

  await page.goto(`${APP_ORIGIN}/`);
  const tile = page.locator(".category-grid__tile img").first();
  await expect(tile).toBeVisible();
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await tile.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).origin)).toBe(API_ORIGIN);
  expect(problems).toEqual([]);

  // A picture or a request to any other origin (say, from server HTML) is refused by the page itself.
  const blocked = await page.evaluate(async () => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(event.effectiveDirective));
    const img = new Image();
    const picture = await new Promise((resolve) => {
      img.onload = () => resolve("loaded");
      img.onerror = () => resolve("refused");
      img.src = "https://elsewhere.invalid/picture.png";
    });
    const request = await fetch("https://elsewhere.invalid/data").then(
      () => "answered",
      () => "refused",
    );
    return { picture, request };
  });
  expect(blocked).toEqual({ picture: "refused", request: "refused" });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen.sort()))
    .toEqual(["connect-src", "img-src"]);
});
