// Touch gestures for component tests: a straight drag as a finger makes it.
import { fireEvent } from "@testing-library/preact";

export function touch(target: Element, kind: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) {
  const touches = kind === "touchEnd" ? [] : [{ clientX: x, clientY: y, identifier: 0, target }];
  fireEvent[kind](target, { touches, changedTouches: [{ clientX: x, clientY: y, identifier: 0, target }] });
}

/** Drags the finger from y=100 straight down by `dy` (or sideways by `dx`). */
export function pull(target: Element, dy: number, dx = 0, release = true) {
  touch(target, "touchStart", 50, 100);
  for (let step = 1; step <= 4; step++)
    touch(target, "touchMove", 50 + (dx * step) / 4, 100 + (dy * step) / 4);
  if (release) touch(target, "touchEnd", 50 + dx, 100 + dy);
}
