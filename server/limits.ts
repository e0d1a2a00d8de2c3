// What keeps one client from holding the server: timeouts, a connection guard per address, and the
// login rate limits.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { FastifyReply } from "fastify";

export interface ConnectionLimits {
  /** The whole request, headers and body, from its first byte. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A socket with no traffic either way for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Connections of one address with no request under way; past it, the longest idle are closed. */
  maxIdlePerIp: number;
  /** How long a connection may sit idle before it counts against the idle bound. */
  idleGraceMs: number;
  /** All connections of one address; past it, a new one is refused unless an idle one can go. */
  maxConnectionsPerIp: number;
  /** How often Node looks for requests past their timeouts. */
  checkIntervalMs: number;
}

// A 16 kB form over a 2G link takes a few seconds; these leave a slow phone a wide margin. A phone's
// browser opens about six connections per origin, and a shop's Wi-Fi or a carrier's NAT puts a crowd
// of phones behind one address: the guard bounds what one address holds idle, never what it asks.
export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxIdlePerIp: 64,
  idleGraceMs: 2_000,
  maxConnectionsPerIp: 512,
  checkIntervalMs: 2_000,
};

/** The Fastify options that carry the timeouts. */
export function timeoutOptions(limits: ConnectionLimits): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

/**
 * A connection silent for the idle timeout in the middle of a request's body gets the 408 that the
 * request and header timeouts send (Node would drop it without a word); any other silent connection
 * is closed as before. The answer is made by the server's client-error handler, as for the others.
 */
export function answerSilentRequests(server: Server): void {
  const current = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    current.set(request.socket, { request, response });
  });
  server.on("timeout", (socket: Socket) => {
    const exchange = current.get(socket);
    // Once an answer has begun (a 413 for a body too large, say), nothing more may be written.
    if (exchange && !exchange.request.complete && !exchange.response.headersSent) {
      const error = Object.assign(new Error("Request timeout"), { code: "ERR_HTTP_REQUEST_TIMEOUT" });
      if (server.emit("clientError", error, socket)) return;
    }
    socket.destroy();
  });
}

interface AddressConnections {
  open: Set<Socket>;
  /** Connections with no request under way, longest idle first, with the time they fell idle. */
  idle: Map<Socket, number>;
}

/**
 * Bounds the connections of one address by what they do: a request under way is never cut, and a
 * connection that just opened or just answered keeps its place for a grace period, so a crowd behind
 * one address loads in full. Past that, idle connections (silent ones too) over `maxIdlePerIp` are
 * closed longest idle first, as a keep-alive timeout would, and a client cannot lock its address out
 * by holding connections: a new one takes an idle one's place. A new connection is refused only
 * when the address holds `maxConnectionsPerIp` that are all busy or just opened.
 */
export function guardConnectionsPerIp(
  server: Server,
  limits: Pick<ConnectionLimits, "maxIdlePerIp" | "idleGraceMs" | "maxConnectionsPerIp">,
  now: () => number = Date.now,
): void {
  const byAddress = new Map<string, AddressConnections>();
  const underWay = new Map<Socket, number>();

  const closeIdle = (connections: AddressConnections) => {
    const oldest = now() - limits.idleGraceMs;
    for (const [socket, since] of connections.idle) {
      const over =
        connections.idle.size > limits.maxIdlePerIp || connections.open.size > limits.maxConnectionsPerIp;
      // Later entries fell idle later: once one is within its grace, so are the rest.
      if (!over || since > oldest) return;
      connections.idle.delete(socket);
      connections.open.delete(socket);
      socket.destroy();
    }
  };

  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    let connections = byAddress.get(address);
    if (!connections) {
      connections = { open: new Set(), idle: new Map() };
      byAddress.set(address, connections);
    }
    const own = connections;
    own.open.add(socket);
    own.idle.set(socket, now());
    socket.once("close", () => {
      own.open.delete(socket);
      own.idle.delete(socket);
      underWay.delete(socket);
      if (own.open.size === 0 && byAddress.get(address) === own) byAddress.delete(address);
    });
    closeIdle(own);
    if (own.open.size > limits.maxConnectionsPerIp) {
      own.open.delete(socket);
      own.idle.delete(socket);
      socket.destroy();
    }
  });

  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const connections = byAddress.get(socket.remoteAddress ?? "");
    if (!connections?.open.has(socket)) return;
    underWay.set(socket, (underWay.get(socket) ?? 0) + 1);
    connections.idle.delete(socket);
    response.once("close", () => {
      const left = (underWay.get(socket) ?? 1) - 1;
      if (left > 0) {
        underWay.set(socket, left);
        return;
      }
      underWay.delete(socket);
      if (socket.destroyed || !connections.open.has(socket)) return;
      connections.idle.set(socket, now());
      closeIdle(connections);
    });
  });
}

export interface LoginLimits {
  /** Login attempts of any outcome from one address per window. */
  perIp: number;
  /** Failed attempts for one customer name from one address per window; past it, 429 there. */
  perNameAndIp: number;
  /** Failed attempts for one name from all addresses per window; past it, the name is slowed down. */
  slowNameAfter: number;
  /** A slowed name's passwords are checked at most once per this. */
  slowNameSpacingMs: number;
  /** Longest an attempt waits for a slowed name's turn; past it, 429. */
  maxWaitMs: number;
  windowMs: number;
}

export const LOGIN_LIMITS: LoginLimits = {
  perIp: 60,
  perNameAndIp: 10,
  slowNameAfter: 10,
  slowNameSpacingMs: 1000,
  maxWaitMs: 10_000,
  windowMs: 60_000,
};

/** Keys a counter holds before it drops the ones whose time is over. */
const MAX_KEYS = 10_000;

/** Whole seconds to wait for `ms`, at least one, for a Retry-After. */
function retrySeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** Counts hits per key in fixed windows that start with a key's first hit. */
export class AttemptCounter {
  private readonly windows = new Map<string, { hits: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the key may try again, or 0 when it is under its limit. */
  retryAfter(key: string): number {
    const window = this.windows.get(key);
    if (!window || window.resetAt <= this.now() || window.hits < this.max) return 0;
    return retrySeconds(window.resetAt - this.now());
  }

  hit(key: string): void {
    const now = this.now();
    const window = this.windows.get(key);
    if (window && window.resetAt > now) {
      window.hits++;
      return;
    }
    if (this.windows.size >= MAX_KEYS) this.dropEnded(now);
    this.windows.set(key, { hits: 1, resetAt: now + this.windowMs });
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

/** Spaces out one key's turns: one every `spacingMs`, each taken in order of asking. */
export class Turns {
  private readonly next = new Map<string, number>();

  constructor(
    private readonly spacingMs: number,
    private readonly maxWaitMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes the key's next turn: how long to wait for it, or, when that is too long, seconds to retry. */
  take(key: string): { waitMs: number } | { retryAfter: number } {
    const now = this.now();
    const turn = Math.max(now, this.next.get(key) ?? 0);
    if (turn - now > this.maxWaitMs) {
      return { retryAfter: retrySeconds(turn - now - this.maxWaitMs) };
    }
    if (this.next.size >= MAX_KEYS) {
      for (const [other, at] of this.next) if (at <= now) this.next.delete(other);
    }
    this.next.set(key, turn + this.spacingMs);
    return { waitMs: turn - now };
  }
}

/** Laravel's answer when a throttle trips. */
export function sendTooManyAttempts(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header("Retry-After", String(retryAfterSeconds))
    .send({ message: "Too Many Attempts." });
}
