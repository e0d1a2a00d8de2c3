/*
 * Mounts the navigation host with small counter screens and checks that the screen stack, the
 * page's DOM and the browser history stay in step. Stack changes come from the navigation object,
 * from real history traversals, or from a captured Android back listener behind mocked Capacitor
 * modules. The stack and the back handlers are module state: mounting a host restarts the stack
 * but leaves the handlers, so tests remove their own. Traversals finish later than the call that
 * starts them, which is why the history tests wait before they check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { addBackHandler, NavigationHost, navigation, useCanPop } from "./navigator";

/**
 * vi.mock factories are moved above the imports, so the state they share with the tests has to be
 * hoisted as well.
 */
const native = vi.hoisted(() => ({
  on: false,
  backListener: undefined as undefined | (() => void),
  exitApp: undefined as unknown as Mock<() => Promise<void>>,
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock("@capacitor/app", () => ({
  App: {
    // Keeps the listener so that a test can press back by calling it. The promised handle needs a
    // remove, which the host calls on unmount.
    addListener: (_name: string, fn: () => void) => {
      native.backListener = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    // Looks the mock up at call time, so the fresh one from beforeEach is used.
    exitApp: () => native.exitApp(),
  },
}));

/**
 * The count is local state, so a screen that was remounted would show 0 again. The attribute
 * exposes what useCanPop returns at this screen's depth.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const canPop = useCanPop();
  return (
    <button data-testid={name} data-can-pop={String(canPop)} onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function pageOf(name: string): HTMLElement {
  return screen.getByTestId(name).closest(".nav-page") as HTMLElement;
}

/**
 * Names come in document order, bottom screen first, and covered screens are included because they
 * stay mounted.
 */
function stackNames(): string[] {
  return [...document.querySelectorAll(".nav-page button")].map((b) => b.getAttribute("data-testid") ?? "");
}

beforeEach(() => {
  native.on = false;
  native.backListener = undefined;
  native.exitApp = vi.fn(() => Promise.resolve());
});

// A popstate arriving late would reach the next host's listener, and since mounting sets the count
// of own traversals to 0, it would be taken for a user's press.
afterEach(async () => {
  cleanup();
  // Let history traversals of the test settle before the next host starts.
  await new Promise((r) => setTimeout(r, 20));
});

describe("navigation stack", () => {
  it("keeps lower screens mounted with their state, hidden, and shows them again on pop", async () => {
    render(<NavigationHost initial={<Counter name="root" />} />);
    fireEvent.click(screen.getByTestId("root"));
    fireEvent.click(screen.getByTestId("root"));
    expect(navigation.canPop()).toBe(false);

    act(() => navigation.push(<Counter name="second" />));
    expect(stackNames()).toEqual(["root", "second"]);
    expect(pageOf("root").classList.contains("nav-page-below")).toBe(true);
    expect(pageOf("root").getAttribute("aria-hidden")).toBe("true");
    expect(pageOf("second").classList.contains("nav-page-enter")).toBe(true);
    expect(pageOf("root").classList.contains("nav-page-enter")).toBe(false);
    expect(screen.getByTestId("second").dataset.canPop).toBe("true");
    expect(screen.getByTestId("root").dataset.canPop).toBe("false");
    expect(navigation.canPop()).toBe(true);
    // Out of the keyboard's reach too, once the new screen has drawn and the page is idle.
    expect(pageOf("root").hasAttribute("inert")).toBe(false);
    // The inert count starts at 0 and becomes 1 at idle; only then does index 0 fall below it.
    await waitFor(() => expect(pageOf("root").hasAttribute("inert")).toBe(true));

    act(() => navigation.pop());
    expect(stackNames()).toEqual(["root"]);
    // The two clicks made before the push are still counted, so the screen was kept and not
    // rebuilt.
    expect(screen.getByTestId("root").textContent).toBe("root 2");
    expect(pageOf("root").classList.contains("nav-page-below")).toBe(false);
    expect(pageOf("root").hasAttribute("inert")).toBe(false);
  });

  it("sends the focus back to the top screen while the covered one is not inert yet", () => {
    render(<NavigationHost initial={<Counter name="root" />} />);
    act(() => navigation.push(<Counter name="second" />));
    expect(pageOf("root").hasAttribute("inert")).toBe(false);
    // Focusing the covered button fires focusin, and the host's handler passes the focus to the
    // first focusable control of the last page, here the second counter.
    screen.getByTestId("root").focus();
    expect(document.activeElement).toBe(screen.getByTestId("second"));
  });

  it("never pops the root screen", () => {
    render(<NavigationHost initial={<Counter name="root" />} />);
    act(() => navigation.pop());
    expect(stackNames()).toEqual(["root"]);
  });
});

describe("browser history", () => {
  it("adds one entry per push and pops on the browser's back", async () => {
    render(<NavigationHost initial={<Counter name="root" />} />);
    // Measured after mounting, which replaces the current entry and adds none. The history is
    // shared by the tests, so the difference counts, not the total.
    const before = history.length;
    act(() => navigation.push(<Counter name="a" />));
    act(() => navigation.push(<Counter name="b" />));
    expect(history.length).toBe(before + 2);

    // Leaving b lands on the entry with depth 1, so the stack is cut to 1 + 1 = 2 screens; the
    // next back lands on depth 0 and leaves one.
    act(() => history.back());
    await waitFor(() => expect(stackNames()).toEqual(["root", "a"]));
    act(() => history.back());
    await waitFor(() => expect(stackNames()).toEqual(["root"]));
  });

  it("keeps history in step with pop and clearAndShow without popping twice", async () => {
    render(<NavigationHost initial={<Counter name="root" />} />);
    act(() => navigation.push(<Counter name="a" />));
    act(() => navigation.push(<Counter name="b" />));
    act(() => navigation.pop());
    // A fixed wait, because the stack is right immediately and waitFor would pass before the
    // traversal's own popstate had a chance to pop again.
    await new Promise((r) => setTimeout(r, 30));
    expect(stackNames()).toEqual(["root", "a"]);
    expect(history.state).toMatchObject({ depth: 1 });

    act(() => navigation.push(<Counter name="c" />));
    // With c on top the history stands at depth 2, so clearing goes back two entries to the root
    // entry.
    act(() => navigation.clearAndShow(<Counter name="home" />));
    await new Promise((r) => setTimeout(r, 30));
    expect(stackNames()).toEqual(["home"]);
    expect(history.state).toMatchObject({ depth: 0 });

    // The next push and back work as usual after the reset.
    act(() => navigation.push(<Counter name="d" />));
    act(() => history.back());
    await waitFor(() => expect(stackNames()).toEqual(["home"]));
  });

  it("lets an open overlay take the browser's back press instead of the screen", async () => {
    render(<NavigationHost initial={<Counter name="root" />} />);
    act(() => navigation.push(<Counter name="a" />));
    const handler = vi.fn(() => true);
    const remove = addBackHandler(handler);
    // The browser has already moved to depth 0 when the handler runs, so onPopState pushes a new
    // entry of depth 1 to match the two screens still shown.
    act(() => history.back());
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(stackNames()).toEqual(["root", "a"]);
    expect(history.state).toMatchObject({ depth: 1 });

    remove();
    act(() => history.back());
    await waitFor(() => expect(stackNames()).toEqual(["root"]));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe("Android back button", () => {
  it("pops, and at the root leaves the app", async () => {
    // Set before rendering, because the host asks for the platform once, in its mount effect.
    native.on = true;
    render(<NavigationHost initial={<Counter name="root" />} />);
    await waitFor(() => expect(native.backListener).toBeDefined());
    act(() => navigation.push(<Counter name="a" />));

    // The native path changes the stack within the call, so no waiting is needed here.
    act(() => native.backListener?.());
    expect(stackNames()).toEqual(["root"]);
    expect(native.exitApp).not.toHaveBeenCalled();

    // One screen is left and no root step is set, so the press falls through to exitApp.
    act(() => native.backListener?.());
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(["root"]);
  });

  it("goes to an open overlay first", async () => {
    native.on = true;
    render(<NavigationHost initial={<Counter name="root" />} />);
    await waitFor(() => expect(native.backListener).toBeDefined());
    const remove = addBackHandler(() => true);
    act(() => native.backListener?.());
    expect(native.exitApp).not.toHaveBeenCalled();
    // The handler list outlives the host, so a handler left behind would swallow back presses in
    // later tests.
    remove();
  });
});
