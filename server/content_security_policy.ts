// The app page's policy, one for both deliveries: the demo server's header for the web build and a
// meta tag in the built index.html for the Android build, whose local server sends no headers.

/**
 * The app's own scripts, styles and fonts; pictures from here, data:, blob: and the API's origin;
 * requests here and to the API's origin. `apiUrl` may be absent (the API is on this origin).
 */
export function contentSecurityPolicy(
  apiUrl: string | undefined,
  delivery: "header" | "meta" = "header",
): string {
  const extra = apiUrl ? ` ${new URL(apiUrl).origin}` : "";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // Only a header can say this; in a meta tag the browser ignores it with a console error.
    ...(delivery === "header" ? ["frame-ancestors 'none'"] : []),
  ].join("; ");
}
