import type { VNode } from "preact";
import { CircularProgress } from "../../platform/progress";
import "./placeholder_widgets.css";

/** The shared loading view: a progress indicator on a black track, centred. */
export function LoadingWidget(): VNode {
  return (
    <div class="placeholder-widget loading-widget">
      <CircularProgress color="rgba(255, 255, 255, 1)" trackColor="rgba(0, 0, 0, 1)" />
    </div>
  );
}
