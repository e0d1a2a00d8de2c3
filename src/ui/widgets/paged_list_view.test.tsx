/*
 * Renders PagedListView over hand-made list states and checks what stands on the screen for each.
 * The first group covers failed pages, where the view offers Try again and hands the failed page's
 * number back to its caller. The second covers the feed, whose direct children must be articles in
 * each listed state. Nothing is loaded here: flags, rows and page number are fixed per case, and
 * the callbacks are spies or do nothing.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScrollController } from "../../platform/scroll_controller";
import { MORE_NOT_LOADED } from "./failure_widget";
import { PagedListView } from "./paged_list_view";

afterEach(cleanup);

const rows = [{ id: 1 }, { id: 2 }];

/**
 * Always passes an empty view and onRefresh, so a call with no items takes the view's early branch
 * instead of drawing the feed.
 */
function show(list: { page: number; failed: boolean; atLastPage: boolean }, items = rows, loading = false) {
  // The view learns the page number only through retryPage, so it is split from the two flags.
  const { page, ...rest } = list;
  const onRetry = vi.fn();
  const onRefresh = vi.fn();
  const view = render(
    <PagedListView
      list={{ ...rest, retryPage: () => page, controller: new ScrollController() }}
      items={items}
      row={(item) => <p class="row">row {item.id}</p>}
      background="#ffffff"
      loading={loading}
      label="Things"
      empty={<p>Nothing yet</p>}
      onRefresh={onRefresh}
      onRetry={onRetry}
    />,
  );
  return { ...view, onRetry };
}

describe("PagedListView failures", () => {
  it("a failed later page keeps the rows and asks for that page again", () => {
    const { container, onRetry } = show({ page: 3, failed: true, atLastPage: false });
    expect(container.querySelectorAll(".row")).toHaveLength(2);
    expect(screen.getByRole("alert").textContent).toContain(MORE_NOT_LOADED);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledWith(3);
  });

  it("a failed first page shows the empty text with Try again inside the pull-to-refresh", () => {
    const { container, onRetry } = show({ page: 1, failed: true, atLastPage: true }, []);
    expect(screen.getByRole("alert").textContent).toContain("Nothing yet");
    expect(container.querySelector(".refresher [role=alert]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledWith(1);
  });

  // Both cases end in the bare empty view: in the second, loading is true, so failed && !loading
  // is false although the page had failed.
  it.each([
    ["an empty answer", { page: 1, failed: false, atLastPage: true }, false],
    ["a page on its way again", { page: 1, failed: true, atLastPage: true }, true],
  ])("%s offers no retry", (_case, list, loading) => {
    show(list, [], loading);
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});

describe("PagedListView feed", () => {
  // The search screen passes no empty view: its feed is there in every state.
  it.each([
    ["an empty list at its end (no search yet, no result)", [], { failed: false, atLastPage: true }, false],
    ["rows and the end", rows, { failed: false, atLastPage: true }, false],
    ["rows and the next page on its way", rows, { failed: false, atLastPage: false }, true],
    ["rows and a failed page", rows, { failed: true, atLastPage: false }, false],
    ["no rows and a failed first page", [], { failed: true, atLastPage: true }, false],
  ])("holds only articles: %s", (_case, items, list, loading) => {
    // Not drawn through show, whose empty view would replace the feed in the cases without rows.
    render(
      <PagedListView
        list={{ ...list, retryPage: () => 1, controller: new ScrollController() }}
        items={items}
        row={(item) => <article class="row">row {item.id}</article>}
        background="#ffffff"
        loading={loading}
        label="Search results"
        onRetry={() => {}}
      />,
    );
    const feed = screen.getByRole("feed", { name: "Search results" });
    // Needed before the next check, which would pass for a childless feed by comparing two empty
    // lists.
    expect(feed.children.length).toBeGreaterThan(0);
    expect([...feed.children].map((child) => child.tagName)).toEqual([...feed.children].map(() => "ARTICLE"));
  });
});
