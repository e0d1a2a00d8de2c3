/*
 * Checks where the snack bar stands, how long it stays and what takes it away, through
 * showSnackBar and hideSnackBar as screens would call them. Time runs on fake timers, so durations
 * are stepped to the millisecond. The DOM here does no layout, so the helper screens give their
 * elements hand-made boxes, and expected offsets follow from those numbers. The main-action tests
 * also share `scrolled`, which shifts the action's box each time it is measured.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationHost, navigation } from "./navigator";
import { OverlayHost } from "./overlay_host";
import {
  DISMISS_ACTION_AFTER_MS,
  DISMISS_LABEL,
  hideSnackBar,
  KEEP_CLEAR,
  SWIPE_DISMISS_DISTANCE,
  showSnackBar,
} from "./snack_bar";

beforeEach(() => {
  vi.useFakeTimers();
});

// hideSnackBar takes no handle: the shown bar is module state that would outlive the unmount and
// reach the next test. It is hidden while its host is still mounted and the fake clock still runs.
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
        // Preact calls the ref with null on unmount, when there is nothing to lay out.
        if (!nav) return;
        const box = new DOMRect(0, innerHeight - 56, 400, 56);
        nav.getClientRects = () => [box] as unknown as DOMRectList;
        nav.getBoundingClientRect = () => box;
      }}
    />
  );
}

/** Lays `el` out at `top`, `height` high (happy-dom lays out nothing). */
function placeAt(el: HTMLElement | null, top: () => number, height: number): void {
  if (!el) return;
  // Calls the other stub at measuring time, so both methods agree and the order of these two
  // assignments does not matter.
  el.getClientRects = () => [el.getBoundingClientRect()] as unknown as DOMRectList;
  // `top` is a function so that each measurement sees the current value; a fixed number would
  // freeze the box at its first position.
  el.getBoundingClientRect = () => new DOMRect(0, top(), 300, height);
}

const BAR_HEIGHT = 48;

/**
 * getByText throws when the text is absent or shown twice, so this also demands exactly one such
 * bar.
 */
const barOf = (text: string) => screen.getByText(text).closest<HTMLElement>(".snack-bar") as HTMLElement;

/** A screen whose main action (50 high) ends `fromBottom` px above the window's bottom, moved by `scrolled`. */
function ScreenWithMainAction({ fromBottom }: { fromBottom: number }) {
  return (
    <div class="list">
      <div {...KEEP_CLEAR} ref={(el) => placeAt(el, () => innerHeight - fromBottom - 50 - scrolled, 50)}>
        <button type="button">Checkout</button>
      </div>
    </div>
  );
}
/**
 * Read only when a box is measured, so its declaration after the component does no harm. Positive
 * values move the action up, negative ones down.
 */
let scrolled = 0;

describe("snack bar", () => {
  it("clears the shown screen's navigation, not that of a screen just covered", () => {
    render(
      <>
        <NavigationHost initial={<ScreenWithNavigation />} />
        <OverlayHost />
      </>,
    );
    act(() => showSnackBar({ text: "over home", durationMs: 2000 }));
    // 56 px of navigation plus a gap of 8.
    expect(barOf("over home").style.bottom).toBe("64px");
    act(() => hideSnackBar());
    // Pushed, and not yet idle: the covered screen is hidden but not inert yet.
    act(() => navigation.push(<p>pushed</p>));
    act(() => showSnackBar({ text: "over the pushed screen", durationMs: 2000 }));
    expect(barOf("over the pushed screen").style.bottom).toBe("");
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
    // Other status elements may be present, so the text only has to be among them.
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toContain("second");
    // The 6000th millisecond since the second bar appeared, 7500 after the first.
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
    // Starts at 100, so the cases move one px past the distance, 4 px short of it, and 80 px
    // upwards.
    drag(screen.getByText("swipe me"), 100, to);
    expect(screen.queryByText("swipe me") === null).toBe(gone);
  });

  it("mounts a layer of its own when no host is mounted", () => {
    act(() => showSnackBar({ text: "no host", durationMs: 2000 }));
    expect(document.body.textContent).toContain("no host");
    // A host mounted later takes over: the text shows once.
    render(<OverlayHost />);
    // Runs the timers already due, inside act so that the updates they cause are rendered before
    // the next bar is shown.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    act(() => showSnackBar({ text: "with host", durationMs: 2000 }));
    // A leftover layer beside the host would show the text a second time.
    expect(screen.getAllByText("with host")).toHaveLength(1);
  });

  // The limit is exclusive: a bar lasting exactly DISMISS_ACTION_AFTER_MS gets no action, one
  // millisecond more does.
  it.each([
    { name: "a long bar", durationMs: DISMISS_ACTION_AFTER_MS + 1, action: true },
    { name: "a short bar", durationMs: DISMISS_ACTION_AFTER_MS, action: false },
  ])("$name has a dismiss action: $action", ({ durationMs, action }) => {
    render(<OverlayHost />);
    act(() => showSnackBar({ text: "Something went wrong", durationMs }));
    const dismiss = screen.queryByRole("button", { name: DISMISS_LABEL });
    expect(dismiss !== null).toBe(action);
    // The action is not part of what the bar says.
    expect(screen.getByText("Something went wrong").closest(".snack-bar")?.textContent).toBe(
      "Something went wrong",
    );
    if (dismiss) {
      fireEvent.click(dismiss);
      expect(screen.queryByText("Something went wrong")).toBeNull();
    }
  });

  describe("beside a main action", () => {
    beforeEach(() => {
      scrolled = 0;
      // A plain function, not an arrow, because `this` must be the element being measured.
      // Everything but the bar reports a height of 0.
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
        return this.classList.contains("snack-bar") ? BAR_HEIGHT : 0;
      });
    });

    const barBottom = () => barOf("covers?").style.bottom;

    // The edge cases differ by one px. At 55 the action's lower edge is 1 px below the bar's top
    // at 56, so the bar rises to 55 + 50 + 8 = 113; at 56 the edges only meet and it stays. At -50
    // the action spans -50 to 0, wholly below the window.
    it.each([
      // Where the bar would stand (8 to 56 above the bottom): the bar stands 8 above the action.
      { name: "stands above an action it would cover", fromBottom: 15, bottom: `${15 + 50 + 8}px` },
      {
        name: "just touching the bar's top edge",
        fromBottom: 8 + BAR_HEIGHT - 1,
        bottom: `${8 + BAR_HEIGHT - 1 + 50 + 8}px`,
      },
      { name: "stays down when the action is higher up", fromBottom: 8 + BAR_HEIGHT, bottom: "" },
      { name: "stays down when the action is under the window's edge", fromBottom: -50, bottom: "" },
    ])("$name", ({ fromBottom, bottom }) => {
      render(
        <>
          <ScreenWithMainAction fromBottom={fromBottom} />
          <OverlayHost />
        </>,
      );
      act(() => showSnackBar({ text: "covers?", durationMs: 6000 }));
      expect(barBottom()).toBe(bottom);
    });

    it("follows the action as its list scrolls", () => {
      render(
        <>
          <ScreenWithMainAction fromBottom={300} />
          <OverlayHost />
        </>,
      );
      act(() => showSnackBar({ text: "covers?", durationMs: 6000 }));
      expect(barBottom()).toBe("");
      // Moves the action down by 290, from 300 to 10 px above the bottom, into the bar's place. It
      // must change before the event, which prompts the new measurement.
      scrolled = -290;
      act(() => {
        // An Event built this way does not bubble, so only a listener on the list itself or a
        // capturing one above it hears this.
        document.querySelector(".list")?.dispatchEvent(new Event("scroll"));
      });
      expect(barBottom()).toBe(`${10 + 50 + 8}px`);
    });

    it("ignores the main action of a screen just covered", () => {
      render(
        <>
          <NavigationHost initial={<ScreenWithMainAction fromBottom={15} />} />
          <OverlayHost />
        </>,
      );
      // Uncovered, this action at 15 would lift the bar to 73px, as in the first case of the table
      // above.
      act(() => navigation.push(<p>pushed</p>));
      act(() => showSnackBar({ text: "covers?", durationMs: 6000 }));
      expect(barBottom()).toBe("");
    });
  });
});
