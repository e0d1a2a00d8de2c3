// Renders the PNG assets from their SVG sources in scripts/png_sources/ with headless Chromium
// (transparent background, the SVG's own pixel size unless a size is given). Run:
// node scripts/render_png_assets.mjs
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./ensure_chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const assets = [
  { source: "home-button.svg", target: "public/assets/icons/home-button.png" },
  { source: "whatsapp.svg", target: "public/assets/images/whatsapp.png" },
  // The web app manifest's icons; the maskable one fills its square and keeps the drawing inside
  // the central circle that launchers never crop; iOS rounds the touch icon itself.
  { source: "app-icon.svg", target: "public/icons/icon-192.png", size: 192 },
  { source: "app-icon.svg", target: "public/icons/icon-512.png", size: 512 },
  { source: "app-icon-maskable.svg", target: "public/icons/icon-maskable-512.png", size: 512 },
  { source: "app-icon-maskable.svg", target: "public/icons/apple-touch-icon.png", size: 180 },
];
const scratch = mkdtempSync(join(tmpdir(), "tavelon-png-"));

const chromium = findChromium();
if (!chromium) throw new Error("Chromium not found (set CHROMIUM_PATH)");

for (const { source, target, size } of assets) {
  let path = join(root, "scripts/png_sources", source);
  let svg = readFileSync(path, "utf8");
  if (size) {
    svg = svg.replace(/width="\d+"/, `width="${size}"`).replace(/height="\d+"/, `height="${size}"`);
    path = join(scratch, `${size}-${source}`);
    writeFileSync(path, svg);
  }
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
rmSync(scratch, { recursive: true, force: true });
