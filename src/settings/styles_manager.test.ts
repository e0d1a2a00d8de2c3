/*
 * Checks that text styles and radii are new objects on each access, and that pixel sizes turn into
 * rem text while the other attributes stay as they are.
 */
import { describe, expect, it } from "vitest";
import { ColorManager, cssColor } from "./color_manager";
import { AppBordersRadius, FontStyles, getMediumStyle, rem, textCss } from "./styles_manager";

describe("text styles", () => {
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
    // One rem stands for 16 px here, so 14 px gives 14 / 16 = 0.875rem.
    expect(rem(px)).toBe(css);
    expect(textCss(getMediumStyle(ColorManager.white, px))).toEqual({
      fontFamily: "Nunito",
      fontSize: css,
      fontWeight: 500,
      color: cssColor(ColorManager.white),
    });
  });
});
