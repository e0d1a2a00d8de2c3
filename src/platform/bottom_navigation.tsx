// A fixed bottom navigation: every item laid out alike, every label shown at the same size.
import type { VNode } from "preact";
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
  /** Label size in CSS px, the same selected or not. */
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
            style={{ color: selected ? selectedColor : unselectedColor, fontSize: `${labelSize}px` }}
            onClick={() => onTap(index)}
          >
            <span class="bottom-nav-icon">{item.icon}</span>
            <span class="bottom-nav-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
