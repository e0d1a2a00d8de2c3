// Compresses answers made in memory (API JSON, the page, pictures) for clients that accept it. The
// built files come precompressed from the build and are left as they are.
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Below this, the encoding's own overhead eats most of the gain. */
export const COMPRESS_MIN_BYTES = 1024;
const COMPRESSIBLE = /^(?:application\/(?:json|javascript|manifest\+json)|text\/|image\/svg\+xml)/;

/**
 * The encoding to send: of brotli and gzip, the one Accept-Encoding weighs highest (q > 0, 1 when
 * not given), brotli on a tie.
 */
export function chooseEncoding(acceptEncoding: string | undefined): "br" | "gzip" | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").toLowerCase().split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const br = weights.get("br") ?? 0;
  const gzip = weights.get("gzip") ?? 0;
  if (br > 0 && br >= gzip) return "br";
  if (gzip > 0) return "gzip";
  return undefined;
}

/** Adds Accept-Encoding to the answer's Vary, keeping what is there (CORS adds Origin). */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader("vary") ?? "");
  if (/accept-encoding/i.test(vary)) return;
  reply.header("Vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
}

export function registerCompression(app: FastifyInstance): void {
  app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const type = String(reply.getHeader("content-type") ?? "");
    if (!COMPRESSIBLE.test(type)) return payload;
    // Also on the built files, whose precompressed variants the static server picks.
    varyOnEncoding(reply);
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader("content-encoding")) return payload;
    const body = typeof payload === "string" ? Buffer.from(payload, "utf8") : payload;
    const encoding = chooseEncoding(request.headers["accept-encoding"]);
    if (encoding === undefined || body.length < COMPRESS_MIN_BYTES) return payload;
    // A middle quality: these are made per request, so speed matters as much as size.
    const compressed =
      encoding === "br"
        ? brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : gzipSync(body, { level: 6 });
    reply.header("Content-Encoding", encoding).removeHeader("content-length");
    return compressed;
  });
}
