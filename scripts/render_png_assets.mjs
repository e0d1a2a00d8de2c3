// Renders the PNG assets from their SVG sources in scripts/png_sources/ with headless Chromium
// (transparent background, the SVG's own pixel size). Run: node scripts/render_png_assets.mjs
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./ensure_chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const assets = [
  { source: "home-button.svg", target: "public/assets/icons/home-button.png" },
  { source: "whatsapp.svg", target: "public/assets/images/whatsapp.png" },
];

const chromium = findChromium();
if (!chromium) throw new Error("Chromium not found (set CHROMIUM_PATH)");

for (const { source, target } of assets) {
  const path = join(root, "scripts/png_sources", source);
  const svg = readFileSync(path, "utf8");
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${source}: width and height in pixels are needed`);
  execFileSync(
    chromium,
    [
      "--headless",
      "--no-sandbox",
      "--disable-gpu",
      "--hide-scrollbars",
      "--run-all-compositor-stages-before-draw",
      "--virtual-time-budget=2000",
      "--default-background-color=00000000",
      `--window-size=${width},${height}`,
      `--screenshot=${join(root, target)}`,
      `file://${path}`,
    ],
    { stdio: "ignore", timeout: 60_000 },
  );
  console.log(`${target} (${width}x${height})`);
}
