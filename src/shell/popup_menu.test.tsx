/*
 * Checks the bell button in the DOM and, apart from it, the function that turns a holder into the
 * button's props. Button tests pass hand-made entries to `PopupMenu`; those that open the menu
 * render a `MenuLayer` beside it, where the opened entries appear. The mapping tests use a small
 * object in place of a real holder and render the entries' children only to read their text.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationModel } from "../data/models/home/notification_model";
import type { MenuEntry } from "../platform/menu";
import { MenuLayer } from "../platform/menu";
import type { CallUsCubit, NotificationMenuItem } from "../ui/screens/call_us/call_us_cubit";
import { NOTIFICATIONS_FAILED_TEXT, notificationsMenu, PopupMenu } from "./popup_menu";

// The `screen` queries search the whole document, so a bell left over from an earlier test would
// make `getByRole` find two and throw.
afterEach(cleanup);

const entry = (key: string, text: string, onTap?: () => void): MenuEntry => ({
  kind: "item",
  key,
  child: <span>{text}</span>,
  onTap,
});

describe("PopupMenu", () => {
  // "0" is turned into an undefined label, which gives the empty dot; "12" and "!" reach the badge
  // unchanged.
  it.each([
    ["0", "", true],
    ["12", "12", false],
    ["!", "!", false],
  ])("count %j shows %j on the badge", (count, text, dot) => {
    render(<PopupMenu menuItems={[]} count={count} onDismissed={() => {}} />);
    const badge = screen.getByTestId("badge");
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains("badge-dot")).toBe(dot);
    expect(badge.classList.contains("badge-top-start")).toBe(true);
    // Matched by its beginning, since the rest varies: "Notifications, 12 unread", but
    // "Notifications, could not be loaded" for "!".
    const bell = screen.getByRole("button", { name: /^Notifications/ }).querySelector("[data-asset]");
    expect(bell?.getAttribute("data-asset")).toBe("assets/svg/notification.svg");
  });

  it("opens the entries in order; an entry runs its action, closing without a choice calls onDismissed", () => {
    const tapped = vi.fn();
    const dismissed = vi.fn();
    render(
      <>
        <PopupMenu
          menuItems={[entry("a", "Delete all", tapped), entry("b", "Sale today")]}
          count="1"
          onDismissed={dismissed}
        />
        <MenuLayer />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: /^Notifications/ }));
    // The matches come in document order, so this comparison checks the order of the entries too.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Delete all",
      "Sale today",
    ]);
    fireEvent.click(screen.getByText("Delete all"));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
    // A choice also closes the menu but must not count as a dismissal. Checked before the second
    // opening, so the single call expected later can come only from the backdrop.
    expect(dismissed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: /^Notifications/ }));
    fireEvent.click(screen.getByTestId("menu-backdrop"));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("tells whether its menu is open (aria-expanded)", async () => {
    render(
      <>
        <PopupMenu menuItems={[entry("b", "Sale today")]} count="1" onDismissed={() => {}} />
        <MenuLayer />
      </>,
    );
    const bell = screen.getByRole("button", { name: /^Notifications/ });
    expect(bell.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(bell);
    // The attribute follows the open anchor through a re-render, which may come after the click
    // has returned.
    await waitFor(() => expect(bell.getAttribute("aria-expanded")).toBe("true"));
    // Sent from the focused element, as a real key press would be.
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    await waitFor(() => expect(bell.getAttribute("aria-expanded")).toBe("false"));
    // Closing by keyboard has to hand focus back to the button that opened the menu.
    expect(document.activeElement).toBe(bell);
  });
});

describe("notificationsMenu", () => {
  // Carries just the members these tests need, with a fresh spy for each holder. `deletingAll` is
  // left out, so `busy` comes out undefined.
  const holder = (notificationModel: NotificationModel | undefined, menuItems: NotificationMenuItem[]) =>
    ({
      notificationModel,
      menuItems,
      deleteAllNotifications: vi.fn(async () => {}),
    }) as unknown as CallUsCubit;
  // One section for each item entry yields one string per entry. Reading from the returned
  // container keeps several calls within a test apart.
  const texts = (entries: readonly MenuEntry[]) => {
    const { container } = render(
      <div>{entries.map((e) => (e.kind === "item" ? <section key={e.key}>{e.child}</section> : null))}</div>,
    );
    return [...container.querySelectorAll("section")].map((row) => row.textContent);
  };

  it("draws the holder's entries in order, a title that is absent as \"null\", with the count's text form", () => {
    // The count and the entries come from separate fields: a count of 0 beside two notifications
    // still gives "0" and three rows.
    const cubit = holder(new NotificationModel({ count: 0, notifications: [] }), [
      { kind: "delete-all" },
      { kind: "notification", index: 0, title: "Sale" },
      { kind: "notification", index: 1, title: undefined },
    ]);
    const shown = notificationsMenu(cubit);
    expect(shown.count).toBe("0");
    expect(shown.menuItems.map((e) => (e.kind === "item" ? e.key : e.kind))).toEqual([
      "delete-all",
      "notification-0",
      "notification-1",
    ]);
    expect(texts(shown.menuItems)).toEqual(["Delete all", "Sale", "null"]);
    const [deleteAll, sale] = shown.menuItems;
    // Narrows both entries to items so that `onTap` can be read, and fails the test if either is
    // absent.
    if (deleteAll?.kind !== "item" || sale?.kind !== "item") throw new Error("entries missing");
    expect(sale.onTap).toBeUndefined();
    deleteAll.onTap?.();
    expect(cubit.deleteAllNotifications).toHaveBeenCalledTimes(1);
  });

  it('after a failed load shows "!" and says that nothing could be loaded', () => {
    // No model means no count, hence "!"; with an empty list as well, the failure notice is the
    // single entry.
    const shown = notificationsMenu(holder(undefined, []));
    expect(shown.count).toBe("!");
    expect(texts(shown.menuItems)).toEqual([NOTIFICATIONS_FAILED_TEXT]);
  });

  it("with nothing to list shows the zero look and no entries at all", () => {
    // `toEqual` disregards properties that are undefined, so `busy` need not be listed.
    const shown = notificationsMenu(holder(new NotificationModel({ count: 0, notifications: [] }), []));
    expect(shown).toEqual({ menuItems: [], count: "0" });
  });

  it("keeps entries appended before a load failed part way", () => {
    // A model without a count gives "!", but the list is not empty, so no failure notice is added.
    const shown = notificationsMenu(holder(new NotificationModel({}), [{ kind: "delete-all" }]));
    expect(shown.count).toBe("!");
    expect(texts(shown.menuItems)).toEqual(["Delete all"]);
  });
});
