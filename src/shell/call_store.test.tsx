import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../platform/log";
import { OverlayHost } from "../platform/overlay_host";
import { TOAST_DURATION_MS } from "../platform/toast";
import { launchUrl } from "../platform/url_launcher";
import { CALL_FAILED_TEXT, callStore, telAddress } from "./call_store";

vi.mock("../platform/url_launcher", () => import("../test_support/launcher_mock"));

// The toast queue outlives a test: each test's toast runs its time out before the next test, so
// that a test sees only the toast its own call showed.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  act(() => {
    vi.advanceTimersByTime(TOAST_DURATION_MS);
  });
  vi.useRealTimers();
  cleanup();
  vi.mocked(launchUrl).mockClear();
});

describe("telAddress", () => {
  it.each([
    ["+201001234567", "tel:+201001234567"],
    ["0100 200", "tel:0100%20200"],
    ["12#34;ext=5", "tel:12%2334%3Bext%3D5"],
  ])("%j gives %s", (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe("callStore", () => {
  it("hands the number to the launcher and says nothing more", async () => {
    render(<OverlayHost />);
    await act(() => callStore("+20 100"));
    expect(launchUrl).toHaveBeenCalledWith("tel:+20%20100");
    expect(screen.queryByText(CALL_FAILED_TEXT)).toBeNull();
  });

  it.each([
    ["the platform refuses", "0100", true, "the call could not be started"],
    ["the store has no number", undefined, false, "the store has no contact number"],
    ["the number is blank", "  ", false, "the store has no contact number"],
  ])("when %s shows a toast instead", async (_case, number, asksLauncher, line) => {
    // Only where the launcher is asked: a refusal left queued would answer the next test's call.
    if (asksLauncher) vi.mocked(launchUrl).mockResolvedValueOnce(false);
    render(<OverlayHost />);
    const log = captureLogs();
    await act(() => callStore(number));
    log.restore();
    expect(screen.getByText(CALL_FAILED_TEXT)).toBeTruthy();
    expect(log.lines("debug")).toEqual([line]);
    expect(vi.mocked(launchUrl).mock.calls.length).toBe(asksLauncher ? 1 : 0);
  });
});
