// Text styles and corner radii as Preact style objects; built anew on each access (they are cheap).

import { rem } from "../platform/text_size";
import { ColorManager, cssColor } from "./color_manager";

export { rem };

/** A text style: the four attributes set here; everything else inherits from the surrounding text. */
export type TextStyle = {
  fontFamily: string;
  /** Logical pixels at the default text size; drawn in rem (see `textCss`). */
  fontSize: number;
  fontWeight: 400 | 500;
  /** CSS colour text. */
  color: string;
};

export const FONT_FAMILY = "Nunito";

/** The one place a text style is made. */
function getTextStyle(fontSize: number, fontWeight: 400 | 500, color: number): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, color: cssColor(color) };
}

export function getRegularStyle(color: number): TextStyle {
  return getTextStyle(14, 400, color);
}

export function getMediumStyle(color: number, fontSize: number): TextStyle {
  return getTextStyle(fontSize, 500, color);
}

export const FontStyles = {
  get medium13White(): TextStyle {
    return getMediumStyle(ColorManager.white, 13);
  },
  get textField(): TextStyle {
    return getRegularStyle(ColorManager.textField);
  },
  get label(): TextStyle {
    return getMediumStyle(ColorManager.lblTextField, 17);
  },
};

/** A text style as CSS, its size in rem. */
export function textCss(style: TextStyle): Omit<TextStyle, "fontSize"> & { fontSize: string } {
  return { ...style, fontSize: rem(style.fontSize) };
}

export type BorderRadiusStyle = {
  /** CSS pixels, all four corners. */
  borderRadius: number;
};

export const AppBordersRadius = {
  get borderRadius10dp(): BorderRadiusStyle {
    return { borderRadius: 10 };
  },
  get borderRadius4dp(): BorderRadiusStyle {
    return { borderRadius: 4 };
  },
};
