// A small HTTP server on 127.0.0.1 for tests of the data layer and the state holders.
// It records every request (CORS preflights aside) and lets each test answer as it needs:
// JSON, raw bytes, a reset connection, a body cut off half way, or no answer at all.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export const API_PATH = "/public/api/";

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/public/api/products?is_new=true&page=1". */
  url: string;
  /** The part after "/public/api/", query included, e.g. "products?is_new=true&page=1". */
  endpoint: string;
  pathname: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** Headers as sent, in order, names as spelt by the client. */
  rawHeaders: [string, string][];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export type FixtureHandler = (
  request: RecordedRequest,
  response: ServerResponse,
  incoming: IncomingMessage,
) => void | Promise<void>;

export interface Fixture {
  readonly port: number;
  /** "http://127.0.0.1:PORT/public/api/": what VITE_API_BASE_URL is stubbed with. */
  readonly baseUrl: string;
  /** An absolute address on this server; `path` is taken relative to the base URL unless it starts with "/". */
  url(path: string): string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  setHandler(handler: FixtureHandler): void;
  close(): Promise<void>;
}

/** Answers every request with an empty JSON object until the test sets its own handler. */
const emptyObject: FixtureHandler = (_request, response) => sendJson(response, {});

export async function startFixture(handler: FixtureHandler = emptyObject): Promise<Fixture> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      // Browser-like clients (happy-dom in component tests) ask first; answer like a CORS-enabled API.
      response.setHeader("Access-Control-Allow-Origin", "*");
      if (incoming.method === "OPTIONS" && incoming.headers["access-control-request-method"]) {
        response.writeHead(204, {
          "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
          "Access-Control-Allow-Headers": incoming.headers["access-control-request-headers"] ?? "",
          "Access-Control-Max-Age": "0",
        });
        response.end();
        return;
      }
      const recorded = record(incoming, Buffer.concat(chunks));
      requests.push(recorded);
      Promise.resolve(current(recorded, response, incoming)).catch((error: unknown) => {
        if (!response.headersSent) response.writeHead(500, { "Content-Type": "text/plain" });
        response.end(`fixture handler failed: ${String(error)}`);
      });
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  const baseUrl = `${origin}${API_PATH}`;

  return {
    port,
    baseUrl,
    url: (path) => (path.startsWith("/") ? `${origin}${path}` : `${baseUrl}${path}`),
    requests,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function record(incoming: IncomingMessage, body: Buffer): RecordedRequest {
  const url = incoming.url ?? "/";
  const parsed = new URL(url, "http://fixture.invalid");
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2) {
    rawHeaders.push([incoming.rawHeaders[i] ?? "", incoming.rawHeaders[i + 1] ?? ""]);
  }
  return {
    method: incoming.method ?? "",
    url,
    endpoint: url.startsWith(API_PATH) ? url.slice(API_PATH.length) : url,
    pathname: parsed.pathname,
    query: parsed.searchParams,
    headers: { ...incoming.headers },
    rawHeaders,
    body,
    text: body.toString("utf8"),
  };
}

/** Answers `value` as JSON text; content type "application/json" unless given. */
export function sendJson(
  response: ServerResponse,
  value: unknown,
  status = 200,
  contentType = "application/json",
): void {
  sendText(response, JSON.stringify(value), status, contentType);
}

/** Answers a text encoded as UTF-8 with the given content type (null: no content-type header). */
export function sendText(
  response: ServerResponse,
  text: string,
  status = 200,
  contentType: string | null = "text/plain; charset=utf-8",
): void {
  sendBytes(response, Buffer.from(text, "utf8"), status, contentType);
}

/** Answers raw bytes (null content type: the header is left out). */
export function sendBytes(
  response: ServerResponse,
  bytes: Uint8Array,
  status = 200,
  contentType: string | null = "application/octet-stream",
): void {
  const headers: Record<string, string | number> = { "Content-Length": bytes.byteLength };
  if (contentType !== null) headers["Content-Type"] = contentType;
  response.writeHead(status, headers);
  response.end(Buffer.from(bytes));
}

/** Resets the connection (TCP RST) without sending any answer. */
export function resetConnection(response: ServerResponse): void {
  const socket = response.socket;
  if (socket && typeof socket.resetAndDestroy === "function") socket.resetAndDestroy();
  else socket?.destroy();
}

/** Sends the headers and part of the body, announcing more, then drops the connection. */
export function cutOffBody(response: ServerResponse, firstPart: string, announcedLength = 1000): void {
  response.writeHead(200, { "Content-Type": "application/json", "Content-Length": announcedLength });
  response.write(firstPart, () => response.socket?.destroy());
}

/** Sends headers and a first piece of the body and then nothing more: a server that stalls mid-answer. */
export function stallBody(response: ServerResponse, firstPart = "{"): void {
  response.writeHead(200, { "Content-Type": "application/json", "Content-Length": 1000 });
  response.write(firstPart);
}

/** Leaves the request unanswered (the fixture's close() drops it). */
export function neverAnswer(): void {}

/**
 * An API address on 127.0.0.1 where nothing listens, so connections are refused:
 * "http://127.0.0.1:PORT/public/api/" followed by `path` (without one it serves as a base URL).
 */
export async function refusedUrl(path = ""): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${API_PATH}${path}`;
}
