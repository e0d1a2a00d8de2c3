// How the pictures under /media/ are cached. Their names stay when a picture changes, so a browser
// may reuse one only for a short while; then it asks again with the picture's validators and gets
// a 304 without the body while the picture is the same.
import { createHash } from "node:crypto";

/** Five minutes without asking: a list scrolled through or a product opened twice reuses its pictures. */
export const MEDIA_CACHE_CONTROL = "public, max-age=300";

export interface Validators {
  /** Weak: the same picture is sent compressed or not, which a strong tag would have to tell apart. */
  etag: string;
  /** An HTTP date. */
  lastModified: string;
}

export function validatorsFor(body: Buffer, modified: Date): Validators {
  const hash = createHash("sha256").update(body).digest("base64url").slice(0, 27);
  return { etag: `W/"${hash}"`, lastModified: modified.toUTCString() };
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, "");

/**
 * Whether a GET with these request headers may be answered 304. If-None-Match decides when it is
 * sent (any listed tag, weakly compared, or "*"); If-Modified-Since only without it.
 */
export function isNotModified(
  headers: { "if-none-match"?: string | undefined; "if-modified-since"?: string | undefined },
  validators: Validators,
): boolean {
  const ifNoneMatch = headers["if-none-match"];
  if (ifNoneMatch !== undefined) {
    if (ifNoneMatch.trim() === "*") return true;
    const wanted = opaque(validators.etag);
    return ifNoneMatch.split(",").some((tag) => opaque(tag) === wanted);
  }
  const since = Date.parse(headers["if-modified-since"] ?? "");
  return Number.isFinite(since) && Date.parse(validators.lastModified) <= since;
}
