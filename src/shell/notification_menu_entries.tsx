// The entries of the notifications menu, built from what the settings holder lists.

import { textOf } from "../data/json";
import type { MenuEntry } from "../platform/menu";
import "./notification_menu_entries.css";

export const DELETE_ALL_KEY = "delete-all";

/** A rounded waste bin with a cross, drawn at 25 x 25. */
function DeleteForeverIcon() {
  return (
    <svg class="menu-entry__icon" width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#000000"
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12Zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12ZM15.5 4l-1-1h-5l-1 1H5v2h14V4h-3.5Z"
      />
    </svg>
  );
}

export function deleteAllEntry(onTap: () => void): MenuEntry {
  return {
    kind: "item",
    key: DELETE_ALL_KEY,
    child: (
      <div class="menu-entry menu-entry--delete-all">
        <DeleteForeverIcon />
        <span>Delete all</span>
      </div>
    ),
    onTap,
  };
}

/** One notification: its title (the text "null" when absent) over a divider; a tap only closes the menu. */
export function notificationEntry(index: number, title: string | undefined): MenuEntry {
  return {
    kind: "item",
    key: `notification-${index}`,
    child: (
      <div class="menu-entry menu-entry--notification">
        <span class="menu-entry__title">{textOf(title)}</span>
        <hr class="menu-entry__divider" />
      </div>
    ),
  };
}
