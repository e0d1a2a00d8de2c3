// The bar at the top of a screen: leading control (a back arrow when there is a screen to go back
// to), title and actions.
import type { ComponentChildren, JSX } from "preact";
import { navigation, useCanPop } from "./navigator";
import "./app_bar.css";

export interface AppBarProps {
  /** CSS colour; transparent by default. */
  background?: string;
  /** Colour of the title, the back arrow and icons that use currentColor. */
  foreground?: string;
  title?: ComponentChildren;
  titleStyle?: JSX.CSSProperties;
  actions?: ComponentChildren;
  /** Replaces the back arrow; `null` shows nothing. */
  leading?: ComponentChildren | null;
  elevation?: number;
}

export function BackButton({ color }: { color?: string }) {
  return (
    <button
      class="app-bar-back"
      aria-label="Back"
      style={color ? { color } : undefined}
      onClick={() => navigation.pop()}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

export function AppBar({
  background = "transparent",
  foreground = "#000",
  title,
  titleStyle,
  actions,
  leading,
  elevation = 0,
}: AppBarProps) {
  const canPop = useCanPop();
  const lead = leading === undefined ? canPop ? <BackButton /> : null : leading;
  return (
    <header
      class="app-bar"
      style={{
        background,
        color: foreground,
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)` : "none",
      }}
    >
      {lead ? <div class="app-bar-leading">{lead}</div> : null}
      <div class="app-bar-title" style={titleStyle}>
        {title}
      </div>
      {actions ? <div class="app-bar-actions">{actions}</div> : null}
    </header>
  );
}
