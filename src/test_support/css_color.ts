/** A computed or inline "rgb(r, g, b)" / "rgba(r, g, b, a)" text back to an opaque ARGB value. */
export function argbOf(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Store colours a screen must read on: near-black and black, the palette primary, the demo shop's
 * beige, near-white and white, a saturated red and a saturated yellow. */
export const STORE_COLOURS = [
  "#000000",
  "#101010",
  "#2E423C",
  "#F1ECE4",
  "#FAFAFA",
  "#FFFFFF",
  "#FF0000",
  "#FFFF00",
] as const;
