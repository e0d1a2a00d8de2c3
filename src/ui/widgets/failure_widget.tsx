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
  buttonWidth = 160,
}: {
  /** The screen's own text for the failure. */
  children: ComponentChildren;
  onRetry: () => void;
  /** Narrower where the failure takes a tile's place. */
  buttonWidth?: number;
}): VNode {
  return (
    <div class="failure-widget" role="alert">
      <div class="failure-widget__text">{children}</div>
      {defaultButton(onRetry, false, { title: TRY_AGAIN, width: buttonWidth, height: 48 })}
    </div>
  );
}
