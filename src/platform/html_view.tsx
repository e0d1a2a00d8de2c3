// Shows server HTML after a tight clean-up: text formatting, lists, tables, pictures and links only.
// No scripts, event handlers, forms, styles, frames; links only to http(s), tel and mailto, and they
// open outside the app.
import { useEffect, useMemo, useState } from "preact/hooks";
import { htmlSanitizerReady, loadHtmlSanitizer, sanitizeHtml } from "./html_sanitizer";
import { devLog } from "./log";
import { launchUrl } from "./url_launcher";
import "./html_view.css";

export function HtmlView({ html }: { html: string }) {
  const [ready, setReady] = useState(htmlSanitizerReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadHtmlSanitizer().then(
      () => live && setReady(true),
      // The container stays empty: nothing uncleaned is ever shown.
      (error) => devLog(`the HTML sanitiser could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  const clean = useMemo(() => (ready ? sanitizeHtml(html) : ""), [html, ready]);
  return (
    <div
      class="html-view"
      onClick={(e) => {
        const link = (e.target as Element | null)?.closest?.("a[href]");
        if (!link) return;
        e.preventDefault();
        void launchUrl(link.getAttribute("href") ?? "");
      }}
      // The markup was cleaned just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
