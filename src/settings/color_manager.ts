// Colours are 32-bit ARGB numbers (alpha in the top byte), as the store settings deliver them in text.

const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/**
 * Used when a colour text has no colour (absent, empty, not hexadecimal): a light neutral on which
 * the dark titles and texts that sit directly on the page background stay readable.
 */
const FALLBACK_COLOR = 0xffe9eef4;

export const HexColor = {
  fallback: FALLBACK_COLOR,

  /** "#RRGGBB" or "AARRGGBB" (any "#" removed) to ARGB; three digits are not expanded. */
  fromHex(text: string): number {
    let digits = text.replaceAll("#", "");
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) return FALLBACK_COLOR;
    // The low 32 bits are the last eight digits.
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },
};

/** The success toast's green: white text on it reaches 5.1:1 (the Material 500 green gave 2.8:1). */
export const SUCCESS_GREEN = "#2e7d32";

/** The bold product titles and the home screen's headings. */
export const PRODUCT_TITLE_COLOR = 0xff1d1d1d;

/** ARGB to a CSS colour text. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  const opacity = alpha === 255 ? "1" : String(Math.round((alpha / 255) * 1000) / 1000);
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

const paletteTexts = {
  primary: "#2E423C",
  bottomNavIcon: "#8D8D8D",
  white: "#FFFFFF",
  lblTextField: "#474747",
  black: "#222B45",
  error: "#e61f34",
  grey3: "#7E8085",
  textField: "#828282",
  darkGrey: "#0c0c0c",
} as const;

type PaletteName = keyof typeof paletteTexts;

const converted = new Map<PaletteName, number>();

function paletteColor(name: PaletteName): number {
  let value = converted.get(name);
  if (value === undefined) {
    value = HexColor.fromHex(paletteTexts[name]);
    converted.set(name, value);
  }
  return value;
}

/** The fixed palette; each entry is converted once, on first use. */
export const ColorManager = {
  get primary(): number {
    return paletteColor("primary");
  },
  get bottomNavIcon(): number {
    return paletteColor("bottomNavIcon");
  },
  get white(): number {
    return paletteColor("white");
  },
  get lblTextField(): number {
    return paletteColor("lblTextField");
  },
  get black(): number {
    return paletteColor("black");
  },
  get error(): number {
    return paletteColor("error");
  },
  get grey3(): number {
    return paletteColor("grey3");
  },
  get textField(): number {
    return paletteColor("textField");
  },
  get darkGrey(): number {
    return paletteColor("darkGrey");
  },
};
