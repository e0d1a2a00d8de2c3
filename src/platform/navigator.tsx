// One navigation stack for the whole app. Every screen stays mounted (hidden) while screens lie
// above it, so it keeps its state and scroll position. The browser's history mirrors the stack
// (one entry per push) so that the browser's back button pops; on Android the hardware back button
// pops, and at the root it leaves the app (after the root's own step, when it has one).
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { createContext, type VNode } from "preact";
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "preact/hooks";
import { whenIdle } from "./idle";
import { devLog } from "./log";
import "./navigator.css";

interface Entry {
  readonly key: number;
  readonly screen: VNode;
  /** Pushed screens slide in; the first screen and a cleared stack's screen just appear. */
  readonly enter: boolean;
  /** What had the focus on this screen when a screen was pushed above it; it gets it back on pop. */
  lastFocus?: Element | null;
}

/** Returns true when it handled the back press (an open menu closes, for example). */
export type BackHandler = () => boolean;

interface HistoryMark {
  tavelonNav: string;
  depth: number;
  /** The extra root entry of a root step (see `addRootStep`). */
  step?: true;
}

let stack: Entry[] = [];
let nextKey = 1;
// The pushed screen whose heading takes the focus once it is drawn.
let headingFocusKey: number | undefined;
const listeners = new Set<() => void>();
const backHandlers: BackHandler[] = [];
// Identifies this page load's history entries; entries of an earlier load are not ours.
const session = Math.random().toString(36).slice(2);
// History traversals we started ourselves (pop, clearAndShow); their popstate events are echoes.
let ownTraversals = 0;
// The root screen's one step that back undoes before leaving (a tab other than the first).
let rootStep: { onBack: () => void } | undefined;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function mark(depth: number): HistoryMark {
  return { tavelonNav: session, depth };
}

function readMark(state: unknown): HistoryMark | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const m = state as Partial<HistoryMark>;
  return m.tavelonNav === session && typeof m.depth === "number" ? (m as HistoryMark) : undefined;
}

function historyGo(delta: number): void {
  if (delta === 0) return;
  ownTraversals++;
  history.go(delta);
}

/** The most recently added handler that takes the press wins. */
function runBackHandlers(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    if (backHandlers[i]?.()) return true;
  }
  return false;
}

function popScreen(): boolean {
  if (stack.length <= 1) return false;
  stack = stack.slice(0, -1);
  notify();
  return true;
}

export const navigation = {
  /** Shows `screen` above the current one. */
  push(screen: VNode): void {
    const below = stack.at(-1);
    if (below) below.lastFocus = document.activeElement;
    headingFocusKey = nextKey;
    stack = [...stack, { key: nextKey++, screen, enter: true }];
    history.pushState(mark(stack.length - 1), "");
    notify();
  },

  /** Removes the top screen; the root screen stays. */
  pop(): void {
    if (popScreen()) historyGo(-1);
  },

  /** Removes every screen and shows `screen` as the only one. */
  clearAndShow(screen: VNode): void {
    const depth = (readMark(history.state)?.depth ?? 0) + (rootStep ? 1 : 0);
    rootStep = undefined;
    stack = [{ key: nextKey++, screen, enter: false }];
    // Back to this load's root entry, so browser back does not walk through the removed screens.
    historyGo(-depth);
    notify();
  },

  canPop(): boolean {
    return stack.length > 1;
  },
};

/** Lets an overlay (menu) take the back press while it is open. Returns the remover. */
export function addBackHandler(handler: BackHandler): () => void {
  backHandlers.push(handler);
  return () => {
    const i = backHandlers.lastIndexOf(handler);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

/**
 * Lets the root screen take one back press before the app is left (Android back, or browser back
 * through an extra history entry): a tab other than the first goes back to the first. Pushed
 * screens still pop first. Returns the remover, which drops the extra entry when it is still there.
 */
export function addRootStep(onBack: () => void): () => void {
  const step = { onBack };
  rootStep = step;
  if (stack.length <= 1) history.pushState({ ...mark(0), step: true }, "");
  return () => {
    if (rootStep !== step) return;
    rootStep = undefined;
    if (stack.length <= 1 && readMark(history.state)?.step) historyGo(-1);
  };
}

function takeRootStep(): boolean {
  const step = rootStep;
  if (!step || stack.length > 1) return false;
  rootStep = undefined;
  step.onBack();
  return true;
}

function onPopState(event: PopStateEvent): void {
  if (ownTraversals > 0) {
    ownTraversals--;
    return;
  }
  const target = readMark(event.state);
  if (!target) return; // an entry from before this load
  if (!target.step && target.depth === 0 && stack.length <= 1 && takeRootStep()) return;
  if (runBackHandlers()) {
    // The overlay took the press: put back the entry the browser just left.
    history.pushState(mark(target.depth + 1), "");
    return;
  }
  const wanted = target.depth + 1;
  if (stack.length > wanted) {
    stack = stack.slice(0, wanted);
    notify();
  } else if (stack.length < wanted) {
    // A forward press: the screens are gone, so walk history back to where the stack is.
    historyGo(stack.length - wanted);
  }
}

function onAndroidBack(): void {
  if (runBackHandlers()) return;
  if (stack.length > 1) navigation.pop();
  else if (rootStep) {
    // Leave the step's history entry too, so the browser history stays in step with the screens.
    if (readMark(history.state)?.step) historyGo(-1);
    takeRootStep();
  } else
    App.exitApp().catch((error: unknown) => {
      devLog(`could not leave the app: ${String(error)}`);
    });
}

/** Whether the screen calling this has a screen below it (for a back arrow). */
const DepthContext = createContext(0);
export function useCanPop(): boolean {
  return useContext(DepthContext) > 0;
}

const EntryContext = createContext(0);

/**
 * A ref for a screen's heading: on a newly pushed screen it takes the focus once it is drawn (the
 * heading is made focusable for that), so a screen reader starts reading the new screen there.
 * The focus waits for the frame after the screen is drawn: focusing while the screen is still being
 * built forces a style and layout pass of the whole new screen before its first paint.
 */
export function useScreenHeading(): (el: HTMLElement | null) => void {
  const key = useContext(EntryContext);
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el || key !== headingFocusKey) return;
      headingFocusKey = undefined;
      afterNextPaint(() => {
        // Not when the screen is gone or covered already, nor when the customer has put the focus
        // somewhere on the new screen in the meantime.
        const current = document.activeElement;
        const focusFree = current === null || current === document.body || onCoveredScreen(current);
        if (el.isConnected && !onCoveredScreen(el) && focusFree) el.focus({ preventScroll: true });
      });
    },
    [key],
  );
}

/**
 * Whether `el` is on a screen that has a screen above it: hidden at once, inert only a moment later,
 * so `[inert]` alone does not tell.
 */
export function onCoveredScreen(el: Element): boolean {
  return el.closest(".nav-page-below, [inert]") !== null;
}

function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * How many screens from the bottom are inert. A newly covered screen (clipped away at once) turns
 * inert only once the page is idle: that restyles the whole covered screen, which would hold up
 * the new screen's first frames. A screen that comes back on top is live at once.
 */
function useInertBelow(top: number): number {
  const [inert, setInert] = useState(top);
  useEffect(() => {
    if (inert > top) setInert(top);
    else if (inert < top) return whenIdle(() => setInert(top), 500);
  }, [inert, top]);
  return inert;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Until a covered screen turns inert (at idle), Tab could still move into it: the focus is sent
 * back to the first control of the screen on top, or to the top screen itself.
 */
function keepFocusOnTop(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest(".nav-page-below") === null) return;
  const host = target.closest(".nav-host");
  const top = host?.lastElementChild;
  if (!(top instanceof HTMLElement)) return;
  const first = top.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus({ preventScroll: true });
  else (target as HTMLElement).blur();
}

interface NavigationHostProps {
  initial: VNode;
}

/** Renders the stack. Mount once, at the root; mounting it starts the stack at `initial`. */
export function NavigationHost({ initial }: NavigationHostProps) {
  useState(() => {
    stack = [{ key: nextKey++, screen: initial, enter: false }];
    ownTraversals = 0;
    rootStep = undefined;
    history.replaceState(mark(0), "");
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const listener = () => rerender(undefined);
    listeners.add(listener);
    window.addEventListener("popstate", onPopState);
    document.addEventListener("focusin", keepFocusOnTop);
    let removeNative: (() => void) | undefined;
    let gone = false;
    if (Capacitor.isNativePlatform()) {
      App.addListener("backButton", onAndroidBack)
        .then((handle) => {
          if (gone) void handle.remove();
          else removeNative = () => void handle.remove();
        })
        .catch((error: unknown) => devLog(`back button listener failed: ${String(error)}`));
    }
    return () => {
      gone = true;
      listeners.delete(listener);
      window.removeEventListener("popstate", onPopState);
      document.removeEventListener("focusin", keepFocusOnTop);
      removeNative?.();
    };
  }, []);

  const top = stack.length - 1;
  const topEntry = stack[top];
  const shownTop = useRef(topEntry);
  useLayoutEffect(() => {
    const before = shownTop.current;
    shownTop.current = topEntry;
    // Back on a screen that was below: the focus returns to where it was.
    if (!before || !topEntry || before === topEntry || stack.includes(before)) return;
    const target = topEntry.lastFocus;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  });
  const inertBelow = useInertBelow(top);
  return (
    <div class="nav-host">
      {stack.map((entry, index) => (
        <div
          key={entry.key}
          class={`nav-page${entry.enter ? " nav-page-enter" : ""}${index === top ? "" : " nav-page-below"}`}
          aria-hidden={index === top ? undefined : "true"}
          inert={index < inertBelow && index !== top}
        >
          <EntryContext.Provider value={entry.key}>
            <DepthContext.Provider value={index}>{entry.screen}</DepthContext.Provider>
          </EntryContext.Provider>
        </div>
      ))}
    </div>
  );
}
