import { describe, expect, it } from "vitest";
import { ColorManager, cssColor } from "./color_manager";
import {
  AppBordersRadius,
  FontStyles,
  getMediumStyle,
  getRegularStyle,
  rem,
  textCss,
} from "./styles_manager";

describe("text styles", () => {
  it.each([
    ["getRegularStyle(error)", getRegularStyle(ColorManager.error), 14, 400, ColorManager.error],
    ["getMediumStyle(black, 17)", getMediumStyle(ColorManager.black, 17), 17, 500, ColorManager.black],
    ["getMediumStyle(white, 12.5)", getMediumStyle(ColorManager.white, 12.5), 12.5, 500, ColorManager.white],
    ["FontStyles.medium13White", FontStyles.medium13White, 13, 500, ColorManager.white],
    ["FontStyles.textField", FontStyles.textField, 14, 400, ColorManager.textField],
    ["FontStyles.label", FontStyles.label, 17, 500, ColorManager.lblTextField],
  ])("%s", (_label, style, size, weight, color) => {
    expect(style).toEqual({
      fontFamily: "Nunito",
      fontSize: size,
      fontWeight: weight,
      color: cssColor(color),
    });
  });

  it("builds a new object on each access, so a caller's change does not leak", () => {
    const style = FontStyles.label;
    style.fontSize = 99;
    expect(FontStyles.label.fontSize).toBe(17);
    expect(AppBordersRadius.borderRadius4dp).not.toBe(AppBordersRadius.borderRadius4dp);
  });

  it.each([
    [14, "0.875rem"],
    [16, "1rem"],
    [12.5, "0.78125rem"],
  ])("draws %s px at the default text size as %s, so the customer's text size applies", (px, css) => {
    expect(rem(px)).toBe(css);
    expect(textCss(getMediumStyle(ColorManager.white, px))).toEqual({
      fontFamily: "Nunito",
      fontSize: css,
      fontWeight: 500,
      color: cssColor(ColorManager.white),
    });
  });

  it("has the two radii", () => {
    expect(AppBordersRadius.borderRadius10dp).toEqual({ borderRadius: 10 });
    expect(AppBordersRadius.borderRadius4dp).toEqual({ borderRadius: 4 });
  });
});
