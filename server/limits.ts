// What keeps one client from holding the server: timeouts, a connection cap per address, and the
// login rate limit.
import type { Server, ServerOptions } from "node:http";
import type { FastifyReply } from "fastify";

export interface ConnectionLimits {
  /** The whole request, headers and body, from its first byte. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A socket with no traffic either way for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnectionsPerIp: number;
  /** How often Node looks for requests past their timeouts. */
  checkIntervalMs: number;
}

// A 16 kB form over a 2G link takes a few seconds; these leave a slow phone a wide margin. A phone's
// browser opens about six connections per origin; the cap leaves room for a few behind one NAT.
export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnectionsPerIp: 32,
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

/** Closes new connections from an address that already holds `max` open ones. */
export function capConnectionsPerIp(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

export interface LoginLimits {
  /** Login attempts of any outcome from one address per window. */
  perIp: number;
  /** Failed attempts for one customer name per window, from anywhere. */
  perName: number;
  windowMs: number;
}

export const LOGIN_LIMITS: LoginLimits = { perIp: 60, perName: 10, windowMs: 60_000 };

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
    return Math.max(1, Math.ceil((window.resetAt - this.now()) / 1000));
  }

  hit(key: string): void {
    const now = this.now();
    const window = this.windows.get(key);
    if (window && window.resetAt > now) {
      window.hits++;
      return;
    }
    if (this.windows.size >= 10_000) this.dropEnded(now);
    this.windows.set(key, { hits: 1, resetAt: now + this.windowMs });
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

/** Laravel's answer when a throttle trips. */
export function sendTooManyAttempts(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header("Retry-After", String(retryAfterSeconds))
    .send({ message: "Too Many Attempts." });
}
