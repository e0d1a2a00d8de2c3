// A popup menu beside its anchor. It lists the entries as they were when it opened; a tap outside,
// Escape or the back button closes it without a choice (onDismissed); a tap on an entry runs the
// entry's action and closes it.
import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import { addBackHandler } from "./navigator";
import { createSlot, ensureLayer, type LayerProps, useSlot } from "./overlay_slot";
import "./menu.css";

export type MenuEntry = { kind: "item"; key: string; child: VNode; onTap?: () => void } | { kind: "divider" };

export interface MenuOptions {
  anchor: HTMLElement;
  entries: readonly MenuEntry[];
  onDismissed?: () => void;
}

interface OpenMenu {
  id: number;
  entries: readonly MenuEntry[];
  onDismissed: (() => void) | undefined;
  place: Record<string, string>;
}

const slot = createSlot<OpenMenu>();
let nextId = 1;
const MARGIN = 8;

/** Where the menu goes: below the anchor (above it in the lower half), aligned to its nearer side. */
function placeBeside(anchor: HTMLElement): Record<string, string> {
  const r = anchor.getBoundingClientRect();
  const width = window.innerWidth;
  const height = window.innerHeight;
  const place: Record<string, string> = {};
  if (r.left + r.width / 2 > width / 2) place.right = `${Math.max(MARGIN, width - r.right)}px`;
  else place.left = `${Math.max(MARGIN, r.left)}px`;
  if (r.top < height / 2) {
    place.top = `${r.bottom}px`;
    place.maxHeight = `${Math.max(96, height - r.bottom - MARGIN)}px`;
  } else {
    place.bottom = `${height - r.top}px`;
    place.maxHeight = `${Math.max(96, r.top - MARGIN)}px`;
  }
  return place;
}

export function openMenu({ anchor, entries, onDismissed }: MenuOptions): void {
  // A menu still open is closed as dismissed before the new one shows.
  dismissMenu();
  slot.set({ id: nextId++, entries: [...entries], onDismissed, place: placeBeside(anchor) });
  ensureLayer(slot, MenuLayer);
}

/** Closes the open menu without a choice. */
export function dismissMenu(): void {
  const open = slot.current;
  if (!open) return;
  slot.set(undefined);
  open.onDismissed?.();
}

function choose(open: OpenMenu, onTap: (() => void) | undefined): void {
  try {
    onTap?.();
  } finally {
    if (slot.current?.id === open.id) slot.set(undefined);
  }
}

function Menu({ open }: { open: OpenMenu }) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") dismissMenu();
    };
    document.addEventListener("keydown", onKey);
    const removeBack = addBackHandler(() => {
      dismissMenu();
      return true;
    });
    return () => {
      document.removeEventListener("keydown", onKey);
      removeBack();
    };
  }, [open]);

  return (
    <div class="menu-layer">
      <div class="menu-backdrop" data-testid="menu-backdrop" onClick={dismissMenu} />
      <div class="menu" role="menu" style={open.place}>
        {open.entries.map((entry, i) =>
          entry.kind === "divider" ? (
            <hr key={`divider-${i}`} class="menu-divider" />
          ) : (
            <div
              key={entry.key}
              class="menu-item"
              role="menuitem"
              tabIndex={0}
              onClick={() => choose(open, entry.onTap)}
              onKeyDown={(e) => {
                if (e.key === "Enter" || e.key === " ") choose(open, entry.onTap);
              }}
            >
              {entry.child}
            </div>
          ),
        )}
      </div>
    </div>
  );
}

export function MenuLayer({ auto }: LayerProps) {
  const open = useSlot(slot, auto);
  return open ? <Menu key={open.id} open={open} /> : null;
}
