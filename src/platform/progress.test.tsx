/*
 * Renders the indicator and checks the SVG it produces in both modes, spinning without a value and
 * drawing an arc with one.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { CircularProgress } from "./progress";

// Unmounts each render, so `getByRole` finds a single progressbar in the next test.
afterEach(cleanup);

describe("CircularProgress", () => {
  it("spins without a value and carries no value for assistive tech", () => {
    render(<CircularProgress color="red" size={20} strokeWidth={2.5} />);
    const bar = screen.getByRole("progressbar");
    expect(bar.getAttribute("class")).toContain("circular-progress-spin");
    expect(bar.getAttribute("aria-valuenow")).toBeNull();
    expect(bar.getAttribute("width")).toBe("20");
    expect(bar.querySelector(".circular-progress-arc")?.getAttribute("stroke-width")).toBe("2.5");
  });

  // Zero counts as a value and must not spin; 3 is clamped to 1. The track colour adds the second
  // circle.
  it.each([
    { value: 0, now: "0" },
    { value: 0.5, now: "0.5" },
    { value: 3, now: "1" },
  ])("shows value $value as the arc fraction $now", ({ value, now }) => {
    render(<CircularProgress value={value} trackColor="black" />);
    const bar = screen.getByRole("progressbar");
    expect(bar.getAttribute("aria-valuenow")).toBe(now);
    expect(bar.getAttribute("class")).not.toContain("spin");
    expect(bar.querySelectorAll("circle")).toHaveLength(2);
  });
});
