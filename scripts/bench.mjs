// Bundle budget: gzip sizes of the JavaScript the first screen needs, of all JavaScript and of all
// CSS in dist/, beside the budgets. Run after `npm run build`; exits 1 when a budget is exceeded.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = "dist";
const budgets = { firstScreenJs: 50 * 1024, allJs: 150 * 1024, css: 15 * 1024 };

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
const html = readFileSync(join(dist, "index.html"), "utf8");
// The entry script and the chunks it preloads are what the first screen loads.
const firstScreen = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
const all = files(dist);
const sum = (list) => list.reduce((total, path) => total + gz(path), 0);

const rows = [
  ["JavaScript for the first screen", sum(firstScreen), budgets.firstScreenJs],
  ["all JavaScript", sum(all.filter((p) => p.endsWith(".js"))), budgets.allJs],
  ["CSS", sum(all.filter((p) => p.endsWith(".css"))), budgets.css],
];
let over = false;
for (const [what, size, budget] of rows) {
  const ok = size <= budget;
  over ||= !ok;
  console.log(
    `${ok ? "ok  " : "OVER"} ${what.padEnd(32)} ${(size / 1024).toFixed(1).padStart(6)} kB gzip (budget ${budget / 1024} kB)`,
  );
}
process.exit(over ? 1 : 0);
