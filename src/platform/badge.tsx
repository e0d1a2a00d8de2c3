// A small circular badge over the start corner of its child; without a label it is a plain dot.
// It is drawn only: the owner puts what it says into its own accessible name.
import type { ComponentChildren } from "preact";
import { rem } from "./text_size";
import "./badge.css";

export interface BadgeProps {
  /** The badge text; empty or omitted shows a plain dot. */
  label?: ComponentChildren;
  /** Fill colour (CSS). */
  background: string;
  textColor?: string;
  /** Text size in px at the default text size; drawn in rem, so it follows the customer's. */
  fontSize?: number;
  /** Inner margin around the label, CSS px. */
  padding?: number;
  /** Shadow depth, 0 for none. */
  elevation?: number;
  position?: "top-start" | "top-end";
  children: ComponentChildren;
}

export function Badge({
  label,
  background,
  textColor = "#fff",
  fontSize = 10,
  padding = 5,
  elevation = 0,
  position = "top-start",
  children,
}: BadgeProps) {
  const empty = label === undefined || label === null || label === "";
  return (
    <span class="badge-anchor">
      {children}
      <span
        class={`badge badge-${position}${empty ? " badge-dot" : ""}`}
        data-testid="badge"
        aria-hidden="true"
        style={{
          background,
          color: textColor,
          fontSize: rem(fontSize),
          // A large system font grows the text into the padding first, so the badge keeps its drawn
          // size over the corner of its child instead of covering it; a little stays at the sides,
          // where the round ends would crowd a count of two digits.
          padding: empty
            ? `${padding}px`
            : `max(0px, calc(${padding}px - (1em - ${fontSize}px) / 2)) max(3px, calc(${padding}px - (1em - ${fontSize}px) / 2))`,
          minWidth: empty ? undefined : `${fontSize + 2 * padding}px`,
          // A ring in the text colour: where the fill is close to what the badge lies on (the primary
          // badge on a store colour near it), the ring stands out instead.
          boxShadow: [
            `0 0 0 1.5px ${textColor}`,
            ...(elevation > 0 ? [`0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.3)`] : []),
          ].join(", "),
        }}
      >
        {empty ? null : label}
      </span>
    </span>
  );
}
