// A snack bar floating at the bottom of the screen, above the bottom navigation and the keyboard:
// one at a time (a new one replaces the current), gone after its duration or when swiped down.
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

const slot = createSlot<ShownSnackBar>();
let nextId = 1;

export function showSnackBar(options: SnackBarOptions): void {
  slot.set({ ...options, id: nextId++ });
  ensureLayer(slot, SnackBarLayer);
}

export function hideSnackBar(): void {
  slot.set(undefined);
}

/** Gap between the snack bar and the screen's edges, the navigation or the keyboard (CSS px). */
const MARGIN = 8;

/** How far above the window's bottom edge the snack bar must stand to clear the shown navigation and keyboard. */
function coveredBottom(): number {
  let covered = 0;
  for (const nav of document.querySelectorAll<HTMLElement>(".bottom-nav")) {
    if (onCoveredScreen(nav) || nav.getClientRects().length === 0) continue;
    covered = Math.max(covered, innerHeight - nav.getBoundingClientRect().top);
  }
  const viewport = window.visualViewport;
  if (viewport) covered = Math.max(covered, innerHeight - (viewport.offsetTop + viewport.height));
  return covered;
}

/** Follows the navigation and the on-screen keyboard while the snack bar is shown. */
function useBottomOffset(): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const update = () => setOffset(coveredBottom());
    update();
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      removeEventListener("resize", update);
    };
  }, []);
  return offset;
}

function SnackBar({ bar }: { bar: ShownSnackBar }) {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const bottom = useBottomOffset();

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
      class={start.current === undefined ? "snack-bar" : "snack-bar snack-bar-dragging"}
      style={{
        bottom: bottom > 0 ? `${bottom + MARGIN}px` : undefined,
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
      }}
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
