import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationHost, navigation } from "./navigator";
import { OverlayHost } from "./overlay_host";
import { hideSnackBar, SWIPE_DISMISS_DISTANCE, showSnackBar } from "./snack_bar";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => hideSnackBar());
  cleanup();
  vi.useRealTimers();
});

function drag(el: HTMLElement, from: number, to: number): void {
  fireEvent.pointerDown(el, { clientY: from, pointerId: 1 });
  fireEvent.pointerMove(el, { clientY: to, pointerId: 1 });
  fireEvent.pointerUp(el, { clientY: to, pointerId: 1 });
}

/** A root screen with a bottom navigation whose top edge is 56 px above the window's bottom. */
function ScreenWithNavigation() {
  return (
    <nav
      class="bottom-nav"
      ref={(nav) => {
        if (!nav) return;
        const box = new DOMRect(0, innerHeight - 56, 400, 56);
        nav.getClientRects = () => [box] as unknown as DOMRectList;
        nav.getBoundingClientRect = () => box;
      }}
    />
  );
}

describe("snack bar", () => {
  it("clears the shown screen's navigation, not that of a screen just covered", () => {
    render(
      <>
        <NavigationHost initial={<ScreenWithNavigation />} />
        <OverlayHost />
      </>,
    );
    act(() => showSnackBar({ text: "over home", durationMs: 2000 }));
    expect(screen.getByText("over home").style.bottom).toBe("64px");
    act(() => hideSnackBar());
    // Pushed, and not yet idle: the covered screen is hidden but not inert yet.
    act(() => navigation.push(<p>pushed</p>));
    act(() => showSnackBar({ text: "over the pushed screen", durationMs: 2000 }));
    expect(screen.getByText("over the pushed screen").style.bottom).toBe("");
  });

  it("shows a text for its own duration; a new one replaces it and gets its full duration", () => {
    const advance = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    render(<OverlayHost />);
    act(() => showSnackBar({ text: "first", durationMs: 2000 }));
    expect(screen.getByText("first").closest("[role=status]")).not.toBeNull();
    advance(1500);
    act(() => showSnackBar({ text: "second", durationMs: 6000 }));
    expect(screen.queryByText("first")).toBeNull();
    // Past the end of the first one's time, and of a 2 s bar: the second's own 6 s count.
    advance(5999);
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toContain("second");
    advance(1);
    expect(screen.queryByText("second")).toBeNull();
  });

  it.each([
    { name: "a swipe down past the distance dismisses", to: 100 + SWIPE_DISMISS_DISTANCE + 1, gone: true },
    { name: "a short drag springs back", to: 100 + SWIPE_DISMISS_DISTANCE - 4, gone: false },
    { name: "a swipe up does nothing", to: 20, gone: false },
  ])("$name", ({ to, gone }) => {
    render(<OverlayHost />);
    act(() => showSnackBar({ text: "swipe me", durationMs: 2000 }));
    drag(screen.getByText("swipe me"), 100, to);
    expect(screen.queryByText("swipe me") === null).toBe(gone);
  });

  it("mounts a layer of its own when no host is mounted", () => {
    act(() => showSnackBar({ text: "no host", durationMs: 2000 }));
    expect(document.body.textContent).toContain("no host");
    // A host mounted later takes over: the text shows once.
    render(<OverlayHost />);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    act(() => showSnackBar({ text: "with host", durationMs: 2000 }));
    expect(screen.getAllByText("with host")).toHaveLength(1);
  });
});
