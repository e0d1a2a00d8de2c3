// Benchmark: the built app beside the hand-written page in bench/plain/, both served by the demo
// server on a free port with a fresh database, run interleaved in Chromium (CPU 4x slower, phone
// profile, a fresh context per run; the cold start once more on Chromium's slow 4G profile). Prints median [min-max], the ratio and the goal of each figure.
// `npm run bench` builds first; `npm run bench -- --runs 5` changes the number of runs per page.
// `npm run bench -- --baseline REF` instead starts this tree's app beside the app built at git REF.
// A measurement, not a test: it always exits 0 once it has printed its table.
import { spawn, spawnSync } from "node:child_process";
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { findChromium } from "./ensure_chromium.mjs";

// `--profile`: instead of the table, one run of each page under Chromium's tracing, printing where the
// main thread's time goes between the next page's answer and its rows in the DOM, and over a tap.
const PROFILE = process.argv.includes("--profile");
// `--baseline REF`: this tree's cold start against the same app built at REF (a git revision), both
// served by their own demo server, interleaved: whether a change moved the first card.
const baselineArg = process.argv.indexOf("--baseline");
const BASELINE = baselineArg > 0 ? process.argv[baselineArg + 1] : undefined;
if (baselineArg > 0 && !BASELINE) {
  console.error("--baseline takes a git revision");
  process.exit(2);
}
const runsArg = process.argv.indexOf("--runs");
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 11;
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error("--runs takes a whole number of at least 1");
  process.exit(2);
}

const targets = {
  app: {
    path: "/",
    strip: "ul.product-strip",
    card: "ul.product-strip li button.product-tile",
    title: ".single-product .product-title",
  },
  plain: {
    path: "/plain/index.html",
    strip: "ul.strip",
    card: "ul.strip li button.tile",
    title: ".product .title",
  },
};

// Runs in the page before any of its scripts: marks when the first card enters the DOM and when
// its picture has been drawn. "Drawn" is the picture's own paint as the browser reports it (Element
// Timing, when the frame with it was presented): a timer after the next frame would also count the
// tasks that happen to be queued before it, such as the other pictures' documents being parsed.
function probe() {
  const marks = {};
  window.__bench = { marks };
  window.__bench.afterPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  // Weak: the pages' own heap is measured, the probe keeps no picture alive.
  const painted = new WeakMap();
  const waiting = new WeakMap();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      painted.set(entry.element, time);
      waiting.get(entry.element)?.(time);
    }
  }).observe({ type: "element", buffered: true });
  // Tagged before the frame that first draws the picture: the browser then reports that paint.
  window.__bench.whenDrawn = (element) =>
    new Promise((resolve) => {
      if (painted.has(element)) return resolve(painted.get(element));
      waiting.set(element, resolve);
      element.setAttribute("elementtiming", "bench");
    });
  const watch = () => {
    const card = document.querySelector(window.__benchTarget.card);
    if (!card) return;
    observer.disconnect();
    marks.cardInDom = performance.now();
    performance.mark("bench:card-in-dom");
    const img = card.querySelector("img");
    if (img)
      window.__bench.whenDrawn(img).then((t) => {
        marks.cardPainted = t;
        window.__benchCardPainted();
      });
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, { childList: true, subtree: true });
}

async function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The demo server of the tree at `root` (this one by default) serving `site`. */
async function startServer(site, root = ".") {
  const port = await freePort();
  const db = join(site, "..", "shop.sqlite");
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", "--reset"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DB_PATH: db, DIST_DIR: site },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error("the demo server stopped at start");
    try {
      if ((await fetch(`${origin}/public/api/settings`)).ok) return { origin, child };
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the demo server did not start");
}

async function heapUsed(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * The JavaScript objects the page keeps, from a heap snapshot: what V8 reports as used also holds
 * compiled code, which grows as the JIT tiers up the functions that run on every page. That is paid
 * once however long the strip gets, so it is no item's share.
 */
async function objectHeap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!["code", "native", "synthetic"].includes(types[nodes[i + type]])) total += nodes[i + size];
  }
  return total;
}

/**
 * Scrolls the first strip to its end. Resolves with the times from the scroll until the next page's
 * first card is in the DOM and until it is drawn, and until the page's answer was in.
 */
async function nextPage(page, target) {
  return page.evaluate(async (target) => {
    const strip = document.querySelector(target.strip);
    const cards = () => strip.querySelectorAll("li img");
    const have = cards().length;
    let inDom;
    const observer = new MutationObserver(() => {
      if (cards().length === have) return;
      inDom = performance.now();
      performance.mark("bench:in-dom");
      observer.disconnect();
    });
    observer.observe(strip, { childList: true, subtree: true });
    const start = performance.now();
    strip.scrollLeft = strip.scrollWidth;
    while (cards().length === have) {
      if (performance.now() - start > 60000) {
        const failure = strip.querySelector("[role=alert]")?.textContent ?? "no failure shown";
        throw new Error(`the strip did not page after ${have} pictures (${failure})`);
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
    const painted = await window.__bench.whenDrawn(cards()[have]);
    const answer = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime >= start && e.name.includes("/public/api/products"))
      .at(0);
    return {
      ms: painted - start,
      inDom: inDom - start,
      answered: answer ? answer.responseEnd - start : undefined,
      count: cards().length,
    };
  }, target);
}

// Chromium's "Slow 4G" profile, as its developer tools define it.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.44 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((675 * 1024) / 8) * 0.9,
};

/** A cold start in a fresh context, up to the first card's picture drawn. */
async function coldStart(browser, origin, name, network, extraScript, beforeNavigate) {
  const target = targets[name];
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => m.type() === "error" && errors.push(`${m.text()} ${m.location().url}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", network);
  }
  await page.addInitScript((t) => {
    window.__benchTarget = t;
  }, target);
  await page.addInitScript(probe);
  if (extraScript) await page.addInitScript(extraScript);
  // Told by the page itself: waiting with waitForFunction would inject Playwright's own script into
  // the page while it starts, about 70 ms of main thread at 4x inside the measured window.
  let painted;
  const cardPainted = new Promise((resolve) => (painted = resolve));
  await page.exposeFunction("__benchCardPainted", () => painted());
  if (beforeNavigate) await beforeNavigate(page, cdp);
  await page.goto(origin + target.path, { waitUntil: "commit" });
  let timer;
  await Promise.race([
    cardPainted,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${name}: no card painted`)), 60000);
    }),
  ]).finally(() => clearTimeout(timer));
  const marks = await page.evaluate(() => window.__bench.marks);
  return { context, page, cdp, errors, marks };
}

async function slowStart(browser, origin, name) {
  const target = targets[name];
  const { context, page, errors, marks } = await coldStart(browser, origin, name, SLOW_4G);
  // The customer scrolls the strip on as soon as the first screen is complete: what each page
  // starts in the background then shares the slow link with the next page.
  await firstScreenComplete(page, target);
  await page.evaluate(() => window.__bench.afterPaint());
  const { inDom } = await nextPage(page, target);
  await context.close();
  if (errors.length > 0) throw new Error(`${name}: ${errors.join("; ")}`);
  return { slowCardInDom: marks.cardInDom, slowNextCard: inDom };
}

/**
 * Resolves once the page has fetched nothing for 2 s and is idle: longer than the app holds its
 * background downloads after a scroll near a list's end (1.5 s).
 */
async function backgroundDone(page) {
  const fetched = () => page.evaluate(() => performance.getEntriesByType("resource").length);
  for (let count = -1, now = await fetched(); now !== count; now = await fetched()) {
    count = now;
    await page.waitForTimeout(2000);
  }
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
}

/** Both strips filled: the first screen is complete. */
function firstScreenComplete(page, target) {
  return page.waitForFunction(
    (t) => [...document.querySelectorAll(t.strip)].filter((s) => s.querySelector("img")).length === 2,
    target,
    { timeout: 60000 },
  );
}

async function run(browser, origin, name, site, newTotal) {
  const target = targets[name];
  const { context, page, cdp, errors, marks } = await coldStart(browser, origin, name);
  await firstScreenComplete(page, target);
  await page.evaluate(() => window.__bench.afterPaint());

  const jsBytes = await scriptsBeforeCard(page, site, marks.cardInDom);
  const heapAfterLoad = await heapUsed(cdp);

  // Strip end -> the next page's first card in the DOM and drawn.
  let { ms: nextCard, inDom: nextCardInDom, count } = await nextPage(page, target);
  // The rest of the strip's pages, for the heap each further item keeps. Counted from after the
  // first further page, which also compiles the paging code, and once what the page loads in the
  // background is in: neither is any item's share.
  await backgroundDone(page);
  const heapAfterPage = await objectHeap(cdp);
  const itemsAfterPage = count;
  while (count < newTotal) ({ count } = await nextPage(page, target));
  const heapPerItem = ((await objectHeap(cdp)) - heapAfterPage) / (newTotal - itemsAfterPage);

  // Tap on the first card -> the product's title drawn.
  const tap = await page.evaluate(async (t) => {
    const start = performance.now();
    document.querySelector(t.card).click();
    const title = await new Promise((resolve) => {
      const find = () => document.querySelector(t.title);
      const found = find();
      if (found) return resolve(found);
      const observer = new MutationObserver(() => {
        const node = find();
        if (node) {
          observer.disconnect();
          resolve(node);
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    if (!title.textContent) throw new Error("the product title is empty");
    return (await window.__bench.afterPaint()) - start;
  }, target);

  await context.close();
  if (errors.length > 0) throw new Error(`${name}: ${errors.join("; ")}`);
  return {
    cardInDom: marks.cardInDom,
    cardPainted: marks.cardPainted,
    nextCardInDom,
    nextCard,
    tap,
    jsBytes,
    heapAfterLoad,
    heapPerItem,
  };
}

/**
 * Heap growth of the app over `count` visits to a product and back, after as many to warm up: the
 * first visits fill caches and type feedback once (about 130 kB over the first 20).
 */
async function productVisits(browser, origin, count) {
  const { context, page, cdp, errors } = await coldStart(browser, origin, "app");
  // The first screen complete and what it starts at idle done (later screens' code, the offline
  // copy): that is loaded once, not kept by the visits.
  await firstScreenComplete(page, targets.app);
  await backgroundDone(page);
  const visit = () =>
    page.evaluate(async (t) => {
      const until = async (test) => {
        while (!test()) await new Promise((r) => requestAnimationFrame(r));
      };
      document.querySelector(t.card).click();
      await until(() => document.querySelector(t.title));
      history.back();
      await until(() => !document.querySelector(t.title));
    }, targets.app);
  for (let i = 0; i < count; i++) await visit();
  const before = await objectHeap(cdp);
  for (let i = 0; i < count; i++) await visit();
  const after = await objectHeap(cdp);
  await context.close();
  if (errors.length > 0) throw new Error(`app: ${errors.join("; ")}`);
  return after - before;
}

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
];

// Marks each XMLHttpRequest answer as it arrives, before the page's own handler runs (registered
// in open(), ahead of the onload the pages set after it).
function markAnswers() {
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    this.addEventListener("load", () => performance.mark("bench:answer"));
    return open.apply(this, args);
  };
}

/**
 * The main thread between two user-timing marks of a trace: its tasks (with the answers each took
 * in, named by the file asked for), and the functions the CPU profiler found running, by self time.
 */
function traceWindow(events, profile, fromMark, toMark) {
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes("blink.user_timing"));
  const from = mark(fromMark)?.ts;
  const to = mark(toMark)?.ts;
  if (from === undefined || to === undefined) return undefined;
  const main = events.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain" && e.pid === mark(fromMark).pid,
  );
  const onMain = (e) => e.pid === main?.pid && e.tid === main?.tid;
  const within = (e) => onMain(e) && e.ts + (e.dur ?? 0) >= from && e.ts <= to;
  const asked = new Map(
    events
      .filter((e) => e.name === "ResourceSendRequest")
      .map((e) => [e.args.data.requestId, e.args.data.url.split("/").pop()]),
  );
  const tasks = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && within(e))
    .map((task) => {
      const inside = events.filter(
        (e) => onMain(e) && e.ph === "X" && e.ts >= task.ts && e.ts < task.ts + task.dur && e !== task,
      );
      const answers = events
        .filter((e) => e.name === "ResourceReceiveResponse" && onMain(e))
        .filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur)
        .map((e) => asked.get(e.args.data.requestId) ?? "?");
      const parts = new Map();
      for (const e of inside) {
        const data = e.args?.data ?? {};
        let label = e.name;
        if (e.name === "FunctionCall")
          label = `FunctionCall ${data.functionName || "?"}@${(data.url ?? "").split("/").pop()}:${data.lineNumber ?? ""}`;
        else if (e.name === "EventDispatch") label = `EventDispatch ${data.type}`;
        parts.set(label, (parts.get(label) ?? 0) + e.dur / 1000);
      }
      return {
        at: (task.ts - from) / 1000,
        ms: task.dur / 1000,
        answers,
        parts: [...parts].sort((a, b) => b[1] - a[1]).slice(0, 6),
      };
    })
    .filter((task) => task.ms >= 0.3);
  // The CPU profile (sampled every 50 µs) on the trace's clock.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i] ?? 0;
    if (time < from || time > to) return;
    const frame = nodes.get(id)?.callFrame ?? {};
    const key = `${frame.functionName || "(anonymous)"} ${(frame.url ?? "").split("/").pop()}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + 1);
  });
  const samples = [...self.values()].reduce((a, b) => a + b, 0);
  return {
    ms: (to - from) / 1000,
    tasks,
    functions: [...self].sort((a, b) => b[1] - a[1]).slice(0, 25),
    samples,
  };
}

function printWindow(title, window) {
  if (!window) {
    console.log(`${title}: marks not found`);
    return;
  }
  console.log(`\n${title}: ${window.ms.toFixed(1)} ms`);
  for (const task of window.tasks) {
    const answers = task.answers.length > 0 ? `, takes in the answer to ${task.answers.join(", ")}` : "";
    console.log(`  task at +${task.at.toFixed(1)} ms, ${task.ms.toFixed(1)} ms${answers}`);
    for (const [label, ms] of task.parts) console.log(`      ${ms.toFixed(2).padStart(7)} ms  ${label}`);
  }
  console.log(`  sampled functions (self, of ${window.samples} samples):`);
  for (const [name, count] of window.functions) console.log(`    ${String(count).padStart(5)}  ${name}`);
}

/** Chromium's tracing and the CPU profiler (a sample every 50 µs) on `page`. */
async function startProfiling(browser, page, cdp) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await cdp.send("Profiler.start");
}

/** The trace (as written and as events) and the CPU profile since `startProfiling`. */
async function stopProfiling(browser, cdp) {
  const { profile } = await cdp.send("Profiler.stop");
  const trace = await browser.stopTracing();
  return { trace, profile, events: JSON.parse(trace.toString()).traceEvents };
}

/** One cold start of `name` traced from the page's first script to its first card in the DOM, printed. */
async function profileColdStart(browser, origin, name) {
  const startMark = () => performance.mark("bench:start");
  const { context, cdp, errors, marks } = await coldStart(
    browser,
    origin,
    name,
    undefined,
    startMark,
    (page, cdp) => startProfiling(browser, page, cdp),
  );
  const { trace, profile, events } = await stopProfiling(browser, cdp);
  if (process.env.BENCH_TRACE_DIR) {
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `${name}-start.json`), trace);
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `${name}-start.cpuprofile`), JSON.stringify(profile));
  }
  await context.close();
  if (errors.length > 0) throw new Error(`${name}: ${errors.join("; ")}`);
  console.log(`\n===== ${name}: first card in the DOM ${marks.cardInDom.toFixed(0)} ms`);
  printWindow(
    `${name}: the first script -> the first card in the DOM`,
    traceWindow(events, profile, "bench:start", "bench:card-in-dom"),
  );
}

/** One run of `name` traced over the next page and over a tap, printed. */
async function profileRun(browser, origin, name) {
  const target = targets[name];
  const { context, page, cdp, errors } = await coldStart(browser, origin, name, undefined, markAnswers);
  await firstScreenComplete(page, target);
  // As the table's run: the strip is scrolled once the first screen is complete and drawn.
  await page.evaluate(() => window.__bench.afterPaint());
  await startProfiling(browser, page, cdp);
  await page.evaluate(() => performance.mark("bench:scroll"));
  const next = await nextPage(page, target);
  await page.evaluate(() => window.__bench.afterPaint());
  const tap = await page.evaluate(async (t) => {
    performance.mark("bench:tap");
    const start = performance.now();
    document.querySelector(t.card).click();
    await new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(t.title)) return;
        observer.disconnect();
        performance.mark("bench:title");
        resolve();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    return (await window.__bench.afterPaint()) - start;
  }, target);
  const { trace, profile, events } = await stopProfiling(browser, cdp);
  if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `${name}.json`), trace);
  await context.close();
  if (errors.length > 0) throw new Error(`${name}: ${errors.join("; ")}`);
  console.log(
    `\n===== ${name}: next card in the DOM ${next.inDom.toFixed(0)} ms (answer in at ${next.answered?.toFixed(0)} ms), painted ${next.ms.toFixed(0)} ms; tap -> title painted ${tap.toFixed(0)} ms`,
  );
  printWindow(
    `${name}: strip end -> the next rows in the DOM`,
    traceWindow(events, profile, "bench:scroll", "bench:in-dom"),
  );
  printWindow(
    `${name}: the answer -> its rows in the DOM`,
    traceWindow(events, profile, "bench:answer", "bench:in-dom"),
  );
  printWindow(
    `${name}: tap -> the title in the DOM`,
    traceWindow(events, profile, "bench:tap", "bench:title"),
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * How far the ratio of medians moves when the rounds are drawn again with replacement (each round's
 * app and plain run kept together, as they ran side by side): the range of the middle 90 % of 2000
 * draws. A goal inside it is within this run's noise. A fixed seed, so the same results print the
 * same range.
 */
function ratioRange(app, plain) {
  const draws = 2000;
  let seed = 1;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const ratios = [];
  for (let k = 0; k < draws; k++) {
    const a = [];
    const p = [];
    for (let i = 0; i < app.length; i++) {
      const round = Math.floor(random() * app.length);
      a.push(app[round]);
      p.push(plain[round]);
    }
    ratios.push(median(a) / median(p));
  }
  ratios.sort((x, y) => x - y);
  return [ratios[Math.floor(draws * 0.05)], ratios[Math.ceil(draws * 0.95) - 1]];
}

/** The scripts' gzip size the page asked for before its first card. */
async function scriptsBeforeCard(page, site, before) {
  const scripts = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < t && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname),
    before,
  );
  return scripts.reduce((sum, path) => sum + gz(join(site, path)), 0);
}

/**
 * This tree's app against the app built at `ref`, cold starts interleaved: the first card in the
 * DOM and painted, on the plain and the slow 4G network, and the scripts asked for before it.
 */
async function compareWithBaseline(browser, ref, app) {
  const dir = mkdtempSync(join(tmpdir(), "tavelon-baseline-"));
  const root = join(dir, "tree");
  const git = (...args) => spawnSync("git", args, { stdio: ["ignore", "ignore", "inherit"] });
  if (git("worktree", "add", "--detach", root, ref).status !== 0) throw new Error(`no revision ${ref}`);
  const servers = [];
  try {
    // The same packages as this tree: a baseline whose dependencies differ needs its own install.
    symlinkSync(join(process.cwd(), "node_modules"), join(root, "node_modules"), "dir");
    const built = spawnSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--logLevel", "error"],
      {
        cwd: root,
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    if (built.status !== 0) throw new Error(`the app at ${ref} did not build`);
    const sites = { app: app.site, baseline: join(dir, "site") };
    cpSync(join(root, "dist"), sites.baseline, { recursive: true });
    const baseline = await startServer(sites.baseline, root);
    servers.push(baseline.child);
    const origins = { app: app.origin, baseline: baseline.origin };
    /** A cold start; on the plain network also the scripts it asked for before the first card. */
    const start = async (name, network) => {
      const { context, page, errors, marks } = await coldStart(browser, origins[name], "app", network);
      const jsBytes = network ? undefined : await scriptsBeforeCard(page, sites[name], marks.cardInDom);
      await context.close();
      if (errors.length > 0) throw new Error(`${name}: ${errors.join("; ")}`);
      return { ...marks, jsBytes };
    };
    const results = { app: [], baseline: [] };
    for (const name of ["app", "baseline"]) await start(name);
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ["baseline", "app"] : ["app", "baseline"]) {
        const run = await start(name);
        const slow = await start(name, SLOW_4G);
        results[name].push({ ...run, slowCardInDom: slow.cardInDom });
      }
      process.stderr.write(`run ${i + 1}/${RUNS}\r`);
    }
    process.stderr.write("\n");
    console.log(`${RUNS} cold starts each, interleaved; CPU 4x slower; 412x915 at 2.625`);
    printHeader("this tree", `at ${ref}`);
    for (const [label, key, unit] of [
      ["first card in the DOM", "cardInDom", "ms"],
      ["first card painted (its picture)", "cardPainted", "ms"],
      ["slow 4G: first card in the DOM", "slowCardInDom", "ms"],
      ["JavaScript before the first card (gzip)", "jsBytes", "kB"],
    ]) {
      const app = results.app.map((r) => r[key]);
      const baseline = results.baseline.map((r) => r[key]);
      printRow(label, app, baseline, unit, unit === "kB" ? [] : ratioRange(app, baseline));
    }
  } finally {
    for (const child of servers) child.kill("SIGTERM");
    git("worktree", "remove", "--force", root);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const site = join(mkdtempSync(join(tmpdir(), "tavelon-bench-")), "site");
  cpSync("dist", site, { recursive: true });
  cpSync("bench/plain", join(site, "plain"), { recursive: true });
  for (const weight of [400, 700]) {
    const font = `nunito-latin-${weight}-normal.woff2`;
    cpSync(join("node_modules/@fontsource/nunito/files", font), join(site, "plain", font));
  }
  cpSync("node_modules/dompurify/dist/purify.es.mjs", join(site, "plain", "purify.es.mjs"));
  const { origin, child } = await startServer(site);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    if (BASELINE) {
      await compareWithBaseline(browser, BASELINE, { site, origin });
      return;
    }
    if (PROFILE) {
      // Warm-ups first, as for the table.
      for (const name of ["app", "plain"])
        await coldStart(browser, origin, name).then((r) => r.context.close());
      for (const name of ["app", "plain"]) await profileColdStart(browser, origin, name);
      for (const name of ["app", "plain"]) await profileRun(browser, origin, name);
      return;
    }
    const newTotal = (await (await fetch(`${origin}/public/api/products?is_new=true&page=1`)).json()).meta
      .total;
    const results = { app: [], plain: [] };
    // One warm-up of each, not counted: the server's first answers and Chromium's caches of code.
    await run(browser, origin, "app", site, newTotal);
    await run(browser, origin, "plain", site, newTotal);
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ["plain", "app"] : ["app", "plain"]) {
        results[name].push(await run(browser, origin, name, site, newTotal));
      }
      process.stderr.write(`run ${i + 1}/${RUNS}\r`);
    }
    // The same cold start on a slow mobile network, where round trips and bytes count more.
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ["plain", "app"] : ["app", "plain"]) {
        Object.assign(results[name][i], await slowStart(browser, origin, name));
      }
      process.stderr.write(`slow 4G run ${i + 1}/${RUNS}\r`);
    }
    process.stderr.write("\n");
    report(results, site);
    const leak = await productVisits(browser, origin, 20);
    console.log(
      `heap kept by 20 visits to a product and back (app): ${(leak / 1024).toFixed(1)} kB (goal: no growth)`,
    );
  } finally {
    await browser.close();
    child.kill("SIGTERM");
    rmSync(join(site, ".."), { recursive: true, force: true });
  }
}

const show = (value, unit) => (unit === "kB" ? (value / 1024).toFixed(1) : value.toFixed(0));
/** median [min-max] unit */
const cell = (values, unit) =>
  `${show(median(values), unit)} [${show(Math.min(...values), unit)}-${show(Math.max(...values), unit)}] ${unit}`;

function printHeader(first, second) {
  console.log(
    `${"".padEnd(46)}${first.padEnd(26)}${second.padEnd(26)}${"ratio".padEnd(7)}${"90% range".padEnd(12)}goal`,
  );
}

/**
 * One figure of two builds: median [min-max] of each, the ratio of medians, its 90 % range (`[]` for
 * a size, which has none: it is the same build every run), and the goal's verdict.
 */
function printRow(label, first, second, unit, [low, high], goalText = "") {
  const range = low === undefined ? "" : `${low.toFixed(2)}-${high.toFixed(2)}`;
  const ratio = median(first) / median(second);
  console.log(
    `${label.padEnd(46)}${cell(first, unit).padEnd(26)}${cell(second, unit).padEnd(26)}${ratio.toFixed(2).padEnd(7)}${range.padEnd(12)}${goalText}`,
  );
}

function report(results, site) {
  const rows = [
    ["first card in the DOM", "cardInDom", "ms", 1.2],
    ["first card painted (its picture)", "cardPainted", "ms", 1.2],
    ["strip end -> next card in the DOM", "nextCardInDom", "ms", null],
    ["strip end -> next card painted", "nextCard", "ms", 1.2],
    ["tap on a card -> product title painted", "tap", "ms", 1.3],
    ["slow 4G: first card in the DOM", "slowCardInDom", "ms", 1.15],
    ["slow 4G: strip end -> next card in the DOM", "slowNextCard", "ms", 1.2],
    ["JavaScript before the first card (gzip)", "jsBytes", "kB", "<= 40 kB"],
    ["retained heap after load", "heapAfterLoad", "kB", null],
    ["retained heap per strip item", "heapPerItem", "kB", 2],
  ];
  console.log(`${RUNS} runs each, interleaved; CPU 4x slower; 412x915 at 2.625`);
  printHeader("app", "plain page");
  for (const [label, key, unit, goal] of rows) {
    const app = results.app.map((r) => r[key]);
    const plain = results.plain.map((r) => r[key]);
    const ratio = median(app) / median(plain);
    const [low, high] = typeof goal === "string" ? [] : ratioRange(app, plain);
    let goalText = "";
    if (typeof goal === "number") {
      goalText = `<= ${goal}x ${ratio <= goal ? "met" : "not met"}`;
      if (low <= goal && goal <= high) goalText += ", goal within the range";
    } else if (typeof goal === "string") {
      goalText = `${goal} ${median(app) <= 40 * 1024 ? "met" : "not met"}`;
    }
    printRow(label, app, plain, unit, [low, high], goalText);
  }
  const all = files(site).filter((p) => !p.includes(`${join(site, "plain")}`));
  const sum = (list) => list.reduce((total, path) => total + gz(path), 0);
  const allJs = sum(all.filter((p) => p.endsWith(".js")));
  const css = sum(all.filter((p) => p.endsWith(".css")));
  console.log(
    `all JavaScript ${(allJs / 1024).toFixed(1)} kB gzip (budget 150 kB); CSS ${(css / 1024).toFixed(1)} kB gzip (budget 15 kB)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
