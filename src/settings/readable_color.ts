// Keeps a foreground colour visible on a background that the store chooses at run time.
import { ColorManager, cssColor, PRODUCT_TITLE_COLOR } from "./color_manager";

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour part of an ARGB value (alpha ignored). */
function luminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

function ratioOf(la: number, lb: number): number {
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function contrastRatio(a: number, b: number): number {
  return ratioOf(luminance(a), luminance(b));
}

/** Below this the two can hardly be told apart (the same or nearly the same colour). */
const INDISTINCT = 1.5;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * `color` itself, unless it all but vanishes on `background` (a store colour equal to the palette
 * colour, say); then white or black, whichever stands out more.
 */
export function visibleOn(color: number, background: number): number {
  if (contrastRatio(color, background) >= INDISTINCT) return color;
  return contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
}

/** The contrast that normal-size text needs on its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

function mix(from: number, to: number, amount: number): number {
  const part = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * amount) << shift;
  };
  return ((0xff000000 | part(16) | part(8) | part(0)) >>> 0) as number;
}

/**
 * `color` itself where it reaches `ratio` on `background`; otherwise the nearest shade of it that
 * does, darker on a light background and lighter on a dark one.
 */
export function readableOn(color: number, background: number, ratio = TEXT_CONTRAST): number {
  // A frame asks for the same few pairs on every render; the search below takes up to 100 steps.
  const key = `${color} ${background} ${ratio}`;
  let shade = readable.get(key);
  if (shade === undefined) {
    shade = searchReadable(color, background, ratio);
    readable.set(key, shade);
  }
  return shade;
}

const readable = new Map<string, number>();

function searchReadable(color: number, background: number, ratio: number): number {
  // Measured once: the search runs while the frame's first render waits for it.
  const back = luminance(background);
  if (ratioOf(luminance(color), back) >= ratio) return color;
  const toward = ratioOf(luminance(BLACK), back) >= ratioOf(luminance(WHITE), back) ? BLACK : WHITE;
  for (let step = 1; step <= 100; step++) {
    const shade = mix(color, toward, step / 100);
    if (ratioOf(luminance(shade), back) >= ratio) return shade;
  }
  return toward;
}

/**
 * CSS variables a frame sets for the texts on its store colour: the error red, the titles and plain
 * black text, each where it reads, else its nearest shade that does.
 */
export function storeTextVars(storeArgb: number): Record<string, string> {
  return {
    "--readable-error": cssColor(readableOn(ColorManager.error, storeArgb)),
    "--readable-title": cssColor(readableOn(PRODUCT_TITLE_COLOR, storeArgb)),
    "--readable-text": cssColor(readableOn(BLACK, storeArgb)),
  };
}
