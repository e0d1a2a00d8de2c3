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

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The contrast that normal-size text needs on its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

/** The contrast that a control's boundary, an icon or a selection indicator needs (WCAG AA). */
export const NON_TEXT_CONTRAST = 3;

/**
 * `color` itself where it reaches `ratio` on `background`; otherwise white or black, whichever
 * stands out more (one of them always reaches 4.5). For the plain white and black of icons and
 * texts, whose nearest shades would only be greys.
 */
export function visibleOn(color: number, background: number, ratio = NON_TEXT_CONTRAST): number {
  if (contrastRatio(color, background) >= ratio) return color;
  return contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
}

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
  // A frame asks for the same few pairs on every render.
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
  // The contrast only grows as the colour moves toward black or white: the first of the 100 steps
  // that reaches the ratio is found by halving.
  const reaches = (step: number) => ratioOf(luminance(mix(color, toward, step / 100)), back) >= ratio;
  if (!reaches(100)) return toward;
  let low = 0;
  let high = 100;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (reaches(middle)) high = middle;
    else low = middle;
  }
  return mix(color, toward, high / 100);
}

/** `argb` as it shows over the white page: a store colour with transparency, made opaque. */
export function opaqueOver(argb: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return mix(WHITE, argb, alpha);
}

/** The edge of a white field: 4.5:1 on white, so it also reads on the light panels. */
const EDGE_GREY = 0xff767676;
/** The caption and outline of a disabled button. */
const DISABLED_GREY = 0xff6b6b6b;
const LINK_BLUE = 0xff1565c0;

/** A store-coloured element's style: its colour, its text colour and the variables set on it. */
export type StoreSurface = Readonly<{ background: string; color: string; [variable: `--${string}`]: string }>;

const surfaces = new Map<number, StoreSurface>();

/**
 * The style of an element painted in the store colour: the colour (made opaque over the white page,
 * so surfaces laid over one another show one colour), its text colour, and the variables that its
 * content reads for what stands on it. Texts reach 4.5:1 against it; field edges, button edges and
 * icons 3:1. Each colour keeps its own value where it reaches that, else takes its nearest shade
 * that does; plain black turns white instead.
 */
export function storeSurface(storeArgb: number): StoreSurface {
  let style = surfaces.get(storeArgb);
  if (style === undefined) {
    const store = opaqueOver(storeArgb);
    const text = cssColor(visibleOn(BLACK, store, TEXT_CONTRAST));
    style = {
      background: cssColor(store),
      color: text,
      "--readable-text": text,
      "--readable-title": cssColor(visibleOn(PRODUCT_TITLE_COLOR, store, TEXT_CONTRAST)),
      "--readable-error": cssColor(readableOn(ColorManager.error, store)),
      "--readable-link": cssColor(readableOn(LINK_BLUE, store)),
      "--readable-disabled": cssColor(readableOn(DISABLED_GREY, store)),
      "--readable-edge": cssColor(readableOn(EDGE_GREY, store, NON_TEXT_CONTRAST)),
      "--readable-edge-dark": cssColor(readableOn(BLACK, store, NON_TEXT_CONTRAST)),
    };
    surfaces.set(storeArgb, style);
  }
  return style;
}
