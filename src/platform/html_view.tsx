// Shows server HTML after a tight clean-up: text formatting, lists, tables, pictures and links only.
// No scripts, event handlers, forms, styles, frames; links only to http(s), tel and mailto, and they
// open outside the app.
import DOMPurify from "dompurify";
import { useMemo } from "preact/hooks";
import { launchUrl } from "./url_launcher";
import "./html_view.css";

const ALLOWED_TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "code",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];
// No class, id or name: server markup must not pick up our styles or shadow document properties.
const ALLOWED_ATTR = ["href", "src", "alt", "title", "colspan", "rowspan", "dir", "lang"];
const ALLOWED_URI = /^(?:https?:|tel:|mailto:)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
    if (node.nodeName === "IMG") node.setAttribute("loading", "lazy");
  });
  purifier = p;
  return p;
}

/** The cleaned markup of `html`. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  }) as string;
}

export function HtmlView({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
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
