// A fixed bottom navigation: every item laid out alike, every label shown at the same size. The
// selected item shows more than its colour, which a store colour may bring close to the others':
// a bar along its top edge and a bold label.
import type { VNode } from "preact";
import { rem } from "./text_size";
import "./bottom_navigation.css";

export interface BottomNavigationItem {
  icon: VNode;
  label: string;
}

export interface BottomNavigationProps {
  items: readonly BottomNavigationItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** CSS colours. */
  background: string;
  selectedColor: string;
  unselectedColor: string;
  /** Label size in px at the default text size (it follows the customer's), the same selected or not. */
  labelSize?: number;
}

export function BottomNavigation({
  items,
  currentIndex,
  onTap,
  background,
  selectedColor,
  unselectedColor,
  labelSize = 12,
}: BottomNavigationProps) {
  return (
    <nav class="bottom-nav" style={{ background }} aria-label="Main">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            class={
              selected
                ? "bottom-nav-item large-tap-target bottom-nav-selected"
                : "bottom-nav-item large-tap-target"
            }
            aria-current={selected ? "page" : undefined}
            style={{ color: selected ? selectedColor : unselectedColor, fontSize: rem(labelSize) }}
            onClick={() => onTap(index)}
          >
            {selected ? (
              <span class="bottom-nav-indicator" aria-hidden="true" style={{ background: selectedColor }} />
            ) : null}
            <span class="bottom-nav-icon">{item.icon}</span>
            <span class="bottom-nav-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
