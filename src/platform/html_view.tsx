// Shows server HTML after a tight clean-up: text formatting, lists, tables, pictures and links only.
// No scripts, event handlers, forms, styles, frames; links only to http(s), tel and mailto, and they
// open outside the app.
import { useEffect, useMemo, useState } from "preact/hooks";
import { htmlSanitizerReady, loadHtmlSanitizer, sanitizeHtml } from "./html_sanitizer";
import { devLog } from "./log";
import { launchUrl } from "./url_launcher";
import "./html_view.css";

export function HtmlView({ html }: { html: string }) {
  const [status, setStatus] = useState<"loading" | "ready" | "failed">(() =>
    htmlSanitizerReady() ? "ready" : "loading",
  );
  useEffect(() => {
    if (status !== "loading") return;
    let live = true;
    loadHtmlSanitizer().then(
      () => live && setStatus("ready"),
      (error) => {
        devLog(`the HTML sanitiser could not be loaded: ${String(error)}`);
        if (live) setStatus("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [status]);
  const clean = useMemo(() => (status === "ready" ? sanitizeHtml(html) : ""), [html, status]);
  if (status === "failed") {
    // Nothing uncleaned is ever shown; the next view, or this button, loads the sanitiser again.
    return (
      <div class="html-view html-view--failed" role="alert">
        <p>This text could not be loaded.</p>
        <button type="button" class="html-view__retry" onClick={() => setStatus("loading")}>
          Try again
        </button>
      </div>
    );
  }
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
