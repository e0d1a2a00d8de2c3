// What the tests of the offline worker share: a demo server of a test's own, the worker's caches
// as a page sees them, and a first visit that installs the worker.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** A demo server of a test's own, on a free port, so that the test can stop it. */
export async function startOwnServer(
  distDir?: string,
  env: Record<string, string> = {},
): Promise<{ origin: string; process: ChildProcess }> {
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
      ...env,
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
export function shellCache(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const names = (await caches.keys()).filter((name) => name.startsWith("tavelon-shell-"));
    const urls = names[0] ? (await (await caches.open(names[0])).keys()).map((r) => r.url) : [];
    return {
      active: registration?.active?.state === "activated",
      controlled: navigator.serviceWorker.controller !== null,
      names,
      urls,
    };
  });
}

export const isShellReady = (cache: { active: boolean; names: string[]; urls: string[] }) =>
  cache.active && cache.names.length === 1 && cache.urls.some((url) => url.endsWith("/"));

/**
 * A first visit, until its worker holds the shell and takes the next start, a new tab as when the
 * customer opens the app again; that tab is returned. (The worker is ready for new tabs a moment
 * after it reports itself activated, and never takes a tab that was open before it.)
 */
export async function installWorker(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await expect(page.locator(".category-grid__tile").first()).toBeVisible();
  await expect.poll(async () => isShellReady(await shellCache(page))).toBe(true);
  const installed = await shellCache(page);
  let start: Page | undefined;
  await expect
    .poll(async () => {
      await start?.close();
      start = await page.context().newPage();
      await start.goto(`${origin}/`);
      return (await shellCache(start)).controlled;
    })
    .toBe(true);
  return { installed, start: start as Page };
}
