// The only way the app talks to the shop server: one GET and one POST with a fixed header set.
// It interprets nothing: the shop operation (data/shop) tests the status and decodes the body, and
// the remote call pattern maps the failures.

import { customerRequestStarted } from "../../platform/customer_activity";
import { textOf } from "../json";

export interface ApiResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  /** The body decoded by the charset of the response's content type (see `decodeBody`). */
  body: string;
}

/** The connection could not be made, was refused, reset or cut off, or the request timed out. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SocketError";
  }
}

/**
 * Headers and the whole body must arrive within these times, so a hanging server cannot leave a
 * screen loading. A POST changes something on the server, which may still be working on it: the
 * customer must not be told "no connection" for an add or an order that is about to succeed.
 */
export const DEFAULT_TIMEOUTS_MS: Readonly<Record<"GET" | "POST", number>> = { GET: 20_000, POST: 60_000 };

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

export const ApiHelper = {
  /** Bound of one request by method, headers and body together; tests lower them. */
  timeoutsMs: { ...DEFAULT_TIMEOUTS_MS },

  getData(token: string | undefined, url: string): Promise<ApiResponse> {
    return send("GET", url, [
      ["Content-type", "application/json"],
      ["Accept", "application/json"],
      ["Access-Control-Allow-Origin", "*"],
      ["Authorization", `Bearer ${textOf(token)}`],
    ]);
  },

  postData(
    data: Record<string, string>,
    url: string,
    options: { token?: string } = {},
  ): Promise<ApiResponse> {
    return send(
      "POST",
      url,
      [
        ["Accept", "application/json"],
        ["Access-Control-Allow-Origin", "*"],
        ["Authorization", `Bearer ${textOf(options.token)}`],
        ["Content-Type", FORM_CONTENT_TYPE],
      ],
      encodeForm(data),
    );
  },
};

/** Fields as name=value in the map's order, percent-encoded as query components in UTF-8 (space as "+"). */
export function encodeForm(data: Record<string, string>): string {
  return new URLSearchParams(Object.entries(data)).toString();
}

/**
 * One exchange over XMLHttpRequest rather than fetch: its loader reads the body as it arrives, so the
 * whole answer is in hand in the task that reports it. fetch reports the headers first and reads
 * the body in a later task, which on a busy start waits behind the pictures being decoded.
 */
async function send(
  method: "GET" | "POST",
  url: string,
  headerList: [string, string][],
  body?: string,
): Promise<ApiResponse> {
  // Both throw a TypeError of their own for a bad address or header value: the "other" class,
  // so they stay outside the socket class, which means a network failure.
  const address = new URL(url);
  checkHeaders(headerList);
  const timeoutMs = ApiHelper.timeoutsMs[method];
  // Background downloads wait while any of these is on its way.
  const ended = customerRequestStarted();
  return new Promise<ApiResponse>((resolve, reject) => {
    const request = new XMLHttpRequest();
    const timer = setTimeout(() => {
      request.abort();
      reject(new SocketError(`No complete answer within ${timeoutMs} ms`));
    }, timeoutMs);
    request.open(method, address.href);
    request.responseType = "arraybuffer";
    for (const [name, value] of headerList) request.setRequestHeader(name, value);
    request.onload = () => {
      clearTimeout(timer);
      const headers = responseHeaders(request.getAllResponseHeaders());
      const bytes = new Uint8Array((request.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      resolve({
        status: request.status,
        headers,
        bytes,
        body: decodeBody(bytes, headers.get("content-type")),
      });
    };
    // Refused, reset, cut off, or blocked by the browser (CORS): a browser tells no more than that.
    request.onerror = () => {
      clearTimeout(timer);
      reject(new SocketError("Connection failed"));
    };
    request.send(body ?? null);
  }).finally(ended);
}

/**
 * A value with NUL, CR, LF or a character beyond one byte cannot go on the wire. The platform's own
 * message would quote the value, which may be the token: this one names the header instead.
 */
function checkHeaders(list: [string, string][]): void {
  for (const [name, value] of list) {
    for (let i = 0; i < value.length; i++) {
      const code = value.charCodeAt(i);
      if (code === 0 || code === 10 || code === 13 || code > 0xff) {
        throw new TypeError(`The ${name} header value cannot be sent`);
      }
    }
  }
}

/** The answer's header block ("name: value" lines) as Headers. */
function responseHeaders(block: string): Headers {
  const headers = new Headers();
  for (const line of block.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

const CHARSETS: Readonly<Record<string, Charset>> = {
  "utf-8": "utf-8",
  utf8: "utf-8",
  "iso-8859-1": "iso-8859-1",
  iso_8859_1: "iso-8859-1",
  "iso_8859-1": "iso-8859-1",
  "iso_8859-1:1987": "iso-8859-1",
  "iso8859-1": "iso-8859-1",
  iso88591: "iso-8859-1",
  "iso-ir-100": "iso-8859-1",
  latin1: "iso-8859-1",
  l1: "iso-8859-1",
  ibm819: "iso-8859-1",
  cp819: "iso-8859-1",
  csisolatin1: "iso-8859-1",
  "us-ascii": "us-ascii",
  ascii: "us-ascii",
  us: "us-ascii",
  "iso-ir-6": "us-ascii",
  "ansi_x3.4-1968": "us-ascii",
  "ansi_x3.4-1986": "us-ascii",
  "iso_646.irv:1991": "us-ascii",
  iso646: "us-ascii",
  "iso646-us": "us-ascii",
  ibm367: "us-ascii",
  cp367: "us-ascii",
  csascii: "us-ascii",
};

/**
 * The charset named by a content type. JSON without a charset is UTF-8 (its RFC has no other);
 * any other type without one, and an unknown charset, is ISO-8859-1.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return "iso-8859-1";
  const [mediaType = "", ...parameters] = contentType.split(";");
  for (const parameter of parameters) {
    const separator = parameter.indexOf("=");
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    const name = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
    return CHARSETS[name] ?? "iso-8859-1";
  }
  const type = mediaType.trim().toLowerCase();
  return type === "application/json" || type.endsWith("+json") ? "utf-8" : "iso-8859-1";
}

// One decoder for every answer: without the stream option it keeps nothing between calls.
let utf8: TextDecoder | undefined;

/** Malformed UTF-8 and non-ASCII bytes in US-ASCII become U+FFFD, as a browser shows them. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case "utf-8":
      utf8 ??= new TextDecoder("utf-8");
      return utf8.decode(bytes);
    case "us-ascii":
      return decodeByteWise(bytes, 0x7f);
    case "iso-8859-1":
      // By hand: TextDecoder reads this label as windows-1252, which differs at 0x80-0x9F.
      return decodeByteWise(bytes, 0xff);
  }
}

function decodeByteWise(bytes: Uint8Array, highest: number): string {
  const chunk = 0x2000;
  let text = "";
  for (let start = 0; start < bytes.length; start += chunk) {
    const codes = Array.from(bytes.subarray(start, start + chunk), (byte) =>
      byte <= highest ? byte : 0xfffd,
    );
    text += String.fromCharCode(...codes);
  }
  return text;
}
