// A snack bar floating at the bottom of the screen, above the bottom navigation, the keyboard and
// the screen's main action: one at a time (a new one replaces the current), gone after its
// duration, when swiped down or, for a long one, by its dismiss action. Only its text and its
// action take taps: everywhere else a tap reaches what lies under it.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { onCoveredScreen } from "./navigator";
import { createSlot, ensureLayer, type LayerProps, useSlot } from "./overlay_slot";
import "./snack_bar.css";

export interface SnackBarOptions {
  text: string;
  durationMs: number;
}

interface ShownSnackBar extends SnackBarOptions {
  id: number;
}

/** A downward drag longer than this (CSS px) dismisses the snack bar on release. */
export const SWIPE_DISMISS_DISTANCE = 24;

/** A bar shown longer than this carries a dismiss action, so that nobody has to wait it out. */
export const DISMISS_ACTION_AFTER_MS = 4000;

export const DISMISS_LABEL = "Dismiss";

const KEEP_CLEAR_ATTRIBUTE = "data-snack-bar-clear";

/**
 * Spread onto the box of a screen's main action (Checkout, Add to Cart): while that box is in view
 * where a snack bar would stand, the bar stands above it instead.
 */
export const KEEP_CLEAR = { [KEEP_CLEAR_ATTRIBUTE]: "" } as const;

const slot = createSlot<ShownSnackBar>();
let nextId = 1;

export function showSnackBar(options: SnackBarOptions): void {
  slot.set({ ...options, id: nextId++ });
  ensureLayer(slot, SnackBarLayer);
}

export function hideSnackBar(): void {
  slot.set(undefined);
}

/** Gap between the snack bar and the screen's edges, the navigation, the keyboard or a main action (CSS px). */
const MARGIN = 8;

const shown = (el: Element) => !onCoveredScreen(el) && el.getClientRects().length > 0;

/** How far above the window's bottom edge the snack bar must stand to clear the shown navigation and keyboard. */
function coveredBottom(): number {
  let covered = 0;
  for (const nav of document.querySelectorAll<HTMLElement>(".bottom-nav")) {
    if (!shown(nav)) continue;
    covered = Math.max(covered, innerHeight - nav.getBoundingClientRect().top);
  }
  const viewport = window.visualViewport;
  if (viewport) covered = Math.max(covered, innerHeight - (viewport.offsetTop + viewport.height));
  return covered;
}

/**
 * `covered`, raised above each main action of the shown screen that a bar `height` high would
 * overlap, lowest first; an action too high to stand above keeps the bar where it is.
 */
function clearOfMainActions(covered: number, height: number): number {
  const boxes = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTRIBUTE}]`)]
    .filter(shown)
    .map((el) => el.getBoundingClientRect())
    .sort((a, b) => b.top - a.top);
  for (const box of boxes) {
    const barBottom = innerHeight - covered - MARGIN;
    const overlaps = box.bottom > barBottom - height && box.top < barBottom;
    if (overlaps && box.top - MARGIN - height >= 0) covered = innerHeight - box.top;
  }
  return covered;
}

/** Follows the navigation, the on-screen keyboard and the main actions while the snack bar is shown. */
function useBottomOffset(bar: { current: HTMLElement | null }): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const update = () => setOffset(clearOfMainActions(coveredBottom(), bar.current?.offsetHeight ?? 0));
    update();
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    addEventListener("resize", update);
    // A main action moves with the list it sits in; scroll events do not bubble, so catch them on the way down.
    document.addEventListener("scroll", update, { capture: true, passive: true });
    return () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      removeEventListener("resize", update);
      document.removeEventListener("scroll", update, { capture: true });
    };
  }, []);
  return offset;
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

function SnackBar({ bar }: { bar: ShownSnackBar }) {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const bottom = useBottomOffset(box);
  const dismissible = bar.durationMs > DISMISS_ACTION_AFTER_MS;

  useEffect(() => {
    const timer = setTimeout(() => {
      if (slot.current?.id === bar.id) hideSnackBar();
    }, bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (drag > SWIPE_DISMISS_DISTANCE) hideSnackBar();
    else setDrag(0);
  };

  return (
    <div
      ref={box}
      class={`snack-bar${start.current === undefined ? "" : " snack-bar-dragging"}${dismissible ? " snack-bar-with-action" : ""}`}
      style={{
        bottom: bottom > 0 ? `${bottom + MARGIN}px` : undefined,
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
      }}
    >
      <div class="snack-bar-message">
        {/* Inline, so that only the lines of text take a touch, for the swipe; the rest of the bar lets it through. */}
        <span
          class="snack-bar-text"
          onPointerDown={(e) => {
            start.current = e.clientY;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
          }}
          onPointerUp={end}
          onPointerCancel={end}
        >
          {bar.text}
        </span>
      </div>
      {dismissible ? (
        <button
          type="button"
          class="icon-button snack-bar-action"
          aria-label={DISMISS_LABEL}
          onClick={hideSnackBar}
        >
          <CloseIcon />
        </button>
      ) : null}
    </div>
  );
}

/** The live region is there before any text, so that screen readers announce each new bar. */
export function SnackBarLayer({ auto }: LayerProps) {
  const bar = useSlot(slot, auto);
  return (
    <div class="snack-bar-region" role="status" aria-live="polite">
      {bar ? <SnackBar key={bar.id} bar={bar} /> : null}
    </div>
  );
}
