// A short coloured message near the bottom of the screen; a new toast replaces the current one.
import { useEffect } from "preact/hooks";
import { createSlot, ensureLayer, type LayerProps, useSlot } from "./overlay_slot";
import "./toast.css";

export interface ToastOptions {
  text: string;
  /** A CSS colour. */
  background: string;
  textColor?: string;
  fontSize?: number;
}

interface ShownToast extends ToastOptions {
  id: number;
}

/** How long a toast stays: the platform's short toast length. */
export const TOAST_DURATION_MS = 2000;

const slot = createSlot<ShownToast>();
let nextId = 1;

export function showToast(options: ToastOptions): void {
  slot.set({ ...options, id: nextId++ });
  ensureLayer(slot, ToastLayer);
}

function Toast({ toast }: { toast: ShownToast }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (slot.current?.id === toast.id) slot.set(undefined);
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <div class="toast">
      <span
        class="toast-text"
        style={{
          background: toast.background,
          color: toast.textColor ?? "#fff",
          fontSize: `${toast.fontSize ?? 16}px`,
        }}
      >
        {toast.text}
      </span>
    </div>
  );
}

/** The live region is there before any text, so that screen readers announce each new toast. */
export function ToastLayer({ auto }: LayerProps) {
  const toast = useSlot(slot, auto);
  return (
    <div role="status" aria-live="polite">
      {toast ? <Toast key={toast.id} toast={toast} /> : null}
    </div>
  );
}
