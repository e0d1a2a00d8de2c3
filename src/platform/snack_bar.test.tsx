/*
 * Checks the snack bar through the page it renders: where it stands, how long it lasts, which
 * drags dismiss it and which layer shows it. Bars are shown and hidden through module-level
 * functions, so each test starts from a shared slot that the previous one must have emptied. Time
 * runs on fake timers, moved by hand, and state changes go through act so that the DOM is up to
 * date before it is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationHost, navigation } from "./navigator";
import { OverlayHost } from "./overlay_host";
import { hideSnackBar, SWIPE_DISMISS_DISTANCE, showSnackBar } from "./snack_bar";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The slot outlives the rendered tree, so a bar left in it would turn up in the next test's
  // host. Emptying it comes first, while the layer is still mounted and the timers are still fake.
  act(() => hideSnackBar());
  cleanup();
  vi.useRealTimers();
});

/**
 * The move is what sets the drag; the release is judged by the drag last rendered and ignores its
 * own clientY, so without the move nothing could be dismissed.
 */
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
        // Preact calls the ref with null on unmount.
        if (!nav) return;
        // The offset code skips a navigation without client rects and takes its top edge from the
        // bounding box, so both are replaced to give the element a laid-out position.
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
    // The navigation covers innerHeight - (innerHeight - 56) = 56 px, and the margin of 8 makes
    // 64.
    expect(screen.getByText("over home").style.bottom).toBe("64px");
    act(() => hideSnackBar());
    // Pushed, and not yet idle: the covered screen is hidden but not inert yet.
    act(() => navigation.push(<p>pushed</p>));
    // The new bar has a new id and therefore a new key: it mounts afresh and measures the bottom
    // again.
    act(() => showSnackBar({ text: "over the pushed screen", durationMs: 2000 }));
    // The replaced rects would still give 56, so an empty style means the navigation was left out
    // for being on a covered screen.
    expect(screen.getByText("over the pushed screen").style.bottom).toBe("");
  });

  it("shows the text for its duration, then goes", () => {
    render(<OverlayHost />);
    // act also flushes the effect that starts the bar's timer, so the 2000 ms count from here.
    act(() => showSnackBar({ text: "This item is unavailable now", durationMs: 2000 }));
    expect(screen.getByText("This item is unavailable now").closest("[role=status]")).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.queryByText("This item is unavailable now")).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText("This item is unavailable now")).toBeNull();
  });

  it("shows one at a time: a new one replaces the current and gets its own full duration", () => {
    render(<OverlayHost />);
    act(() => showSnackBar({ text: "first", durationMs: 2000 }));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // The first bar has 500 ms left; the 1000 ms below run past that point, so a timer of its that
    // still hid the bar would show up.
    act(() => showSnackBar({ text: "second", durationMs: 2000 }));
    expect(screen.queryByText("first")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toContain("second");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText("second")).toBeNull();
  });

  // Drags start at 100. With a distance of 24, ending at 125 gives 25, which dismisses; 120 gives
  // 20, which does not; 20 gives -80, held at 0. A drag of exactly 24 would stay.
  it.each([
    { name: "a swipe down past the distance dismisses", to: 100 + SWIPE_DISMISS_DISTANCE + 1, gone: true },
    { name: "a short drag springs back", to: 100 + SWIPE_DISMISS_DISTANCE - 4, gone: false },
    { name: "a swipe up does nothing", to: 20, gone: false },
  ])("$name", ({ to, gone }) => {
    render(<OverlayHost />);
    act(() => showSnackBar({ text: "swipe me", durationMs: 2000 }));
    drag(screen.getByText("swipe me"), 100, to);
    // No time has passed, so a missing bar was dismissed by the drag, not by its duration.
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
    // Fails both when no layer shows the text and when two do.
    expect(screen.getAllByText("with host")).toHaveLength(1);
  });
});
