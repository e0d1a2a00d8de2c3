/** A computed or inline "rgb(r, g, b)" / "rgba(r, g, b, a)" text back to an opaque ARGB value. */
export function argbOf(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}
