// A real demo server on 127.0.0.1 with a fresh database, for the route tests.
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type AppOptions, buildApp } from "./app";
import { apiUrl } from "./public_urls";

/**
 * Serves both as the server's demo customer and as the default for `login`. A test that passes its
 * own demoCustomer to startServer must therefore give `login` the name and password.
 */
export const TEST_CUSTOMER = { name: "demo", password: "test-password-1" };

/** What the app sends with a form POST. */
const FORM_HEADERS = {
  Accept: "application/json",
  "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
};

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  api(path: string): string;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Response>;
  post(path: string, form: Record<string, string> | string, token?: string): Promise<Response>;
  /** A form POST from another loopback address (127.0.0.2 and on), as from another machine. */
  postFrom(address: string, path: string, form: Record<string, string>): Promise<Response>;
  login(name?: string, password?: string): Promise<string>;
  /**
   * Must be awaited at the end of a test: it stops the server and then deletes its temporary
   * directory.
   */
  close(): Promise<void>;
}

export interface RawAnswer {
  /**
   * 0 when no HTTP/1.1 status line arrived, for instance when the server closed without answering.
   */
  status: number;
  head: string;
  body: string;
  /**
   * What followed the head, as it came over the wire: chunked framing and compression are not
   * undone. `body` is the same bytes read as UTF-8.
   */
  bytes: Buffer;
  /** Whether the server closed the connection, as against the test. */
  closedByServer: boolean;
}

/**
 * Sends `text` as it stands over a plain socket (no client normalises the path or sets Host) and
 * reads until the connection closes; `give` may keep writing to the socket (a slow client).
 */
export function rawRequest(
  origin: string,
  text: string,
  give?: (socket: Socket) => void,
): Promise<RawAnswer> {
  // The origin must name a port other than the scheme's default, as startServer's does: URL
  // reports a default port as an empty text, which Number turns into 0.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => {
      socket.write(text);
      give?.(socket);
    });
    const chunks: Buffer[] = [];
    let closedByServer = false;
    socket.on("data", (chunk) => chunks.push(chunk));
    // Fires when the server ends its side. If `give` destroys the socket first, "close" comes
    // without it and the flag stays false.
    socket.on("end", () => {
      closedByServer = true;
    });
    socket.on("error", (error: NodeJS.ErrnoException) => {
      // A reset counts as the server closing, not as a failure: "close" still follows and resolves
      // with whatever had arrived. After any other error the promise is already rejected, and the
      // later resolve does nothing.
      if (error.code === "ECONNRESET") closedByServer = true;
      else reject(error);
    });
    // Nothing here sets a time limit, so the promise stays pending while the connection is open.
    // The text sent must make the server close, or `give` must end the socket.
    socket.on("close", () => {
      const answer = Buffer.concat(chunks);
      // The first blank line parts head from body, and 4 is the length of its two line ends.
      // Without one, all that came is the head and the body is empty. Splitting the bytes before
      // decoding keeps a binary body intact.
      const split = answer.indexOf("\r\n\r\n");
      const head = (split < 0 ? answer : answer.subarray(0, split)).toString("latin1");
      const bytes = split < 0 ? Buffer.alloc(0) : answer.subarray(split + 4);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: bytes.toString("utf8"),
        bytes,
        closedByServer,
      });
    });
  });
}

/** A header's value in a raw answer's head. */
export function headerOf(answer: RawAnswer, name: string): string | undefined {
  // Names are compared without regard to case and with the colon, so "ETag" does not match a
  // longer name. For "ETag: x" the slice starts at 5, after the colon. Of a repeated header only
  // the first value is returned.
  const line = answer.head.split("\r\n").find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line?.slice(name.length + 1).trim();
}

/** A GET with the raw path, Host and headers given, on a connection that closes after the answer. */
export function rawGet(
  origin: string,
  path: string,
  host = new URL(origin).host,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  // Each header brings its own line end, so an empty record adds nothing and the head stays well
  // formed.
  const extra = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  // "Connection: close" is what lets rawRequest finish, since it waits for the connection to
  // close.
  return rawRequest(origin, `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n${extra}Connection: close\r\n\r\n`);
}

export async function startServer(
  options: Partial<AppOptions> = {},
  listenHost = "127.0.0.1",
): Promise<TestServer> {
  // A directory for each call keeps servers that run at the same time from sharing a database.
  const dir = mkdtempSync(join(tmpdir(), "tavelon-server-"));
  // The options come last and so override these defaults. "no-dist" is never created here, which
  // is the case in which registerSiteRoutes leaves out the static files.
  const app = await buildApp({
    dbPath: join(dir, "shop.sqlite"),
    demoCustomer: TEST_CUSTOMER,
    distDir: join(dir, "no-dist"),
    ...options,
  });
  // Port 0 lets the system choose a free one, so the address can be read only after listening.
  await app.listen({ port: 0, host: listenHost });
  const address = app.server.address();
  if (typeof address !== "object" || !address) throw new Error("server did not listen");
  const origin = `http://127.0.0.1:${address.port}`;
  const api = (path: string) => apiUrl(origin, path);
  // Without a token the header is still sent, as "Bearer null", rather than left out.
  const auth = (token?: string): Record<string, string> => ({ Authorization: `Bearer ${token ?? "null"}` });
  const server: TestServer = {
    app,
    origin,
    api,
    // The caller's headers come last, so one spelled the same, such as Accept, replaces the
    // default.
    get: (path, token, headers = {}) =>
      fetch(api(path), { headers: { Accept: "application/json", ...auth(token), ...headers } }),
    // A form given as a string is sent untouched, which allows repeated fields or malformed text
    // that a record cannot express.
    post: (path, form, token) =>
      fetch(api(path), {
        method: "POST",
        headers: { ...FORM_HEADERS, ...auth(token) },
        body: typeof form === "string" ? form : new URLSearchParams(form).toString(),
      }),
    // Uses node:http because fetch has no option for the sending address. `address` must belong to
    // this machine, or the request fails and the promise rejects.
    postFrom: (address, path, form) =>
      new Promise((resolve, reject) => {
        const body = new URLSearchParams(form).toString();
        const sent = httpRequest(
          api(path),
          {
            method: "POST",
            localAddress: address,
            headers: {
              ...FORM_HEADERS,
              "Content-Length": Buffer.byteLength(body),
              ...auth(),
            },
          },
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on("data", (chunk: Buffer) => chunks.push(chunk));
            answer.on("end", () => {
              // A header that Node gives as an array, such as set-cookie, becomes one text joined
              // by commas.
              const headers = Object.entries(answer.headers).map(
                ([name, value]) => [name, String(value)] as [string, string],
              );
              // Rebuilt as a fetch Response, so tests read it just like the answers of `get` and
              // `post`.
              resolve(new Response(Buffer.concat(chunks), { status: answer.statusCode, headers }));
            });
          },
        );
        sent.on("error", reject);
        sent.end(body);
      }),
    async login(name = TEST_CUSTOMER.name, password = TEST_CUSTOMER.password) {
      const response = await server.post("login", { name, password });
      if (response.status !== 200) throw new Error(`login failed with ${response.status}`);
      const body = (await response.json()) as { data: { token: string } };
      return body.data.token;
    },
    async close() {
      // The app must be closed before the directory goes, because by default its database lies in
      // there.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}
