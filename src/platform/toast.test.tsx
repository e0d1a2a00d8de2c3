import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { OverlayHost } from "./overlay_host";
import { showToast, TOAST_DURATION_MS } from "./toast";

afterEach(() => {
  // The slot and the queue are module state, so the last toast is given time to expire while the
  // timers are still fake and the host is mounted.
  act(() => {
    vi.advanceTimersByTime(TOAST_DURATION_MS);
  });
  cleanup();
  vi.useRealTimers();
});

it("shows a coloured toast for the short duration; later toasts wait their turn, each shown in full", () => {
  vi.useFakeTimers();
  render(<OverlayHost />);
  act(() => showToast({ text: "Item added to cart successfully", background: "green" }));
  const text = screen.getByText("Item added to cart successfully");
  expect(text.style.background).toBe("green");
  expect(text.style.color).toBe("#fff");
  expect(text.style.fontSize).toBe("1rem");

  act(() => {
    vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
  });
  act(() => showToast({ text: "second", background: "red", textColor: "black" }));
  act(() => showToast({ text: "third", background: "red" }));
  // The first keeps its whole time.
  expect(screen.getByText("Item added to cart successfully")).not.toBeNull();
  expect(screen.queryByText("second")).toBeNull();
  act(() => {
    vi.advanceTimersByTime(500);
  });
  expect(screen.queryByText("Item added to cart successfully")).toBeNull();
  expect(screen.getByText("second").style.color).toBe("black");
  act(() => {
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
  });
  expect(screen.queryByText("second")).not.toBeNull();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.getByText("third")).not.toBeNull();
  act(() => {
    vi.advanceTimersByTime(TOAST_DURATION_MS);
  });
  expect(document.querySelector(".toast")).toBeNull();
});
