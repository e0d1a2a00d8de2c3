// A tiny store for one overlay (snack bar, toast, menu): the current item and the layer showing it.
// If no layer is mounted when something is shown, one is mounted on the document body, so a view
// can show a snack bar even in a tree without <OverlayHost />; a real host replaces it.
import { type ComponentType, h, render } from "preact";
import { useEffect, useReducer } from "preact/hooks";

export interface LayerProps {
  /** Set on the layer that `ensureLayer` mounted by itself. */
  auto?: boolean;
}

export interface OverlaySlot<T> {
  readonly current: T | undefined;
  set(item: T | undefined): void;
  subscribe(fn: () => void): () => void;
  /** Mounted layers showing this slot. */
  layers: number;
  autoRoot: HTMLElement | undefined;
}

export function createSlot<T>(): OverlaySlot<T> {
  let current: T | undefined;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    set(item) {
      current = item;
      for (const fn of [...listeners]) fn();
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    layers: 0,
    autoRoot: undefined,
  };
}

function removeAutoRoot<T>(slot: OverlaySlot<T>): void {
  const root = slot.autoRoot;
  if (!root) return;
  slot.autoRoot = undefined;
  slot.layers--;
  render(null, root);
  root.remove();
}

/** Re-renders on every change of the slot; counts the calling layer as mounted. */
export function useSlot<T>(slot: OverlaySlot<T>, auto = false): T | undefined {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (auto) return slot.subscribe(() => rerender(undefined));
    removeAutoRoot(slot);
    slot.layers++;
    const stop = slot.subscribe(() => rerender(undefined));
    return () => {
      slot.layers--;
      stop();
    };
  }, [slot, auto]);
  return slot.current;
}

/** Mounts `Layer` on the document body unless a layer for `slot` is mounted already. */
export function ensureLayer<T>(slot: OverlaySlot<T>, Layer: ComponentType<LayerProps>): void {
  if (slot.layers > 0 || typeof document === "undefined") return;
  const root = document.createElement("div");
  document.body.appendChild(root);
  slot.autoRoot = root;
  slot.layers++;
  render(h(Layer, { auto: true }), root);
}
