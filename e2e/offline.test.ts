// The installable web build: its manifest and icons, the theme colour, and a start with the server
// stopped, which opens the app from the service worker's cache and shows the app's own message.
import { copyFileSync, cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer as createHttpServer, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { CONTENT_NAMED_FILE, precompress, SERVICE_WORKER, writeAppShell } from "../scripts/build_plugins";
import { expect, expectPicturesDecoded, test } from "./fixtures";
import { installWorker, isShellReady, shellCache, startOwnServer } from "./worker_support";

// What is under test here is the worker itself (the other browser tests block it).
test.use({ serviceWorkers: "allow" });

/** A pass-through to the server named later, noting the status of every answer it relays, by path. */
async function recordingProxy() {
  const answers: { path: string; status: number }[] = [];
  let upstream = "";
  const proxy = createHttpServer((incoming, outgoing) => {
    const forwarded = httpRequest(
      `${upstream}${incoming.url}`,
      { method: incoming.method, headers: incoming.headers },
      (answer) => {
        answers.push({ path: (incoming.url ?? "").split("?")[0] ?? "", status: answer.statusCode ?? 0 });
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  const address = proxy.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    answers,
    forwardTo: (origin: string) => {
      upstream = origin;
    },
    close: () => proxy.close(),
  };
}

/** Where each request of the page was answered, as the worker's routes decided it. */
function requestSources(page: Page) {
  return page.evaluate(() =>
    (
      performance.getEntriesByType("resource") as (PerformanceResourceTiming & {
        workerMatchedSourceType?: string;
      })[]
    ).map((entry) => ({ path: new URL(entry.name).pathname, source: entry.workerMatchedSourceType ?? "" })),
  );
}

test("the manifest names the app and its icons decode at their sizes", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(".category-grid__tile").first()).toBeVisible();
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const response = await fetch(link?.href ?? "");
    return { type: response.headers.get("content-type"), body: await response.json() };
  });
  expect(manifest.type).toContain("application/manifest+json");
  expect(manifest.body).toMatchObject({
    name: "Tavelon",
    short_name: "Tavelon",
    display: "standalone",
    orientation: "portrait",
    start_url: "/",
  });
  const icons = [
    ...(manifest.body.icons as { src: string; sizes: string; purpose: string }[]),
    { src: "icons/apple-touch-icon.png", sizes: "180x180", purpose: "apple-touch" },
  ];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
    "180x180 apple-touch",
  ]);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, `/${icon.src}`);
    expect(size, icon.src).toBe(icon.sizes);
  }
  // The system bar follows the store's colour once the settings are in.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "rgba(241, 236, 228, 1)");
});

test("with the server stopped, a start opens the app from the cache and shows its connection message", async ({
  page,
  pageFaults,
}) => {
  const server = await startOwnServer();
  let stopped = false;
  try {
    const { installed, start } = await installWorker(page, server.origin);
    // The worker holds the whole shell, and nothing else.
    expect(installed.names).toHaveLength(1);
    expect(installed.urls.some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
    expect(installed.urls.filter((url) => /\/public\/api\/|\/media\//.test(url))).toEqual([]);
    // The visit that installed it stays its own.
    expect(installed.controlled).toBe(false);
    await start.close();

    server.process.kill("SIGTERM");
    await new Promise((resolve) => server.process.once("exit", resolve));
    stopped = true;
    // Once the server is gone, the refused API requests are expected, and nothing else is.
    pageFaults.allow(/ERR_CONNECTION_REFUSED|Failed to fetch|Failed to load resource/);

    const offline = await page.context().newPage();
    await offline.goto(`${server.origin}/`);
    await expect(offline.getByText("Check Your internet connection")).toBeVisible();
    await expect(offline.getByRole("button", { name: "Try again" })).toBeVisible();
    await offline.screenshot({ path: test.info().outputPath("offline-start.png") });
  } finally {
    if (!stopped) server.process.kill("SIGTERM");
  }
});

test("the worker's install takes the built files the page has loaded from the HTTP cache, not the server again", async ({
  page,
}) => {
  const proxy = await recordingProxy();
  // The server names the proxy as its address, so the pictures and the policy are the proxy's too.
  const server = await startOwnServer(undefined, { PUBLIC_URL: proxy.origin });
  proxy.forwardTo(server.origin);
  try {
    await page.goto(`${proxy.origin}/`);
    await expect(page.locator(".category-grid__tile").first()).toBeVisible();
    await expect.poll(async () => isShellReady(await shellCache(page))).toBe(true);
    const cached = (await shellCache(page)).urls
      .map((url) => new URL(url).pathname)
      .filter((path) => CONTENT_NAMED_FILE.test(path));
    const loaded = (await requestSources(page))
      .map((entry) => entry.path)
      .filter((path) => CONTENT_NAMED_FILE.test(path));
    // What the page loaded for itself (its code and fonts, the screens' chunks it fetched at idle)
    // is in the worker's copy, and the server sent each of those files whole once.
    expect(loaded.length).toBeGreaterThan(10);
    expect(loaded.filter((path) => !cached.includes(path))).toEqual([]);
    const sentWhole = (path: string) =>
      proxy.answers.filter((answer) => answer.path === path && answer.status === 200).length;
    expect(cached.filter((path) => sentWhole(path) !== 1)).toEqual([]);
  } finally {
    proxy.close();
    server.process.kill("SIGTERM");
  }
});

test("a start under the worker has it answer for the built files and sends pictures and API requests past it", async ({
  page,
  baseURL,
}) => {
  const { start } = await installWorker(page, baseURL ?? "");
  await expectPicturesDecoded(start.locator("ul.product-strip").first());
  expect((await shellCache(start)).controlled).toBe(true);
  const sources = await requestSources(start);
  const script = sources.find((entry) => /\/assets\/index-[\w-]+\.js$/.test(entry.path));
  expect(script?.source).toBe("fetch-event");
  // Pictures and API answers never start the worker.
  const passing = sources.filter((entry) => /^\/(?:public\/api|media)\//.test(entry.path));
  expect(passing.length).toBeGreaterThan(3);
  expect(passing.filter((entry) => entry.source !== "network")).toEqual([]);
});

test("a new build's worker caches the new shell and drops the old one", async ({ page }) => {
  const dist = join(mkdtempSync(join(tmpdir(), "tavelon-dist-")), "dist");
  cpSync("dist", dist, { recursive: true });
  const server = await startOwnServer(dist);
  try {
    await page.goto(`${server.origin}/`);
    await expect(page.locator(".category-grid__tile").first()).toBeVisible();
    await expect.poll(async () => isShellReady(await shellCache(page))).toBe(true);
    const before = await shellCache(page);

    // The next build: one more file, so a new shell version and a new worker.
    writeFileSync(join(dist, "assets", "next-build-AbCdEf12.js"), "export {};\n");
    for (const name of readdirSync(dist)) if (name.startsWith(`${SERVICE_WORKER}.`)) rmSync(join(dist, name));
    copyFileSync(join("public", SERVICE_WORKER), join(dist, SERVICE_WORKER));
    writeAppShell(dist);
    precompress(dist);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

    await expect
      .poll(async () => {
        const now = await shellCache(page);
        return (
          isShellReady(now) &&
          now.names[0] !== before.names[0] &&
          now.urls.some((u) => u.includes("next-build"))
        );
      })
      .toBe(true);
    await page.reload();
    await expect(page.locator(".category-grid__tile").first()).toBeVisible();
  } finally {
    server.process.kill("SIGTERM");
  }
});
