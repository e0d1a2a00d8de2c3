/*
 * Checks with fixed ARGB values when a foreground is kept and when it gives way to white or black,
 * and pins both ends of the contrast scale.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, visibleOn } from "./readable_color";

describe("visibleOn", () => {
  it.each([
    ["the palette primary on a store colour equal to it", 0xff2e423c, 0xff2e423c, 0xffffffff],
    ["the palette primary on a nearly equal dark colour", 0xff2e423c, 0xff34483f, 0xffffffff],
    ["a light colour on a nearly equal light one", 0xfff0f0f0, 0xffffffff, 0xff000000],
    ["the palette primary on a light store colour", 0xff2e423c, 0xfff5e6d3, 0xff2e423c],
    ["grey on the dark primary", 0xff8d8d8d, 0xff2e423c, 0xff8d8d8d],
  ])("%s", (_case, color, background, shown) => {
    expect(visibleOn(color, background)).toBe(shown);
  });

  it("measures black on white as 21 and a colour on itself as 1", () => {
    // (1 + 0.05) / (0 + 0.05) is 21, compared loosely because of floating point.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff2e423c, 0xff2e423c)).toBe(1);
  });
});
