/*
 * Drives the Refresher with simulated touches on a row inside a long list and with a fake clock. A
 * test renders it through setup(), pulls the row, advances the time and then looks for the
 * indicator or the onRefresh call. The fake timers have to be installed before the release, since
 * that is when the minimum spin timer starts.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pull, touch } from "../test_support/pull";
import { captureLogs } from "./log";
import { MIN_SPIN_MS, REFRESH_THRESHOLD, Refresher } from "./refresher";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance also runs the promise callbacks that end a refresh, and `act` flushes the
 * state updates they cause.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function setup(onRefresh: () => void | Promise<void>) {
  render(
    <Refresher onRefresh={onRefresh} strokeWidth={2.5}>
      <div data-testid="list" style={{ height: "2000px" }}>
        <p data-testid="row">row</p>
      </div>
    </Refresher>,
  );
  return screen.getByTestId("row");
}

// Finger travel that moves the indicator past the threshold.
const FAR = REFRESH_THRESHOLD * 2 + 40;

describe("Refresher", () => {
  it("refreshes on a pull past the threshold and spins until the promise settles", async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const row = setup(onRefresh);
    // The finger stays down here. FAR is 64 * 2 + 40 = 168 px, so the indicator travels (168 - 8)
    // * 0.5 = 80, past the threshold of 64 and below the cap of 96.
    pull(row, FAR, 0, false);
    expect(screen.getByTestId("refresh-indicator").dataset.armed).toBe("true");
    touch(row, "touchEnd", 50, 100 + FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // At 2000 ms the 400 ms minimum is long over, so only the unsettled promise keeps the
    // indicator.
    await advance(MIN_SPIN_MS * 5);
    expect(screen.getByTestId("refresh-indicator")).toBeDefined();
    const spinner = screen.getByRole("progressbar");
    expect(spinner.querySelector(".circular-progress-arc")?.getAttribute("stroke-width")).toBe("2.5");

    // A second pull while refreshing does not call again.
    pull(row, FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  it("keeps the indicator a short minimum after a quick refresh", async () => {
    // The result settles at once, leaving the 400 ms timer to decide: still shown at 350 ms, gone
    // at 400.
    const row = setup(() => undefined);
    pull(row, FAR);
    await advance(MIN_SPIN_MS - 50);
    expect(screen.queryByTestId("refresh-indicator")).not.toBeNull();
    await advance(50);
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  it("hides the indicator after a failed refresh too, and logs the failure", async () => {
    const logs = captureLogs();
    // The rejection is turned into a log line before it is combined with the timer, so hiding goes
    // on as after a success.
    const row = setup(() => Promise.reject(new Error("offline")));
    pull(row, FAR);
    await advance(MIN_SPIN_MS);
    logs.restore();
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
    expect(logs.lines("dev")).toEqual(["refresh failed: Error: offline"]);
  });

  // The short pull travels only (64 - 8) * 0.5 = 28. The other two are dropped when the direction
  // is decided: one has a negative dy, the other has dx 200 against dy 60.
  it.each([
    { name: "a short pull", dy: REFRESH_THRESHOLD, dx: 0 },
    { name: "a pull up", dy: -FAR, dx: 0 },
    { name: "a sideways swipe (a strip)", dy: 60, dx: 200 },
  ])("does nothing on $name", async ({ dy, dx }) => {
    const onRefresh = vi.fn();
    const row = setup(onRefresh);
    pull(row, dy, dx);
    await advance(MIN_SPIN_MS);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  it("does not start while the content is scrolled down", () => {
    const onRefresh = vi.fn();
    const row = setup(onRefresh);
    const refresher = row.closest(".refresher") as HTMLElement;
    // The check walks up from the touched row to this container, and a scrollTop above 0 on the
    // way refuses the pull.
    Object.defineProperty(refresher, "scrollTop", { configurable: true, value: 120 });
    pull(row, FAR);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
