// A snack bar at the bottom of the screen: one at a time (a new one replaces the current), gone
// after its duration or when swiped down.
import { useEffect, useRef, useState } from "preact/hooks";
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

function SnackBar({ bar }: { bar: ShownSnackBar }) {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);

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
      role="status"
      aria-live="polite"
      style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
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

export function SnackBarLayer({ auto }: LayerProps) {
  const bar = useSlot(slot, auto);
  return bar ? <SnackBar key={bar.id} bar={bar} /> : null;
}
