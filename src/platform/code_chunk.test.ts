/*
 * Drives a chunk through failed loads and checks where the next try goes. A failure that names a
 * script sends it to that file under a new query; one that names none sends it back to
 * importChunk. The named script is a real module on disk, so the second import truly runs.
 */
import { pathToFileURL } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { codeChunk } from "./code_chunk";

/** What the browser says when a chunk's script could not be had. */
const lost = (file: string) => new TypeError(`Failed to fetch dynamically imported module: ${file}`);
/**
 * Built from the working directory, so the tests must be run from the project root.
 */
const chunkFile = pathToFileURL(`${process.cwd()}/src/test_support/chunk_view.js`).href;
const NoView = () => null;

describe("codeChunk after a failed fetch", () => {
  it("asks for the failed script afresh under an address of its own, not the way that failed", async () => {
    const importChunk = vi.fn(() => Promise.reject(lost(chunkFile)));
    const chunk = codeChunk(importChunk, (module: { ChunkView?: () => null }) => module.ChunkView ?? NoView);
    await expect(chunk.load()).rejects.toThrow("Failed to fetch");
    const view = await chunk.load();
    expect(view.name).toBe("ChunkView");
    expect(chunk.loaded).toBe(view);
    // The second try went to the file with ?try=2, past importChunk.
    expect(importChunk).toHaveBeenCalledTimes(1);
  });

  it("tries its own way again when the failure names no script", async () => {
    const importChunk = vi
      .fn<() => Promise<{ ChunkView: () => null }>>()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValueOnce({ ChunkView: NoView });
    const chunk = codeChunk(importChunk, (module) => module.ChunkView);
    await expect(chunk.load()).rejects.toThrow();
    expect(await chunk.load()).toBe(NoView);
    expect(importChunk).toHaveBeenCalledTimes(2);
  });

  it("fails, and can be tried again, when the named script is not the chunk (it holds no view)", async () => {
    const chunk = codeChunk(
      () => Promise.reject(lost(chunkFile)),
      (module: { Other?: () => null }) => module.Other as () => null,
    );
    await expect(chunk.load()).rejects.toThrow("Failed to fetch");
    await expect(chunk.load()).rejects.toThrow("holds no view");
    // The "holds no view" error names the same file, so this try asks for it with ?try=3.
    await expect(chunk.load()).rejects.toThrow("holds no view");
    expect(chunk.loaded).toBeUndefined();
  });
});
