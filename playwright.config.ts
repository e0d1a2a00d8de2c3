import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
// @ts-expect-error plain JavaScript helper shared with the npm script
import { findChromium } from "./scripts/ensure_chromium.mjs";

// One demo server for the whole run, on a free port with a fresh database. Set once in the main
// process; the workers inherit the environment.
process.env.E2E_PORT ??= execFileSync(process.execPath, [
  "-e",
  "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
])
  .toString()
  .trim();
process.env.E2E_DB ??= join(mkdtempSync(join(tmpdir(), "tavelon-e2e-")), "shop.sqlite");
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  // Screenshot baselines are made and compared on Debian's Chromium alone, so their names carry no
  // platform or browser: e2e/<file>-snapshots/<name>.png.
  snapshotPathTemplate: "{testDir}/{testFilePath}-snapshots/{arg}{ext}",
  expect: {
    toHaveScreenshot: {
      // The same build draws the same pixels run after run, but for a few at blurred shadow edges
      // that move by a shade. A pixel counts as changed when its colour moved by more than a tenth
      // (the default fifth let a grey tab label pass for the green one) and it is not an edge's
      // anti-aliasing, and more than four changed pixels fail a shot: the square ends of the
      // selected tab's bar, where they should be round, change eight.
      threshold: 0.1,
      maxDiffPixels: 4,
      animations: "disabled",
      caret: "hide",
      // One pixel per CSS pixel: a changed look shows as well, at a seventh of the pixels.
      scale: "css",
    },
  },
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    trace: "off",
    // Requests that pass through a service worker escape page.route, and the offline shell's worker
    // takes over a page at some moment after its load: the tests that hold or fault requests would
    // race it. The offline tests allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: (findChromium() as string | undefined) ?? "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "node --import tsx server/main.ts --reset",
    url: `${baseURL}/public/api/settings`,
    env: { PORT: port, HOST: "127.0.0.1", DB_PATH: process.env.E2E_DB },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
