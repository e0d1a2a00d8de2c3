// The browser's and the installed app's bar colour (<meta name="theme-color">).

/** Paints the system bars in `color`, a CSS colour; the page's meta tag is made if it is missing. */
export function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}
