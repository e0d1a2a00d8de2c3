// Pictures under /media/, and the built app from dist/ with its fallback to index.html.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CONTENT_NAMED_FILE } from "../scripts/build_plugins";
import { contentSecurityPolicy } from "./content_security_policy";
import { renderPicture } from "./media/pictures";
import { isNotModified, MEDIA_CACHE_CONTROL, type Validators, validatorsFor } from "./media_caching";
import { API_PREFIX } from "./public_urls";

interface Picture {
  body: Buffer;
  validators: Validators;
}

const NOT_BUILT = [
  "Tavelon: the app is not built yet.",
  "Run `npm run build` and start the server again, or run `npm start`, which does both.",
  "The shop API is up at /public/api/.",
  "",
].join("\n");

export async function registerSiteRoutes(
  app: FastifyInstance,
  options: { distDir: string; publicUrl: string | undefined },
): Promise<void> {
  // Filled on first request and kept as long as the app. Only names that renderPicture knows are
  // stored, so requests for unknown names do not make it grow.
  const pictures = new Map<string, Picture>();
  // Worked out once and used by both sendIndex and the static files, so an HTML page carries the
  // same policy whichever way it is served.
  const csp = contentSecurityPolicy(options.publicUrl);
  // The pictures are drawn by this server's code: they can have changed only when it started.
  const startedAt = new Date(Math.floor(Date.now() / 1000) * 1000);

  app.get<{ Params: { "*": string } }>("/media/*", async (request, reply) => {
    const name = request.params["*"];
    let picture = pictures.get(name);
    if (!picture) {
      // A name of more than 100 characters is not rendered at all and gets the same 404 as an
      // unknown one.
      const text = name.length <= 100 ? renderPicture(name) : undefined;
      if (text === undefined) return reply.code(404).send({ message: "Picture not found." });
      const body = Buffer.from(text, "utf8");
      // HTTP dates have no fractions of a second, hence the rounding of startedAt: a start at
      // 12:00:05.734 counts as 12:00:05, equal to the date a client later sends back.
      picture = { body, validators: validatorsFor(body, startedAt) };
      pictures.set(name, picture);
    }
    // Set before the check for a 304, so that answer carries the validators and cache rules too;
    // type and length are added only when the picture itself is sent. The length is that of the
    // Buffer, in bytes, not characters.
    reply
      .header("Cache-Control", MEDIA_CACHE_CONTROL)
      .header("ETag", picture.validators.etag)
      .header("Last-Modified", picture.validators.lastModified)
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("Cross-Origin-Resource-Policy", "cross-origin");
    if (isNotModified(request.headers, picture.validators)) return reply.code(304).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("Content-Length", picture.body.length)
      .send(picture.body);
  });

  const indexFile = join(options.distDir, "index.html");
  // The file is read anew for each request, so a rebuilt index.html is served without a restart.
  // Any failure to read it, not only a missing file, ends in the 503 text, and no-store keeps that
  // text out of caches.
  const sendIndex = async (reply: FastifyReply) => {
    let html: string;
    try {
      html = await readFile(indexFile, "utf8");
    } catch {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .header("Cache-Control", "no-store")
        .send(NOT_BUILT);
    }
    return reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", csp)
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .send(html);
  };

  app.get("/", async (_request, reply) => sendIndex(reply));

  // Checked once, at registration: if the directory appears later, index.html is found by
  // sendIndex, but the other built files are not served until the server starts again.
  if (existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: "/",
      index: false,
      wildcard: true,
      // The build writes .br and .gz beside each file worth it; the client's Accept-Encoding picks.
      preCompressed: true,
      // Cache-Control is ours alone, set below by file kind.
      cacheControl: false,
      setHeaders: (res, sentPath) => {
        // The path can be that of a compressed sibling. Without the suffix, "index.html.br" is
        // treated as "index.html" and gets the policy and no-cache.
        const path = sentPath.replace(/\.(?:br|gz)$/, "");
        if (path.endsWith(".html")) {
          res.setHeader("Content-Security-Policy", csp);
          res.setHeader("Cache-Control", "no-cache");
        } else if (CONTENT_NAMED_FILE.test(path)) {
          // 31536000 seconds are 365 days, and immutable spares even the check on reload. A file
          // that keeps its name while its content changes must therefore not match
          // CONTENT_NAMED_FILE.
          res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
        } else {
          res.setHeader("Cache-Control", "public, max-age=0");
        }
      },
    });
  }

  // Requests that match no route come here, and so do those for which fastifyStatic finds no file.
  app.setNotFoundHandler(async (request: FastifyRequest, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    // The slash after the prefix matters: a path that merely begins with the same letters is not
    // taken for an API path.
    const isApi = path.startsWith(`${API_PREFIX}/`) || path === API_PREFIX || path.startsWith("/media/");
    // "/orders/12" gives "12" and gets the app, "/assets/gone.js" gives "gone.js" and a 404. A
    // path ending in a slash gives an empty segment, which has no dot and so gets the app.
    const lastSegment = path.slice(path.lastIndexOf("/") + 1);
    // A page address of the app (no file extension) gets the app; a missing file stays missing.
    if (!isApi && (request.method === "GET" || request.method === "HEAD") && !lastSegment.includes(".")) {
      return sendIndex(reply);
    }
    return reply.code(404).send({ message: "Not Found." });
  });
}
