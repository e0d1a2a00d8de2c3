// The HTML sanitiser with its tight profile: text formatting, lists, tables, pictures and links only.
// No scripts, event handlers, forms, styles, frames; links only to http(s), tel and mailto.
// DOMPurify is loaded on demand, so that it stays out of the first screen's code.

import purifierUrl from "dompurify?url";
import type { DOMPurify } from "dompurify";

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

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;
let attempts = 0;

/**
 * A browser keeps a failed module import for the life of the page and answers every later import
 * of that address with the same failure, so a retry asks for the same code under a new address.
 */
function importPurifier(): Promise<typeof import("dompurify")> {
  attempts += 1;
  if (attempts === 1) return import("dompurify");
  return import(/* @vite-ignore */ `${purifierUrl}?attempt=${attempts}`);
}

/**
 * Loads the sanitiser. The home screen shows no server HTML; the start-up asks for it once the
 * first screen is up, and every HtmlView waits for it. A failed load (the chunk did not arrive) is
 * not kept: the next call tries again.
 */
export function loadHtmlSanitizer(): Promise<void> {
  loading ??= importPurifier().then(
    ({ default: create }) => {
      purifier = configure(create(window));
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function configure(p: DOMPurify): DOMPurify {
  // Set once, so that a call does not parse the profile again.
  p.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
    if (node.nodeName === "IMG") node.setAttribute("loading", "lazy");
  });
  // The first call pays a one-off set-up (the parser's scratch document, compiling the walk): pay
  // it here, at load, rather than in the first screen that shows server HTML.
  p.sanitize('<p><a href="https://example.com">a</a><img src="https://example.com/a.png" alt=""></p>');
  return p;
}

/** The cleaned markup of `html`; only once `loadHtmlSanitizer` has finished. */
export function sanitizeHtml(html: string): string {
  if (!purifier) throw new Error("loadHtmlSanitizer() must finish before HTML is cleaned");
  return purifier.sanitize(html) as string;
}

/** Whether `sanitizeHtml` can be called now. */
export function htmlSanitizerReady(): boolean {
  return purifier !== undefined;
}
