import { describe, expect, it } from "vitest";
import { ColorManager, cssColor, HexColor } from "./color_manager";

describe("HexColor.fromHex", () => {
  it.each([
    ["#FFFFFF", 0xffffffff],
    ["#0c0c0c", 0xff0c0c0c],
    ["2E423C", 0xff2e423c],
    ["#2E423C", 0xff2e423c],
    ["##2E423C", 0xff2e423c],
    ["2E#42#3C", 0xff2e423c],
    ["#2e423c#", 0xff2e423c],
    ["80E61F34", 0x80e61f34],
    ["#80e61f34", 0x80e61f34],
    ["00000000", 0x00000000],
    ["FFF", 0x00000fff],
    ["#FFF", 0x00000fff],
    ["F", 0x0000000f],
    ["12345", 0x00012345],
    ["1234567", 0x01234567],
    // Only the low 32 bits count.
    ["1FF2E423C", 0xff2e423c],
    ["ABCDEF0123456789", 0x23456789],
  ])("%s -> %s", (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it.each([
    ["empty", ""],
    ["only #", "##"],
    ["the text form of an absent value", "null"],
    ["a colour name", "red"],
    ["a sign", "-FFFFFF"],
    ["a hex prefix", "0xFFFFFF"],
    ["spaces", " #FFFFFF"],
    ["a non-hex letter among six", "#GGGGGG"],
    ["CSS rgb()", "rgb(1,2,3)"],
  ])("%s gives the fallback colour", (_label, text) => {
    expect(HexColor.fromHex(text)).toBe(HexColor.fallback);
  });

  it("gives an opaque fallback", () => {
    expect(HexColor.fallback >>> 24).toBe(0xff);
  });
});

describe("cssColor", () => {
  it.each([
    [0xff2e423c, "rgba(46, 66, 60, 1)"],
    [0x002e423c, "rgba(46, 66, 60, 0)"],
    [0x80e61f34, "rgba(230, 31, 52, 0.502)"],
    [0xffffffff, "rgba(255, 255, 255, 1)"],
  ])("%s -> %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("ColorManager", () => {
  it.each([
    ["primary", 0xff2e423c],
    ["bottomNavIcon", 0xff8d8d8d],
    ["white", 0xffffffff],
    ["lblTextField", 0xff474747],
    ["black", 0xff222b45],
    ["error", 0xffe61f34],
    ["grey3", 0xff7e8085],
    ["textField", 0xff828282],
    ["darkGrey", 0xff0c0c0c],
  ] as const)("%s is %s", (name, argb) => {
    expect(ColorManager[name]).toBe(argb);
  });
});
