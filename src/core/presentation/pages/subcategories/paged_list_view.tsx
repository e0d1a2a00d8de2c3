// The scrolling area of a paged list screen: rows, then the loading element while a page is on its
// way, then the end-of-list element once the last page is in. Used by the subcategory screen, the
// product list and search.
import type { ComponentChildren } from "preact";
import { Refresher } from "../../../../platform/refresher";
import type { ScrollController } from "../../../../platform/scroll_controller";
import { textOf } from "../../../data/json";
import { cssColor, HexColor } from "../../../resources/color_manager";
import { LoadingWidget } from "../../widgets/loading_widget";
import { NoDataFoundedWidget } from "../../widgets/no_data_founded_widget";
import "./paged_list_view.css";

export interface PagedListViewProps {
  /** Colour text (settings "background"); a text without a colour gets the fallback. */
  background: unknown;
  controller: ScrollController;
  loading: boolean;
  atLastPage: boolean;
  /** Pull-to-refresh, where the screen offers it. */
  onRefresh?: () => void | Promise<void>;
  label: string;
  children: ComponentChildren;
}

export function PagedListView({
  background,
  controller,
  loading,
  atLastPage,
  onRefresh,
  label,
  children,
}: PagedListViewProps) {
  const list = (
    <div class="paged-list__scroll" ref={controller.ref} role="feed" aria-label={label} aria-busy={loading}>
      {children}
      {loading ? <LoadingWidget /> : null}
      {atLastPage && !loading ? <NoDataFoundedWidget /> : null}
    </div>
  );
  return (
    <div class="paged-list" style={{ background: cssColor(HexColor.fromHex(textOf(background))) }}>
      {onRefresh ? (
        <Refresher onRefresh={onRefresh} strokeWidth={2.5} class="paged-list__refresher">
          {list}
        </Refresher>
      ) : (
        list
      )}
    </div>
  );
}

/** A list screen with nothing to list yet: a progress indicator or a text, centred. */
export function CentredListState({ children }: { children: ComponentChildren }) {
  return <div class="paged-list__centre">{children}</div>;
}
