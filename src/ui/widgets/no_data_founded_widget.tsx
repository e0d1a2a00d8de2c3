import type { VNode } from "preact";
import "./placeholder_widgets.css";

/** Two spaces between the words; kept in a string so no formatter folds them. */
export const NO_PRODUCTS_TEXT = "No  Products";

/** Kept name: the empty-list and end-of-list marker ("No  Products"). */
export function NoDataFoundedWidget(): VNode {
  return <div class="placeholder-widget no-data-founded-widget">{NO_PRODUCTS_TEXT}</div>;
}
