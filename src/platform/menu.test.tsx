/*
 * Renders a navigation host and an overlay host, opens a menu beside an anchor button and checks
 * what it lists, where the focus goes and which ways of closing count as a dismissal. Taps, keys
 * and the history step go in through the DOM, so the menu's own listeners handle them, and the
 * result is read back by role, text and active element. The open menu is module state outside the
 * component tree, so the tests share it and a menu left open has to be dismissed between them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissMenu, type MenuEntry, openMenu } from "./menu";
import { NavigationHost, navigation } from "./navigator";
import { OverlayHost } from "./overlay_host";

// Unmounting is not enough: the keydown listener and the back handler that openMenu adds are
// removed in close, which dismissMenu reaches. With no menu open the call returns at once.
afterEach(() => {
  act(() => dismissMenu());
  cleanup();
});

function setup(entries: MenuEntry[]) {
  render(
    <>
      <NavigationHost initial={<button data-testid="anchor">menu</button>} />
      <OverlayHost />
    </>,
  );
  const onDismissed = vi.fn();
  // The anchor is looked up after the first render because openMenu measures its position straight
  // away. act flushes the drawing, so the menu is in the page when setup returns.
  act(() => openMenu({ anchor: screen.getByTestId("anchor"), entries, onDismissed }));
  return { onDismissed };
}

describe("popup menu", () => {
  it("lists the entries as they were when it opened, in order, with dividers", () => {
    const entries: MenuEntry[] = [
      { kind: "item", key: "all", child: <span>Delete all</span> },
      { kind: "item", key: "n1", child: <span>Sale</span> },
      { kind: "divider" },
    ];
    setup(entries);
    // openMenu spread the entries into an array of its own, so this push changes the caller's list
    // but not the open menu.
    entries.push({ kind: "item", key: "late", child: <span>Late</span> });
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Delete all", "Sale"]);
    // The divider is drawn as an hr, whose built-in role is separator, so it does not count as a
    // menu item.
    expect(screen.getAllByRole("separator")).toHaveLength(1);
  });

  it("runs the entry's action on a tap, then closes without calling onDismissed", () => {
    const onTap = vi.fn(() => {
      // The menu is still open while the action runs.
      expect(screen.queryByRole("menu")).not.toBeNull();
    });
    const { onDismissed } = setup([
      { kind: "item", key: "a", child: <span>Act</span>, onTap },
      { kind: "item", key: "b", child: <span>Plain</span> },
    ]);
    fireEvent.click(screen.getByText("Act"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
    // A choice ends in close directly, while onDismissed is called from dismissMenu.
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it("closes on an entry without an action", () => {
    const { onDismissed } = setup([{ kind: "item", key: "b", child: <span>Plain</span> }]);
    fireEvent.click(screen.getByText("Plain"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  // Escape is sent to the document itself, with no entry as its target, because openMenu listens
  // there.
  it.each([
    { how: "a tap outside", close: () => fireEvent.click(screen.getByTestId("menu-backdrop")) },
    { how: "Escape", close: () => fireEvent.keyDown(document, { key: "Escape" }) },
  ])("closes on $how and calls onDismissed once", ({ close }) => {
    const { onDismissed } = setup([{ kind: "item", key: "b", child: <span>Plain</span> }]);
    close();
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it("puts the focus on the first entry; the arrow keys, Home and End move it among the entries", async () => {
    setup([
      { kind: "item", key: "a", child: <span>First</span> },
      { kind: "divider" },
      { kind: "item", key: "b", child: <span>Second</span> },
      { kind: "item", key: "c", child: <span>Third</span> },
    ]);
    const focused = () => document.activeElement?.textContent;
    await waitFor(() => expect(focused()).toBe("First"));
    // The steps build on one another, starting from First. With three entries, ArrowDown on Third
    // gives (2 + 1) % 3 = 0, and ArrowUp on index 0 wraps to 2. The divider is passed over because
    // moveFocus gathers elements with the menuitem role.
    const steps: [string, string][] = [
      ["ArrowDown", "Second"],
      ["ArrowDown", "Third"],
      ["ArrowDown", "First"],
      ["ArrowUp", "Third"],
      ["Home", "First"],
      ["End", "Third"],
    ];
    for (const [key, expected] of steps) {
      fireEvent.keyDown(document.activeElement as Element, { key });
      expect(focused()).toBe(expected);
    }
  });

  // The lookups sit inside functions because this table is built before any menu exists.
  it.each([
    {
      how: "Escape on an entry",
      close: () => fireEvent.keyDown(screen.getByText("Plain"), { key: "Escape" }),
    },
    { how: "a tap outside", close: () => fireEvent.click(screen.getByTestId("menu-backdrop")) },
    { how: "a choice", close: () => fireEvent.click(screen.getByText("Plain")) },
  ])("gives the focus back to the anchor on $how", async ({ close }) => {
    setup([{ kind: "item", key: "b", child: <span>Plain</span> }]);
    // The focus must be inside before closing: close hands it back to the anchor when it finds it
    // in the menu layer or on the body.
    await waitFor(() => expect(document.activeElement?.textContent).toBe("Plain"));
    close();
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId("anchor"));
  });

  it("closes on Escape pressed at once, the focus still on the anchor, before the menu is drawn", () => {
    render(
      <>
        <button data-testid="anchor">menu</button>
        <OverlayHost />
      </>,
    );
    const anchor = screen.getByTestId("anchor");
    anchor.focus();
    const onDismissed = vi.fn();
    // Outside act(): the layer has not drawn the menu yet when the key comes.
    openMenu({ anchor, entries: [{ kind: "item", key: "b", child: <span>Plain</span> }], onDismissed });
    expect(screen.queryByRole("menu")).toBeNull();
    // The slot already holds the menu although nothing is drawn, so the id check in the Escape
    // handler passes.
    fireEvent.keyDown(anchor, { key: "Escape" });
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // Flushes renders still pending: a menu closed before its first drawing must not turn up
    // afterwards.
    act(() => {});
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(anchor);
    // Closed, it no longer takes Escape.
    fireEvent.keyDown(anchor, { key: "Escape" });
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it("closes on Tab and leaves the focus on the anchor for the browser to move on from", async () => {
    const { onDismissed } = setup([{ kind: "item", key: "b", child: <span>Plain</span> }]);
    await waitFor(() => expect(document.activeElement?.textContent).toBe("Plain"));
    // A dispatched Tab does not move the focus by itself, so the test sees the anchor, the place a
    // real browser would move on from.
    fireEvent.keyDown(screen.getByText("Plain"), { key: "Tab" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(screen.getByTestId("anchor"));
  });

  it("takes the browser's back press on a pushed screen: closes the menu and keeps the screen", async () => {
    render(
      <>
        <NavigationHost initial={<p>root</p>} />
        <OverlayHost />
      </>,
    );
    // The pushed screen gives the back press an entry to leave. It lands on depth 0, the menu's
    // back handler returns true, and onPopState pushes depth 1 again instead of cutting the stack.
    act(() => navigation.push(<button data-testid="anchor">menu</button>));
    const onDismissed = vi.fn();
    act(() =>
      openMenu({
        anchor: screen.getByTestId("anchor"),
        entries: [{ kind: "item", key: "b", child: <span>Plain</span> }],
        onDismissed,
      }),
    );
    act(() => history.back());
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByTestId("anchor")).toBeDefined();
  });
});
