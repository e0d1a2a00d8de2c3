// Absolute addresses for pictures and paging links, so a client on another origin can follow them.
import type { FastifyRequest } from "fastify";

// A host name or IPv4/IPv6 literal with an optional port: nothing else is echoed back in addresses.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,253})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The origin clients reach this server at: PUBLIC_URL when set, else the request's own host. */
export function originFor(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  if (HOST.test(host)) return `${request.protocol}://${host}`;
  const address = request.socket.localAddress ?? "127.0.0.1";
  const literal = address.includes(":") ? `[${address}]` : address;
  return `${request.protocol}://${literal}:${request.socket.localPort}`;
}

export function mediaUrl(origin: string, picture: string): string {
  return `${origin}/media/${picture}`;
}

export function apiUrl(origin: string, path: string): string {
  return `${origin}/public/api/${path}`;
}
