// A short coloured message near the bottom of the screen. Toasts queue: each is shown for its whole
// time, one after the other, so two answers in quick succession are both told.
import { useEffect } from "preact/hooks";
import { createSlot, ensureLayer, type LayerProps, useSlot } from "./overlay_slot";
import { rem } from "./text_size";
import "./toast.css";

export interface ToastOptions {
  text: string;
  /** A CSS colour. */
  background: string;
  textColor?: string;
  /** In px at the default text size; drawn in rem, so it follows the customer's text size. */
  fontSize?: number;
}

interface ShownToast extends ToastOptions {
  id: number;
}

/** How long a toast stays: the platform's short toast length. */
export const TOAST_DURATION_MS = 2000;

const slot = createSlot<ShownToast>();
const waiting: ShownToast[] = [];
let nextId = 1;

export function showToast(options: ToastOptions): void {
  const toast = { ...options, id: nextId++ };
  if (slot.current) waiting.push(toast);
  else slot.set(toast);
  ensureLayer(slot, ToastLayer);
}

/** The shown toast's time is up: the next one waiting takes its place. */
function next(): void {
  slot.set(waiting.shift());
}

function Toast({ toast }: { toast: ShownToast }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (slot.current?.id === toast.id) next();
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
          fontSize: rem(toast.fontSize ?? 16),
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
