// A popup menu beside its anchor, as a menu button's menu: opening puts the focus on the first
// entry, the arrow keys move it between the entries, and closing gives it back to the anchor. It
// lists the entries as they were when it opened; a tap outside, Escape (wherever the focus is) or the
// back button closes it without a choice (onDismissed); a tap on an entry runs the entry's action and
// closes it; Tab closes it and goes on from the anchor.
import type { VNode } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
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
  anchor: HTMLElement;
  entries: readonly MenuEntry[];
  onDismissed: (() => void) | undefined;
  place: Record<string, string>;
  /** Removes what listens while the menu is open (Escape, the back press). */
  stopListening: () => void;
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
  const id = nextId++;
  // Listening starts with the opening, not once the layer has drawn the menu: an Escape pressed at
  // once, with the focus still on the anchor, closes it too.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || slot.current?.id !== id) return;
    event.preventDefault();
    dismissMenu();
  };
  document.addEventListener("keydown", onKey, true);
  const removeBack = addBackHandler(() => {
    dismissMenu();
    return true;
  });
  const stopListening = () => {
    document.removeEventListener("keydown", onKey, true);
    removeBack();
  };
  slot.set({ id, anchor, entries: [...entries], onDismissed, place: placeBeside(anchor), stopListening });
  ensureLayer(slot, MenuLayer);
}

/** Closes the open menu, the focus back on its anchor when it was in the menu. */
function close(open: OpenMenu): void {
  open.stopListening();
  const focusInMenu = document.activeElement === document.body || isInMenuLayer(document.activeElement);
  slot.set(undefined);
  if (focusInMenu && open.anchor.isConnected) open.anchor.focus({ preventScroll: true });
}

function isInMenuLayer(el: Element | null): boolean {
  return el?.closest(".menu-layer") != null;
}

/** Closes the open menu without a choice. */
export function dismissMenu(): void {
  const open = slot.current;
  if (!open) return;
  close(open);
  open.onDismissed?.();
}

/** The anchor of the menu that is open, re-rendering the caller when a menu opens or closes. */
export function useOpenMenuAnchor(): HTMLElement | undefined {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => slot.subscribe(() => rerender(undefined)), []);
  return slot.current?.anchor;
}

function choose(open: OpenMenu, onTap: (() => void) | undefined): void {
  try {
    onTap?.();
  } finally {
    if (slot.current?.id === open.id) close(open);
  }
}

/** Moves the focus among the entries: the arrow keys step (round), Home and End go to the ends. */
function moveFocus(menu: HTMLElement, key: string): boolean {
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return false;
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  if (key === "ArrowDown") next = (at + 1) % items.length;
  else if (key === "ArrowUp") next = at <= 0 ? items.length - 1 : at - 1;
  else if (key === "Home") next = 0;
  else if (key === "End") next = items.length - 1;
  else return false;
  items[next]?.focus();
  return true;
}

function Menu({ open }: { open: OpenMenu }) {
  const menu = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [open]);

  return (
    <div class="menu-layer">
      <div class="menu-backdrop" data-testid="menu-backdrop" onClick={dismissMenu} />
      <div
        ref={menu}
        class="menu"
        role="menu"
        style={open.place}
        onKeyDown={(e) => {
          if (e.key === "Tab") {
            // Out of the menu, on from the anchor: closing gives the focus back to it (it is in the
            // menu), and the browser moves it on after this handler.
            dismissMenu();
          } else if (menu.current && moveFocus(menu.current, e.key)) e.preventDefault();
        }}
      >
        {open.entries.map((entry, i) =>
          entry.kind === "divider" ? (
            <hr key={`divider-${i}`} class="menu-divider" />
          ) : (
            <div
              key={entry.key}
              class="menu-item"
              role="menuitem"
              tabIndex={-1}
              onClick={() => choose(open, entry.onTap)}
              onKeyDown={(e) => {
                if (e.key === "Enter" || e.key === " ") {
                  e.preventDefault();
                  choose(open, entry.onTap);
                }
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
