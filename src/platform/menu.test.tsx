/*
 * Checks the popup menu from the outside, through rendered roles, clicks, key presses and browser
 * history. The tests open it over a real navigation stack and overlay host, so a back press takes
 * the same path as in the app. What they tell apart is a choice, which closes silently, from a
 * dismissal, which reports through onDismissed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissMenu, type MenuEntry, openMenu } from "./menu";
import { NavigationHost, navigation } from "./navigator";
import { OverlayHost } from "./overlay_host";

afterEach(() => {
  // The open menu lives in a module-level slot that unmounting does not clear; left there, it
  // would show up in the next test's layer.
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
  // The anchor must be rendered before it can be looked up. `act` also runs the menu's effect, so
  // its Escape listener is in place when `setup` returns.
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
    // `openMenu` spreads the entries into an array of its own, so this push changes the caller's
    // array alone.
    entries.push({ kind: "item", key: "late", child: <span>Late</span> });
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Delete all", "Sale"]);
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
    // A choice clears the slot directly instead of going through `dismissMenu`, which is where the
    // callback is called.
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it("closes on an entry without an action", () => {
    const { onDismissed } = setup([{ kind: "item", key: "b", child: <span>Plain</span> }]);
    fireEvent.click(screen.getByText("Plain"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  // Both ways end in `dismissMenu`. It empties the slot before it calls back, so a repeated call
  // finds nothing to report.
  it.each([
    { how: "a tap outside", close: () => fireEvent.click(screen.getByTestId("menu-backdrop")) },
    { how: "Escape", close: () => fireEvent.keyDown(document, { key: "Escape" }) },
  ])("closes on $how and calls onDismissed once", ({ close }) => {
    const { onDismissed } = setup([{ kind: "item", key: "b", child: <span>Plain</span> }]);
    close();
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it("takes the browser's back press on a pushed screen: closes the menu and keeps the screen", async () => {
    render(
      <>
        <NavigationHost initial={<p>root</p>} />
        <OverlayHost />
      </>,
    );
    act(() => navigation.push(<button data-testid="anchor">menu</button>));
    const onDismissed = vi.fn();
    act(() =>
      openMenu({
        anchor: screen.getByTestId("anchor"),
        entries: [{ kind: "item", key: "b", child: <span>Plain</span> }],
        onDismissed,
      }),
    );
    // The menu registers for back presses once its layer has mounted.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Back moves from depth 1 to depth 0. The menu's handler takes the press, so the navigator
    // pushes a depth 1 entry again and leaves its two screens alone. The traversal finishes later,
    // hence the wait.
    act(() => history.back());
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByTestId("anchor")).toBeDefined();
  });
});
