// The installable web build: its manifest and icons, the theme colour, and a start with the server
// stopped, which opens the app from the service worker's cache and shows the app's own message.
import { type ChildProcess, spawn } from "node:child_process";
import { copyFileSync, cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { precompress, SERVICE_WORKER, writeAppShell } from "../scripts/build_plugins";
import { expect, test } from "./fixtures";

// What is under test here is the worker itself (the other browser tests block it).
test.use({ serviceWorkers: "allow" });

/** A demo server of this test's own, on a free port, so that the test can stop it. */
async function startOwnServer(distDir?: string): Promise<{ origin: string; process: ChildProcess }> {
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DB_PATH: join(mkdtempSync(join(tmpdir(), "tavelon-offline-")), "shop.sqlite"),
      ...(distDir ? { DIST_DIR: distDir } : {}),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("open http")) resolve();
    });
    child.once("exit", (code) => reject(new Error(`demo server exited with ${code}`)));
  });
  return { origin: `http://127.0.0.1:${port}`, process: child };
}

/** The app shell caches as the page sees them. */
function shellCache(page: Page) {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith("tavelon-shell-"));
    const urls = names[0] ? (await (await caches.open(names[0])).keys()).map((r) => r.url) : [];
    return { controlled: navigator.serviceWorker.controller !== null, names, urls };
  });
}

const isShellReady = (cache: { controlled: boolean; names: string[]; urls: string[] }) =>
  cache.controlled && cache.names.length === 1 && cache.urls.some((url) => url.endsWith("/"));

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
    await page.goto(`${server.origin}/`);
    await expect(page.locator(".category-grid__tile").first()).toBeVisible();
    // The worker has taken the page over and holds the whole shell, and nothing else.
    await expect.poll(async () => isShellReady(await shellCache(page))).toBe(true);
    const cached = await shellCache(page);
    expect(cached.names).toHaveLength(1);
    expect(cached.urls.some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
    expect(cached.urls.filter((url) => /\/public\/api\/|\/media\//.test(url))).toEqual([]);

    server.process.kill("SIGTERM");
    await new Promise((resolve) => server.process.once("exit", resolve));
    stopped = true;
    // Once the server is gone, the refused API requests are expected, and nothing else is.
    pageFaults.allow(/ERR_CONNECTION_REFUSED|Failed to fetch|Failed to load resource/);

    await page.reload();
    await expect(page.getByText("Check Your internet connection")).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("offline-start.png") });
  } finally {
    if (!stopped) server.process.kill("SIGTERM");
  }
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
