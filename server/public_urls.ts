// Absolute addresses for pictures and paging links, so a client on another origin can follow them.
import { networkInterfaces } from "node:os";
import type { FastifyRequest } from "fastify";

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);
const WILDCARDS = new Set(["0.0.0.0", "::"]);
const HOST_HEADER = /^(\[[0-9a-f:.]{2,45}\]|[a-z0-9.-]{1,253})(?::(\d{1,5}))?$/;

/** An address as it stands in a URL: IPv4-mapped IPv6 as plain IPv4, other IPv6 in brackets. */
function urlHost(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, "").replace(/%.*$/, "");
  return plain.includes(":") ? `[${plain.toLowerCase()}]` : plain;
}

let interfaceCache: { names: Set<string>; until: number } | undefined;

/** Every address of this machine; re-read now and then, as a laptop's address changes. */
function interfaceAddresses(): Set<string> {
  if (!interfaceCache || interfaceCache.until < Date.now()) {
    const names = new Set<string>();
    for (const list of Object.values(networkInterfaces())) {
      for (const entry of list ?? []) names.add(urlHost(entry.address));
    }
    interfaceCache = { names, until: Date.now() + 60_000 };
  }
  return interfaceCache.names;
}

/** Host names a request may use for our own addresses: loopback, and what the server listens on. */
function isOwnHost(request: FastifyRequest, hostname: string): boolean {
  if (LOOPBACK_NAMES.has(hostname)) return true;
  if (hostname === urlHost(request.socket.localAddress ?? "")) return true;
  const bound = request.server.server.address();
  const listening = typeof bound === "object" && bound ? bound.address : "";
  return WILDCARDS.has(listening) ? interfaceAddresses().has(hostname) : hostname === urlHost(listening);
}

/**
 * The origin clients reach this server at: PUBLIC_URL when set, else the request's Host when it names
 * this server at the port the request came in on, else the address the connection arrived at. The
 * Host header is the client's text: anything else in it never reaches an address we hand out.
 */
export function originFor(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const port = request.socket.localPort ?? 80;
  const match = HOST_HEADER.exec(request.host.toLowerCase());
  const hostname = match?.[1];
  const namedPort = match?.[2] === undefined ? (request.protocol === "https" ? 443 : 80) : Number(match[2]);
  if (hostname !== undefined && namedPort === port && isOwnHost(request, hostname)) {
    return `${request.protocol}://${hostname}${match?.[2] === undefined ? "" : `:${port}`}`;
  }
  return `${request.protocol}://${urlHost(request.socket.localAddress ?? "127.0.0.1")}:${port}`;
}

export function mediaUrl(origin: string, picture: string): string {
  return `${origin}/media/${picture}`;
}

/** Where the shop API's routes are registered. */
export const API_PREFIX = "/public/api";

export function apiUrl(origin: string, path: string): string {
  return `${origin}${API_PREFIX}/${path}`;
}
