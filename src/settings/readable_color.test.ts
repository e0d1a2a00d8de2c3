import { describe, expect, it } from "vitest";
import { contrastRatio, readableOn, TEXT_CONTRAST, visibleOn } from "./readable_color";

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
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff2e423c, 0xff2e423c)).toBe(1);
  });
});

describe("readableOn", () => {
  it.each([
    ["grey labels on a light store colour", 0xff8d8d8d, 0xfff1ece4],
    ["grey labels on the dark primary", 0xff8d8d8d, 0xff2e423c],
    ["the error red on white", 0xffe61f34, 0xffffffff],
    ["the primary on a store colour equal to it", 0xff2e423c, 0xff2e423c],
  ])("%s reaches text contrast", (_case, color, background) => {
    expect(contrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it("keeps a colour that passes and moves a failing one only as far as it must", () => {
    expect(readableOn(0xff2e423c, 0xffffffff)).toBe(0xff2e423c);
    const red = readableOn(0xffe61f34, 0xffffffff);
    expect(contrastRatio(red, 0xffffffff)).toBeLessThan(TEXT_CONTRAST + 0.3);
    // Still a red: darker, same hue order.
    expect((red >>> 16) & 0xff).toBeGreaterThan(((red >>> 8) & 0xff) * 3);
  });
});
