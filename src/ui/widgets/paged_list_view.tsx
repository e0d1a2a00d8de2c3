// The scrolling area of a paged list screen: a header, the rows, then the loading element while a
// page is on its way, then the end-of-list element once the last page is in; a failed page shows
// its failure with a way to try again. Used by the subcategory screen, the product list and search.
import { type ComponentChildren, Fragment, type VNode } from "preact";
import { textOf } from "../../data/json";
import { Refresher } from "../../platform/refresher";
import type { ScrollController } from "../../platform/scroll_controller";
import { HexColor } from "../../settings/color_manager";
import { storeSurface } from "../../settings/readable_color";
import { FailureWidget, MORE_NOT_LOADED } from "./failure_widget";
import { LoadingWidget } from "./loading_widget";
import { NoDataFoundedWidget } from "./no_data_founded_widget";
import "./paged_list_view.css";

/** What the view reads of a holder's paged list. */
export interface PagedListSource {
  readonly controller: ScrollController;
  readonly atLastPage: boolean;
  /** The page a retry asks for: the one that failed. */
  retryPage(): number;
  readonly failed: boolean;
}

export interface PagedListViewProps<T extends { id?: unknown }> {
  list: PagedListSource;
  items: readonly T[];
  row: (item: T) => VNode;
  /** Colour text (settings "background"); a text without a colour gets the fallback. */
  background: unknown;
  loading: boolean;
  label: string;
  /** Stands above the rows and outside the feed, which holds only its items (the search field). */
  header?: ComponentChildren;
  /** Shown in place of the list area while there are no rows; omitted: the area always shows. */
  empty?: ComponentChildren;
  /**
   * Inside the list area while it has no rows and nothing is on its way or failed (before a search,
   * or an answer with nothing in it); the end-of-list element by default.
   */
  nothing?: ComponentChildren;
  /** What a failed first page says above its Try again; the end-of-list element by default. */
  failedText?: ComponentChildren;
  /** Pull-to-refresh, where the screen offers it; it also stands around a failed empty list. */
  onRefresh?: () => void | Promise<void>;
  /** Asks for a page again after it failed. */
  onRetry: (page: number) => void;
}

export function PagedListView<T extends { id?: unknown }>({
  list,
  items,
  row,
  background,
  loading,
  label,
  header,
  empty,
  nothing,
  failedText,
  onRefresh,
  onRetry,
}: PagedListViewProps<T>) {
  const failed = list.failed && !loading;
  const areaStyle = storeSurface(HexColor.fromHex(textOf(background)));
  const retry = () => onRetry(list.retryPage());
  const pullable = (content: ComponentChildren) =>
    onRefresh ? (
      <Refresher onRefresh={onRefresh} strokeWidth={2.5} class="paged-list__refresher">
        {content}
      </Refresher>
    ) : (
      content
    );
  if (empty !== undefined && items.length === 0) {
    if (!failed) return <>{empty}</>;
    return (
      <div class="paged-list" style={areaStyle}>
        {pullable(
          <div class="paged-list__scroll">
            <FailureWidget onRetry={retry}>{empty}</FailureWidget>
          </div>,
        )}
      </div>
    );
  }
  const scroll = (
    <div
      class="paged-list__scroll"
      ref={list.controller.ref}
      role="feed"
      aria-label={label}
      aria-busy={loading}
    >
      {items.map((item, index) => (
        // Lists are never de-duplicated: the index keeps repeated ids apart.
        <Fragment key={`${index}:${textOf(item.id)}`}>{row(item)}</Fragment>
      ))}
      {loading ? (
        // An entry of the feed too: a feed holds only articles.
        <article class="paged-list__loading-row" aria-label="Loading more">
          <LoadingWidget />
        </article>
      ) : null}
      {failed ? (
        // An entry of the feed like the rows, so the feed holds only articles.
        <article class="paged-list__failed-page" aria-label="Page not loaded">
          <FailureWidget onRetry={retry}>
            {items.length > 0 ? MORE_NOT_LOADED : (failedText ?? <NoDataFoundedWidget />)}
          </FailureWidget>
        </article>
      ) : loading ? null : items.length === 0 && nothing !== undefined ? (
        // An entry of the feed too, so that the feed holds only articles.
        <article class="paged-list__nothing">{nothing}</article>
      ) : list.atLastPage ? (
        // An entry too, also when it is the only one (an empty answer).
        <article class="paged-list__end-row">
          <NoDataFoundedWidget />
        </article>
      ) : null}
    </div>
  );
  return (
    <div class="paged-list" style={areaStyle}>
      {header}
      {pullable(scroll)}
    </div>
  );
}

/** A list screen with nothing to list yet: a progress indicator or a text, centred. */
export function CentredListState({ children }: { children: ComponentChildren }) {
  return <div class="paged-list__centre">{children}</div>;
}
