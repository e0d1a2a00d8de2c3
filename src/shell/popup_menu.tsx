// The notifications button: a bell with the count on a badge, opening the holder's menu entries.
import { useRef } from "preact/hooks";
import { Badge } from "../platform/badge";
import { type MenuEntry, openMenu, useOpenMenuAnchor } from "../platform/menu";
import { CircularProgress } from "../platform/progress";
import { showSnackBar } from "../platform/snack_bar";
import { routes } from "../routes/routes";
import { ColorManager, cssColor } from "../settings/color_manager";
import { FAILURE_SNACK_BAR_MS } from "../state/action_failure";
import { useCubitListener } from "../state/cubit_scope";
import type { CallUsCubit } from "../ui/screens/call_us/call_us_cubit";
import { DeleteAllNotsErrorState, DeleteAllNotsSuccessState } from "../ui/screens/call_us/call_us_state";
import { AssetIcon } from "../ui/widgets/asset_icon";
import { pressProps } from "../ui/widgets/components";
import { deleteAllEntry, notificationEntry } from "./notification_menu_entries";
import "./popup_menu.css";

interface PopupMenuProps {
  menuItems: readonly MenuEntry[];
  /** "0" shows a plain dot. */
  count: string;
  /** Called when the menu closes without a choice. */
  onDismissed: () => void;
  /** Colour of the bell; by default the bar's foreground. */
  iconColor?: string;
  /** A deletion of all notifications is under way: the bell shows it and opens nothing. */
  busy?: boolean;
}

export function PopupMenu({
  menuItems,
  count,
  onDismissed,
  iconColor = "currentColor",
  busy = false,
}: PopupMenuProps) {
  const button = useRef<HTMLButtonElement>(null);
  const openAnchor = useOpenMenuAnchor();
  // The badge lies over the button rather than in it: its count is drawn only (the name says it).
  return (
    <Badge
      label={count === "0" ? undefined : count}
      background={cssColor(ColorManager.primary)}
      textColor="#ffffff"
      fontSize={10}
      padding={5}
      elevation={2}
      position="top-start"
    >
      <button
        ref={button}
        type="button"
        class="icon-button popup-menu"
        aria-label={notificationsName(count)}
        aria-haspopup="menu"
        aria-expanded={openAnchor !== undefined && openAnchor === button.current}
        {...pressProps(() => {
          // Nothing to list opens nothing: the badge's zero look has told the customer already.
          if (button.current && menuItems.length > 0)
            openMenu({ anchor: button.current, entries: menuItems, onDismissed });
        }, busy)}
      >
        {busy ? (
          <span class="popup-menu__busy">
            <CircularProgress size={24} strokeWidth={3} color={iconColor} label="Deleting notifications" />
          </span>
        ) : (
          <AssetIcon path="assets/svg/notification.svg" width={40} height={40} color={iconColor} />
        )}
      </button>
    </Badge>
  );
}

/** The button's name carries what the badge shows: "Notifications, 3 unread". */
export function notificationsName(count: string): string {
  if (count === "!") return "Notifications, could not be loaded";
  return `Notifications, ${count} unread`;
}

export const NOTIFICATIONS_FAILED_TEXT = "Notifications could not be loaded";

/** The line the menu shows when the notifications did not load; a tap only closes the menu. */
const failedEntry: MenuEntry = {
  kind: "item",
  key: "notifications-failed",
  child: <span class="popup-menu__notice">{NOTIFICATIONS_FAILED_TEXT}</span>,
};

/**
 * What the bell shows for a holder with a token: the entries the holder lists. Without a count (the
 * load failed) the badge reads "!" and, when nothing else could be listed, the menu says that the
 * notifications did not load. A loaded but empty list has no entries at all.
 */
export function notificationsMenu(cubit: CallUsCubit): {
  menuItems: readonly MenuEntry[];
  count: string;
  busy: boolean;
} {
  const count = cubit.notificationModel?.count;
  const busy = cubit.deletingAll;
  if (cubit.menuItems.length > 0) {
    const menuItems = cubit.menuItems.map((item) =>
      item.kind === "delete-all"
        ? deleteAllEntry(() => void cubit.deleteAllNotifications())
        : notificationEntry(item.index, item.title),
    );
    return { menuItems, count: count === undefined ? "!" : String(count), busy };
  }
  return count === undefined
    ? { menuItems: [failedEntry], count: "!", busy }
    : { menuItems: [], count: String(count), busy };
}

/**
 * Both layouts start over on a new main layout once the shop has deleted all notifications; a
 * deletion that failed is told in a snack bar and the badge keeps its count.
 */
export function useReturnToStartOnDeleteAll(cubit: CallUsCubit): void {
  useCubitListener(cubit, (state) => {
    if (state instanceof DeleteAllNotsSuccessState) routes.returnToStart();
    if (state instanceof DeleteAllNotsErrorState && cubit.failureText !== "")
      showSnackBar({ text: cubit.failureText, durationMs: FAILURE_SNACK_BAR_MS });
  });
}

/** The action both layouts pass: closing without a choice does nothing. */
export function ignoreDismissal(): void {}
