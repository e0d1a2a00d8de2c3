// Keeps a foreground colour visible on a background that the store chooses at run time.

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

export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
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
