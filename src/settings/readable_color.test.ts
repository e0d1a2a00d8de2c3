/*
 * Checks the colour arithmetic that keeps text, icons and edges legible on a store's background,
 * from a single contrast ratio up to a complete element style. Colours go in as ARGB numbers with
 * alpha in the top byte; the style comes back as CSS text, so argbOf turns it into numbers again
 * before measuring. Several cases judge results with the module's own contrastRatio, so the test
 * that pins it at 21 and 1 anchors them.
 */
import { describe, expect, it } from "vitest";
import { argbOf, STORE_COLOURS } from "../test_support/css_color";
import { HexColor } from "./color_manager";
import {
  contrastRatio,
  NON_TEXT_CONTRAST,
  opaqueOver,
  readableOn,
  storeSurface,
  TEXT_CONTRAST,
  visibleOn,
} from "./readable_color";

describe("visibleOn", () => {
  it.each([
    ["the palette primary on a store colour equal to it", 0xff2e423c, 0xff2e423c, 0xffffffff],
    ["the palette primary on a nearly equal dark colour", 0xff2e423c, 0xff34483f, 0xffffffff],
    ["a light colour on a nearly equal light one", 0xfff0f0f0, 0xffffffff, 0xff000000],
    ["the palette primary on a light store colour", 0xff2e423c, 0xfff5e6d3, 0xff2e423c],
    ["grey on the dark primary", 0xff8d8d8d, 0xff2e423c, 0xff8d8d8d],
  ])("%s", (_case, color, background, shown) => {
    // With no third argument the threshold is 3. The dark primary on itself has ratio 1, so white
    // (about 10.7) wins over black (about 2).
    expect(visibleOn(color, background)).toBe(shown);
  });

  it("measures black on white as 21 and a colour on itself as 1", () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, compared
    // loosely because of floating point.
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
    // The upper bound guards against overshoot: plain black would pass the minimum too, but at 21.
    expect(contrastRatio(red, 0xffffffff)).toBeLessThan(TEXT_CONTRAST + 0.3);
    // Still a red: darker, same hue order.
    expect((red >>> 16) & 0xff).toBeGreaterThan(((red >>> 8) & 0xff) * 3);
  });
});

describe("opaqueOver", () => {
  it.each([
    ["an opaque colour stays", 0xff2e423c, 0xff2e423c],
    ["half red over white", 0x80ff0000, 0xff7f7f7f | 0x00ff0000],
    ["a transparent colour is the white below", 0x00000fff, 0xffffffff],
  ])("%s", (_case, argb, shown) => {
    // The bitwise OR in the table gives a signed 32-bit number, and >>> 0 makes it unsigned like
    // the result. For half red, alpha is 128/255, so green and blue go from 255 to 127 while red
    // stays 255.
    expect(opaqueOver(argb)).toBe(shown >>> 0);
  });
});

describe("storeSurface", () => {
  const TEXTS = [
    "color",
    "--readable-text",
    "--readable-title",
    "--readable-error",
    "--readable-link",
    "--readable-disabled",
  ];
  const EDGES = ["--readable-edge", "--readable-edge-dark"];
  it.each([
    ...STORE_COLOURS,
    "#808080",
    "#6E6E6E",
    "#1565C0",
    // Half transparent, and transparent (three digits are not expanded): shown over the white page.
    "80101010",
    "FFF",
  ])("on %s every text reaches 4.5:1 and every edge 3:1", (text) => {
    const surface = storeSurface(HexColor.fromHex(text));
    // Contrast is measured against the painted, opaque background, not the raw store colour, whose
    // alpha contrastRatio would ignore.
    const back = argbOf(surface.background);
    const ratios = (names: string[]) =>
      names.map((name) => contrastRatio(argbOf(surface[name as keyof typeof surface] ?? ""), back));
    for (const ratio of ratios(TEXTS)) expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    for (const ratio of ratios(EDGES)) expect(ratio).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
  });

  it("paints a store colour with transparency as it shows over the white page, and keeps palette colours that read", () => {
    expect(storeSurface(HexColor.fromHex("FFF")).background).toBe("rgba(255, 255, 255, 1)");
    const white = storeSurface(HexColor.fromHex("#FFFFFF"));
    expect([white.color, white["--readable-error"], white["--readable-edge"]]).toEqual([
      "rgba(0, 0, 0, 1)",
      "rgba(230, 31, 52, 1)",
      "rgba(118, 118, 118, 1)",
    ]);
    // Plain black turns white on a dark colour rather than a grey.
    expect(storeSurface(HexColor.fromHex("#2E423C")).color).toBe("rgba(255, 255, 255, 1)");
  });
});
