/*
 * Checks that console lines are held back until the page is idle, then written in order, with
 * leaving the page and a timer as the other two ways out. Each test replaces the idle callback to
 * decide when, or whether, it runs, and records what reaches the console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { debugPrint, devLog, LOG_WRITE_WAIT_MS } from "./log";

describe("console lines", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function recordConsole() {
    const written: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: string) => written.push(`debug ${line}`));
    vi.spyOn(console, "info").mockImplementation((line: string) => written.push(`info ${line}`));
    return written;
  }

  it("are written in order once the page is idle, not while it is busy", async () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test picks the idle moment.
    vi.stubGlobal("requestIdleCallback", (run: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(LOG_WRITE_WAIT_MS);
      idle.push(run);
      return idle.length;
    });
    const written = recordConsole();
    debugPrint("first");
    devLog("second");
    debugPrint("third");
    expect(written).toEqual([]);
    // Three lines share one request.
    expect(idle).toHaveLength(1);
    idle[0]?.();
    expect(written).toEqual(["debug first", "info [dev] second", "debug third"]);

    // The next line waits for the next idle moment of its own.
    debugPrint("fourth");
    expect(idle).toHaveLength(2);
    idle[1]?.();
    expect(written.at(-1)).toBe("debug fourth");
  });

  it("still waiting are written when the page is left", () => {
    // This stub never runs its callback, so only the pagehide event can cause the write.
    vi.stubGlobal("requestIdleCallback", () => 1);
    const written = recordConsole();
    debugPrint("before closing");
    expect(written).toEqual([]);
    dispatchEvent(new Event("pagehide"));
    expect(written).toEqual(["debug before closing"]);
  });

  it("are written after a timer where the platform has no idle callback", () => {
    // Must come before the line is logged, or a real timer would be set.
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const written = recordConsole();
    debugPrint("no idle callback");
    expect(written).toEqual([]);
    vi.runAllTimers();
    expect(written).toEqual(["debug no idle callback"]);
  });
});
