// The only way the app talks to the shop server: one GET and one POST with a fixed header set.
// It interprets nothing; status codes, bodies and failures belong to the calling holder.

import { textOf } from "../../json";

export interface ApiResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  /** The body decoded by the charset of the response's content type (see `decodeBody`). */
  body: string;
}

/** The connection could not be made, was refused, reset or cut off, or the request timed out. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketError";
  }
}

/** A connection was made but the exchange was unusable (TLS or HTTP protocol failure): not the socket class. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "TransportError";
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

async function send(
  method: "GET" | "POST",
  url: string,
  headerList: [string, string][],
  body?: string,
): Promise<ApiResponse> {
  // Both throw a TypeError of their own for a bad address or header value: the "other" class,
  // so they stay outside the part whose TypeErrors mean a network failure.
  const address = new URL(url);
  const headers = headersOf(headerList);
  const timeoutMs = ApiHelper.timeoutsMs[method];
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(address.href, { method, headers, body, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      headers: response.headers,
      bytes,
      body: decodeBody(bytes, response.headers.get("content-type")),
    };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new SocketError(`No complete answer within ${timeoutMs} ms`, { cause: error });
    }
    throw classifyFetchFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

/** The platform's message would quote the bad value, which may be the token: name the header instead. */
function headersOf(list: [string, string][]): Headers {
  try {
    return new Headers(list);
  } catch {
    const bad = list.find((pair) => {
      try {
        new Headers([pair]);
        return false;
      } catch {
        return true;
      }
    });
    throw new TypeError(`The ${bad?.[0] ?? "request"} header value cannot be sent`);
  }
}

// Codes that mean the connection was made but TLS or HTTP itself failed (Node's fetch reports them).
const TRANSPORT_CODE = /^(HPE_|ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT)/;

/**
 * fetch reports every network failure as a TypeError (happy-dom: a DOMException named "NetworkError").
 * Node adds the system's code under `cause`; browsers say nothing more, and then it counts as a socket failure.
 */
function classifyFetchFailure(error: unknown): unknown {
  const isNetworkFailure =
    error instanceof TypeError || (error instanceof Error && error.name === "NetworkError");
  if (!isNetworkFailure) return error;
  const code = causeCode(error);
  if (code !== undefined && TRANSPORT_CODE.test(code)) {
    return new TransportError(`HTTP exchange failed (${code})`, { cause: error });
  }
  return new SocketError(code === undefined ? "Connection failed" : `Connection failed (${code})`, {
    cause: error,
  });
}

/** The first system error code found along the cause chain (also inside an AggregateError). */
function causeCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    const code: unknown = (current as { code?: unknown }).code;
    if (typeof code === "string" && code !== "") return code;
    current =
      current instanceof AggregateError && current.errors.length > 0 ? current.errors[0] : current.cause;
  }
  return undefined;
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
