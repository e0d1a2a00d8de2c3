// Build steps after Vite has written dist/: the offline app shell's file list goes into the service
// worker, then every text file worth it gets brotli and gzip siblings for the server to pick from.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

export const SERVICE_WORKER = "service-worker.js";
/** Smaller files gain too little from an encoding to be worth a second request path. */
export const PRECOMPRESS_MIN_BYTES = 1024;
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
const ENCODED = /\.(?:br|gz)$/;

/** Files under `dir`, as slash-separated paths relative to it, sorted. */
function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true })
    .flatMap((entry) => {
      const path = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesUnder(dir, path) : [path];
    })
    .sort();
}

/** Writes `name.br` and `name.gz` beside each compressible file that they make smaller. */
export function precompress(dir: string): string[] {
  const written: string[] = [];
  for (const name of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(name)) continue;
    const body = readFileSync(join(dir, name));
    if (body.length < PRECOMPRESS_MIN_BYTES) continue;
    const variants: [string, Buffer][] = [
      [
        "br",
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ["gz", gzipSync(body, { level: 9 })],
    ];
    for (const [extension, encoded] of variants) {
      if (encoded.length >= body.length) continue;
      writeFileSync(join(dir, `${name}.${extension}`), encoded);
      written.push(`${name}.${extension}`);
    }
  }
  return written;
}

/** Vite names what it builds into assets/ by content hash: such a file never changes under its name. */
export const CONTENT_NAMED_FILE = /(?:^|[\\/])assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export interface AppShell {
  version: string;
  files: string[];
  /** Those of the files that are named by their content. */
  contentNamed: string[];
}

/**
 * Puts the built files' names (hashed by Vite) and a version made from their contents at the top of
 * the service worker, so a new build is a new worker that caches the new shell and drops the old.
 */
export function writeAppShell(dir: string): AppShell {
  const files = filesUnder(dir).filter((name) => name !== SERVICE_WORKER && !ENCODED.test(name));
  const hash = createHash("sha256");
  for (const name of files)
    hash
      .update(name)
      .update("\0")
      .update(readFileSync(join(dir, name)));
  const shell: AppShell = {
    version: hash.digest("hex").slice(0, 16),
    // The page is cached under the scope's own address, the one a start opens.
    files: files.map((name) => (name === "index.html" ? "./" : name)),
    contentNamed: files.filter((name) => CONTENT_NAMED_FILE.test(name)),
  };
  const worker = join(dir, SERVICE_WORKER);
  writeFileSync(worker, `self.APP_SHELL = ${JSON.stringify(shell)};\n${readFileSync(worker, "utf8")}`);
  return shell;
}

export function appShellAndPrecompression(): Plugin {
  let outDir = "dist";
  return {
    name: "tavelon-app-shell-and-precompression",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        writeAppShell(outDir);
        precompress(outDir);
      },
    },
  };
}

/**
 * V8 compiles a function the first time it runs unless told otherwise: on a slow phone the first
 * screen and the first tap on a screen paid for compiling the code on their way. This magic comment
 * has V8 compile a whole file as it loads (off the main thread while it streams in): the entry chunk,
 * whose start-up, home screen and decoders all run before the first card, and the pushed screens'
 * chunks, fetched at idle or with the tap. Measured at 4x CPU: the first card about a tenth sooner.
 */
export function compileOnLoad(): Plugin {
  return {
    name: "tavelon-compile-on-load",
    apply: "build",
    // After Vite's own steps, which put the preload helper's table at the top of the entry chunk:
    // the comment counts only as the file's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk") continue;
          const isScreen = file.isDynamicEntry && file.facadeModuleId?.includes("/src/ui/screens/");
          if (!file.isEntry && !isScreen) continue;
          file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}
