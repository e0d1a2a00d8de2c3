// The import check against small planted trees: each kind of fault must fail it, a clean tree pass.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

/**
 * An absolute path, so the check runs the same script whatever folder the tests are started from.
 */
const script = resolve(import.meta.dirname, "check_imports.mjs");
const trees: string[] = [];

/**
 * Keys are paths relative to the new tree's root. The folder is recorded before anything is
 * written, so a tree whose writing fails halfway is still removed after the test.
 */
function plant(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "imports-"));
  trees.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * A non-zero exit makes execFileSync throw, and the script prints its problems to stderr, so a
 * failed run's output is read from the error; a passing run returns stdout.
 */
function check(dir: string): { ok: boolean; output: string } {
  try {
    return { ok: true, output: execFileSync("node", [script, dir], { encoding: "utf8", stdio: "pipe" }) };
  } catch (error) {
    return { ok: false, output: String((error as { stderr: string }).stderr) };
  }
}

afterEach(() => {
  // splice(0) empties the shared list as it hands the folders over, so the next test starts with
  // none.
  for (const dir of trees.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const clean = {
  "platform/log.ts": "export const log = 1;\n",
  "data/http/api.ts": 'import { log } from "../../platform/log";\nexport const api = log;\n',
  "ui/screens/home/home.tsx": 'import { api } from "../../../data/http/api";\nexport const home = api;\n',
  "ui/screens/home/home.test.tsx": 'import { fixture } from "../../../test_support/fixture";\n',
  "test_support/fixture.ts":
    'import { home } from "../ui/screens/home/home";\nexport const fixture = home;\n',
  "main.tsx": 'import { home } from "./ui/screens/home/home";\nexport default home;\n',
};

describe("check_imports", () => {
  it("passes a tree whose imports run down the layers", () => {
    expect(check(plant(clean))).toMatchObject({ ok: true });
  });

  it.each([
    [
      "an import of a later layer",
      { "data/http/bad.ts": 'import "../../ui/screens/home/home";\n' },
      "data imports ui/screens",
    ],
    ["a file outside the layer folders", { "core/stray.ts": "export {};\n" }, "core/stray.ts: in no layer"],
    [
      "product code importing test code",
      { "platform/uses_fixture.ts": 'import "../test_support/fixture";\n' },
      "product code imports test code",
    ],
    [
      "a cycle inside one layer",
      { "state/a.ts": 'import "./b";\n', "state/b.ts": 'import "./a";\n' },
      "import cycle among 2 files",
    ],
  ])("fails on %s", (_, planted, message) => {
    // The planted files are added to the clean tree, so the fault is the only difference. For
    // data/http/bad.ts the script compares layer 2 (data) with layer 6 (ui/screens) and reports it
    // because 6 is greater.
    const result = check(plant({ ...clean, ...planted }));
    expect(result.ok).toBe(false);
    expect(result.output).toContain(message);
  });
});
