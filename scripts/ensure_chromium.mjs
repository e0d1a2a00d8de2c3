// Makes sure a Chromium for the browser tests is at hand: CHROMIUM_PATH, or chromium on PATH,
// or Debian's package installed with apt-get when running as root. Prints the path it found.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Installs Debian's chromium, running apt-get update first only when the install cannot find it. */
function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const run = (args) => spawnSync("apt-get", args, { stdio: "inherit", env }).status === 0;
  const install = () => run(["install", "-y", "--no-install-recommends", "chromium"]);
  // Without apt-get (not Debian) or without a network the clear line below says what to do.
  if (!install()) run(["update"]) && install();
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split("/").pop());
if (isMain) {
  let found = findChromium();
  if (!found && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium with apt-get");
    aptInstall();
    found = findChromium();
  }
  if (!found) {
    console.error(
      "Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}
