/*
 * Checks how the server bounds slow requests, crowded addresses and repeated attempts. The first
 * two groups talk to a real server over raw sockets, because an HTTP client would not send half a
 * request or hold a silent connection. Each starts its server with limits shrunk to fractions of a
 * second, and the waits in the tests are chosen around those numbers, so the two have to change
 * together. The last group tests the counter alone, on a clock it moves by hand.
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AttemptCounter } from "./limits";
import { rawRequest, startServer, TEST_CUSTOMER, type TestServer } from "./test_server";

/**
 * Put together without form encoding, and its length doubles as the byte count, so the test
 * customer's name and password must be plain characters that need no escaping.
 */
const FORM = `name=${TEST_CUSTOMER.name}&password=${TEST_CUSTOMER.password}`;
/**
 * The announced length is up to the caller: a body shorter than it leaves the request unfinished.
 */
const loginHead = (origin: string, length: number) =>
  `POST /public/api/login HTTP/1.1\r\nHost: ${new URL(origin).host}\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

describe("slow and unfinished requests", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({
      connectionLimits: {
        requestTimeoutMs: 1500,
        headersTimeoutMs: 500,
        idleTimeoutMs: 700,
        checkIntervalMs: 100,
      },
    });
  });
  afterAll(async () => {
    await server.close();
  });

  // A byte every 150 ms keeps each gap well under the 700 ms idle bound, so what ends this client
  // is the 1500 ms bound on the whole request.
  const trickle = (socket: Socket) => {
    const timer = setInterval(() => socket.write("a"), 150);
    socket.on("close", () => clearInterval(timer));
  };
  // The table of cases is built before beforeAll has started the server, so the Host is a
  // placeholder. Of the 10,000 bytes announced, at most a few hundred are sent.
  const headers = loginHead("http://127.0.0.1:1", 10_000);
  // Sixty characters end inside the Content-Type line, before the blank line that would close the
  // headers.
  it.each([
    ["stops partway through its headers", headers.slice(0, 60), undefined],
    ["stops after half the body", `${headers}${"x".repeat(200)}`, undefined],
    ["trickles the body a byte at a time for ever", `${headers}${"x".repeat(200)}`, trickle],
  ])("answers 408 and closes a client that %s", async (_label, text, give) => {
    const started = Date.now();
    const answer = await rawRequest(server.origin, text, give);
    expect(answer.closedByServer).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({
      error: "Request Timeout",
      message: "Client Timeout",
      statusCode: 408,
    });
  });

  it("serves a slow client that finishes within the bounds", async () => {
    const answer = await rawRequest(server.origin, loginHead(server.origin, FORM.length), (socket) => {
      // The body in pieces over about 600 ms, each gap shorter than the idle bound.
      let sent = 0;
      // Eight characters every 200 ms: seven pieces take 1400 ms, and an eighth would come at 1600
      // ms, past the 1500 ms request bound.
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
  const open = (origin: string): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const { hostname, port } = new URL(origin);
      const socket = connect({ host: hostname, port: Number(port) }, () => resolve(socket));
      // Stays attached after the promise has resolved, when rejecting has no effect, so a later
      // reset is not thrown as an unhandled error.
      socket.on("error", reject);
    });
  // The close event fires once, so a socket that has already closed is checked for first; waiting
  // for the event would hang.
  const closed = (socket: Socket) =>
    socket.destroyed || socket.readyState === "closed"
      ? Promise.resolve()
      : new Promise<void>((resolve) => socket.once("close", () => resolve()));
  const isOpen = (socket: Socket) => !socket.destroyed && socket.readyState === "open";
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Reads what the server sends until it closes the connection. */
  const answerOf = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk.toString("latin1");
      });
      socket.once("close", () => resolve(text));
    });

  it("closes a client's idle connections past the idle bound, oldest first, so its address still gets in", async () => {
    const server = await startServer({
      connectionLimits: { maxIdlePerIp: 2, idleGraceMs: 200, maxConnectionsPerIp: 4 },
    });
    try {
      const held = [];
      // Opened one after another, so their order of age is certain.
      for (let i = 0; i < 4; i++) held.push(await open(server.origin));
      // Longer than the 200 ms grace, after which all four count as idle.
      await wait(250);
      // The four held connections fill the address's limit, so this request gets in only if an
      // idle one gives way.
      expect((await server.get("settings")).status).toBe(200);
      // The fetch's own connection and the newest held one stay within the bound of two.
      await Promise.all(held.slice(0, 3).map(closed));
      expect(isOpen(held[3] as Socket)).toBe(true);
      for (const socket of held) socket.destroy();
    } finally {
      await server.close();
    }
  });

  it("never cuts a request under way; a new connection takes an idle one's place, or is refused when none is", async () => {
    const server = await startServer({
      connectionLimits: { maxIdlePerIp: 1, idleGraceMs: 150, maxConnectionsPerIp: 3 },
    });
    try {
      // Two logins whose bodies are still on their way: requests under way.
      const busy = [await open(server.origin), await open(server.origin)];
      const answers = busy.map(answerOf);
      // Ten characters of the body are sent and the rest held back, which keeps both requests
      // under way.
      for (const socket of busy) socket.write(loginHead(server.origin, FORM.length) + FORM.slice(0, 10));
      const silent = await open(server.origin);
      // The address holds three: two busy, one just opened and still in its grace.
      const refused = await open(server.origin);
      refused.on("error", () => {});
      await closed(refused);
      // The refused connection is closed without a single byte, not even an HTTP error.
      expect(refused.bytesRead).toBe(0);

      // Past the 150 ms grace the silent connection counts as idle and can be replaced by the next
      // one.
      await wait(200);
      const later = await open(server.origin);
      await closed(silent);
      expect(isOpen(later)).toBe(true);
      // Finishing the bodies now shows that neither login was cut while the address was full.
      for (const socket of busy) socket.write(FORM.slice(10));
      for (const answer of await Promise.all(answers)) expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      later.destroy();
    } finally {
      await server.close();
    }
  });
});

describe("AttemptCounter", () => {
  it("blocks a key at its limit until its window ends, and keeps keys apart", () => {
    // The counter reads the time through the function it is given, so a minute passes without
    // waiting.
    let now = 1_000_000;
    const counter = new AttemptCounter(2, 60_000, () => now);
    counter.hit("a");
    expect(counter.retryAfter("a")).toBe(0);
    counter.hit("a");
    // The second hit reaches the limit of two, and the wait is given in seconds: 60,000 ms is 60.
    expect(counter.retryAfter("a")).toBe(60);
    expect(counter.retryAfter("b")).toBe(0);
    now += 59_500;
    // The 500 ms left are rounded up to 1, since 0 would mean the key is free.
    expect(counter.retryAfter("a")).toBe(1);
    now += 500;
    expect(counter.retryAfter("a")).toBe(0);
    counter.hit("a");
    // The ended window's hits are forgotten, so this is the first of two again.
    expect(counter.retryAfter("a")).toBe(0);
  });
});
