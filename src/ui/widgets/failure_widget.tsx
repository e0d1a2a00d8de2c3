import type { ComponentChildren, VNode } from "preact";
import { defaultButton } from "./components";
import "./failure_widget.css";

export const TRY_AGAIN = "Try again";

/** A later page of a list that already shows rows failed. */
export const MORE_NOT_LOADED = "More products could not be loaded.";

/** A failure, not an empty answer: what went wrong and a visible way on. */
export function FailureWidget({
  children,
  onRetry,
}: {
  /** The screen's own text for the failure. */
  children: ComponentChildren;
  onRetry: () => void;
}): VNode {
  return (
    <div class="failure-widget" role="alert">
      <div class="failure-widget__text">{children}</div>
      {defaultButton(onRetry, false, { title: TRY_AGAIN, width: 160, height: 48 })}
    </div>
  );
}
