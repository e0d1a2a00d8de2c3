// Fails when an import in src/ closes a cycle or runs against the layer order below: each layer
// imports only itself and the layers before it. Reads the import, export-from and dynamic import
// specifiers of every .ts/.tsx file as text; type-only imports count too.
//
// Usage: node scripts/check_imports.mjs [SRC_DIR]
import fs from "node:fs";
import path from "node:path";

/**
 * The layers, ground floor first: each is a folder of src/ (main.tsx is the top floor on its own),
 * so where a file sits says which layer it is in. A file outside them all is reported.
 */
const LAYERS = [
  "platform", // device wrappers and the log channels
  "settings", // build settings, palette, text styles, translations: import only the platform
  "data", // JSON readers, records, the transport, stored login, the shop API
  "state", // state holders, the remote call pattern, the paged list
  "routes", // the registry of screen openers; the shell fills it in
  "ui/widgets",
  "ui/screens",
  "shell", // main layout, page frame, menu, the routes' implementations
  "main.tsx",
];
/** Fixtures and builders: tests may import them, product code never. They may import any layer. */
const TEST_SUPPORT = "test_support/";
const isTestSupport = (rel) => rel.startsWith(TEST_SUPPORT);

const SOURCE = /\.tsx?$/;
const isTest = (file) => /\.test\.tsx?$/.test(file);
const SPECIFIERS = [
  /\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*["']([^"']+)["']/g,
  /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts") ? [full] : [];
  });
}

/** The source file a relative specifier names, or undefined for assets and packages. */
function resolve(from, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, "index.ts"),
    path.join(base, "index.tsx"),
  ];
  return candidates.find((c) => SOURCE.test(c) && fs.existsSync(c) && fs.statSync(c).isFile());
}

/** The index of the layer a product file sits in: the folder (or file) it is under. */
function layerOf(rel) {
  const index = LAYERS.findIndex((layer) => rel === layer || rel.startsWith(`${layer}/`));
  return index < 0 ? undefined : index;
}

function checkImports(srcDir) {
  const root = path.resolve(srcDir);
  const relOf = (file) => path.relative(root, file).split(path.sep).join("/");
  const files = sourceFiles(root);
  const graph = new Map();
  const problems = [];

  for (const file of files) {
    const text = fs.readFileSync(file, "utf8");
    const targets = new Set();
    for (const pattern of SPECIFIERS) {
      for (const match of text.matchAll(pattern)) {
        const target = resolve(file, match[1]);
        if (target) targets.add(target);
      }
    }
    graph.set(file, [...targets]);

    const rel = relOf(file);
    if (isTestSupport(rel)) continue;
    // A test sits in the layer of the file it tests.
    const layer = layerOf(rel.replace(/\.test(\.tsx?)$/, "$1"));
    if (layer === undefined) {
      problems.push(`${rel}: in no layer; move it into one of the layer folders`);
      continue;
    }
    for (const target of targets) {
      const targetRel = relOf(target);
      if (isTestSupport(targetRel) || isTest(targetRel)) {
        if (!isTest(rel)) problems.push(`${rel} -> ${targetRel}: product code imports test code`);
        continue;
      }
      const targetLayer = layerOf(targetRel);
      if (targetLayer !== undefined && targetLayer > layer) {
        problems.push(
          `${rel} -> ${targetRel}: ${LAYERS[layer]} imports ${LAYERS[targetLayer]}, a later layer`,
        );
      }
    }
  }

  for (const cycle of cycles(graph)) {
    problems.push(`import cycle among ${cycle.length} files: ${cycle.map(relOf).join(", ")}`);
  }
  return problems;
}

/** The strongly connected groups of more than one file (or a file importing itself), Tarjan's way. */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;

  function visit(node) {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.reverse());
  }

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const problems = checkImports(process.argv[2] ?? "src");
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`${problems.length} import problem(s): see the layer order in scripts/check_imports.mjs`);
  process.exit(1);
}
console.log("imports: no cycle, every import follows the layer order");
