/*
 * Tests the request timeouts and the connection cap over raw sockets against a running server, and
 * the attempt counter alone with a clock moved by hand. Each socket group starts its own server in
 * beforeAll with tightened limits, so that the bounds trip within seconds, and closes it in
 * afterAll.
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AttemptCounter } from "./limits";
import { rawRequest, startServer, TEST_CUSTOMER, type TestServer } from "./test_server";

/**
 * Joined without URL encoding, and its length serves as the Content-Length, which counts bytes;
 * the test customer's name and password must therefore be plain ASCII with no characters special
 * to a form.
 */
const FORM = `name=${TEST_CUSTOMER.name}&password=${TEST_CUSTOMER.password}`;
/**
 * `length` is only what the head promises; the caller decides how much body really follows.
 */
const loginHead = (origin: string, length: number) =>
  `POST /public/api/login HTTP/1.1\r\nHost: ${new URL(origin).host}\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

describe("slow and unfinished requests", () => {
  let server: TestServer;
  beforeAll(async () => {
    // The idle bound is the shorter one, so a silent client trips it first, while one that keeps
    // sending can only be stopped by the bound on the whole request.
    server = await startServer({
      connectionLimits: { requestTimeoutMs: 1500, idleTimeoutMs: 700, checkIntervalMs: 100 },
    });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ["stops after half the body", (_socket: Socket) => {}],
    [
      "trickles the body a byte at a time for ever",
      (socket: Socket) => {
        // A byte every 150 ms stays well inside the 700 ms idle bound. The missing 9,800 bytes
        // would take over 24 minutes, so the request bound has to end this.
        const timer = setInterval(() => socket.write("a"), 150);
        // Without this the timer would go on writing to a closed socket after the test.
        socket.on("close", () => clearInterval(timer));
      },
    ],
  ])("closes a client that %s", async (_label, give) => {
    const started = Date.now();
    const answer = await rawRequest(server.origin, loginHead(server.origin, 10_000) + "x".repeat(200), give);
    expect(answer.closedByServer).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(answer.body).not.toContain("token");
  });

  it("serves a slow client that finishes within the bounds", async () => {
    const answer = await rawRequest(server.origin, loginHead(server.origin, FORM.length), (socket) => {
      // The body in pieces over about 600 ms, each gap shorter than the idle bound.
      let sent = 0;
      const timer = setInterval(() => {
        socket.write(FORM.slice(sent, sent + 8));
        sent += 8;
        if (sent >= FORM.length) clearInterval(timer);
      }, 200);
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('"token"');
  });
});

describe("connections per address", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ connectionLimits: { maxConnectionsPerIp: 3 } });
  });
  afterAll(async () => {
    await server.close();
  });

  // Resolves once the TCP connection is made, which happens even for one over the cap: the server
  // accepts it first and then destroys it.
  const open = (): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const { hostname, port } = new URL(server.origin);
      const socket = connect({ host: hostname, port: Number(port) }, () => resolve(socket));
      socket.on("error", reject);
    });
  const closes = (socket: Socket) => new Promise<void>((resolve) => socket.once("close", () => resolve()));

  it("closes connections over the cap at once and takes new ones when some have gone", async () => {
    const held = [await open(), await open(), await open()];
    const extra = await open();
    extra.on("error", () => {});
    await closes(extra);
    // The refused client gets no HTTP answer at all, just a closed connection.
    expect(extra.bytesRead).toBe(0);

    const first = held.shift() as Socket;
    first.destroy();
    await closes(first);
    // The freed place is counted down once the server sees the close too.
    await expect.poll(async () => (await server.get("settings")).status).toBe(200);
    for (const socket of held) socket.destroy();
  });
});

describe("AttemptCounter", () => {
  it("blocks a key at its limit until its window ends, and keeps keys apart", () => {
    let now = 1_000_000;
    const counter = new AttemptCounter(2, 60_000, () => now);
    counter.hit("a");
    expect(counter.retryAfter("a")).toBe(0);
    counter.hit("a");
    // The window opened at 1,000,000 and ends at 1,060,000, a full 60 seconds away.
    expect(counter.retryAfter("a")).toBe(60);
    expect(counter.retryAfter("b")).toBe(0);
    now += 59_500;
    // 500 ms remain, rounded up so that a blocked key is not told 0.
    expect(counter.retryAfter("a")).toBe(1);
    now += 500;
    // The window counts as over at the exact moment it ends.
    expect(counter.retryAfter("a")).toBe(0);
    counter.hit("a");
    // The hit opened a new window with a count of 1, below the limit of 2; the old hits are gone.
    expect(counter.retryAfter("a")).toBe(0);
  });
});
