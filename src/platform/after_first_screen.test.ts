/*
 * Checks when queued background tasks start: after the first screen, one after another, and not
 * while the customer waits for a request or scrolls near a list's end. Fake timers stand for time
 * passing, and tasks note their start in a log, so a test moves the clock and then compares which
 * tasks have begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Both modules keep their state for the page's life: each test takes fresh copies.
async function fresh() {
  // Both imports follow one reset, so the queue and the activity calls a test uses share the same
  // new state.
  vi.resetModules();
  const queue = await import("./after_first_screen");
  const activity = await import("./customer_activity");
  return { ...queue, ...activity };
}

/** A task that records its start and ends when the test says so. */
function task(name: string, log: string[]) {
  let end: () => void = () => {};
  const run = () => {
    log.push(name);
    return new Promise<void>((resolve) => {
      end = resolve;
    });
  };
  // The wrapper looks end up when called; handing out end itself would give the no-op it held
  // before run.
  return { run, end: () => end() };
}

beforeEach(() => {
  // performance is faked as well, so its clock moves together with the timers. Promises stay real,
  // which is why the tests use the async advance.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestIdleCallback", "performance"] });
});
afterEach(() => vi.useRealTimers());

describe("background work", () => {
  it("waits for the first screen, then runs one task at a time, in order", async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const log: string[] = [];
    const [a, b, c] = [task("a", log), task("b", log), task("c", log)];
    afterFirstScreen(a.run);
    afterFirstScreen(b.run);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([]);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["a"]);
    // Queued while one runs: it waits its turn.
    afterFirstScreen(c.run);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["a"]);
    a.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["a", "b"]);
    b.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["a", "b", "c"]);
  });

  it("a failing task does not stop the ones after it", async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const log: string[] = [];
    afterFirstScreen(() => {
      log.push("a");
      throw new Error("no chunk");
    });
    // The second way to fail: a promise that rejects later instead of a throw inside the call.
    afterFirstScreen(() => Promise.reject(new Error("no chunk")).finally(() => log.push("b")));
    afterFirstScreen(() => void log.push("c"));
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["one request", 1],
    ["two overlapping requests", 2],
  ])("starts nothing while the customer waits for %s", async (_name, count) => {
    const { afterFirstScreen, firstScreenShown, customerRequestStarted } = await fresh();
    const log: string[] = [];
    firstScreenShown();
    const ends = Array.from({ length: count }, () => customerRequestStarted());
    afterFirstScreen(() => void log.push("a"));
    await vi.advanceTimersByTimeAsync(10_000);
    for (const end of ends) {
      // With two requests, the first one is ended twice before this is checked again; were that
      // counted as two ends, a could already have started.
      expect(log).toEqual([]);
      end();
      // Counted once however often it is called.
      end();
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["a"]);
  });

  it("a list scrolled near its end holds the next task until it rests for a moment", async () => {
    const { afterFirstScreen, firstScreenShown, customerNearListEnd, NEAR_END_HOLD_MS } = await fresh();
    const log: string[] = [];
    const a = task("a", log);
    firstScreenShown();
    afterFirstScreen(a.run);
    afterFirstScreen(() => void log.push("b"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["a"]);
    // The task on its way is not stopped; the next waits.
    customerNearListEnd();
    a.end();
    await vi.advanceTimersByTimeAsync(NEAR_END_HOLD_MS - 500);
    customerNearListEnd();
    // The second scroll restarts the hold, so this stops 100 ms before it ends; the 5000 ms that
    // follow carry the clock past it.
    await vi.advanceTimersByTimeAsync(NEAR_END_HOLD_MS - 100);
    expect(log).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["a", "b"]);
  });
});
