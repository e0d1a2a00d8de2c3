// Text sizes in logical pixels drawn in rem, so that they follow the customer's text size.

/** The browser's default text size, which the customer's text-size setting changes. */
export const DEFAULT_TEXT_PX = 16;

/** A text size in logical pixels as rem, so that it follows the customer's text size: 14 is 0.875rem. */
export function rem(px: number): string {
  return `${px / DEFAULT_TEXT_PX}rem`;
}
