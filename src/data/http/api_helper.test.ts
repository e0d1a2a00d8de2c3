// Through happy-dom's XMLHttpRequest, which asks the fixture for CORS first, as a browser does.

import type { AddressInfo } from "node:net";
import { createServer as createTcpServer } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { customerBusy } from "../../platform/customer_activity";
import {
  cutOffBody,
  type Fixture,
  type FixtureHandler,
  neverAnswer,
  refusedUrl,
  resetConnection,
  sendBytes,
  sendJson,
  stallBody,
  startFixture,
} from "../../test_support/http_fixture";
import { ApiHelper, DEFAULT_TIMEOUTS_MS, SocketError } from "./api_helper";

let fixture: Fixture;

// One server serves all tests here, so whatever a test changes on it must be undone in
// `afterEach`.
beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());
// Empties the request log in place, puts back a handler that answers {}, and gives `ApiHelper` a
// new copy of the bounds. The copy matters: a test that assigns `timeoutsMs.GET` would otherwise
// write into the shared defaults.
afterEach(() => {
  fixture.requests.length = 0;
  fixture.setHandler((_request, response) => sendJson(response, {}));
  ApiHelper.timeoutsMs = { ...DEFAULT_TIMEOUTS_MS };
  vi.unstubAllEnvs();
});

/**
 * Lower-case, because `ourHeaders` lowers each received name before looking it up.
 */
const OURS = ["content-type", "accept", "access-control-allow-origin", "authorization"];

/** Our headers as the server received them, in order; the client's own (host, user-agent...) left out. */
function ourHeaders(index = 0): [string, string][] {
  // A missing request fails with its index here, not later as a confusing mismatch of headers.
  const request = fixture.requests[index];
  if (!request) throw new Error(`no request ${index}`);
  return request.rawHeaders
    .filter(([name]) => OURS.includes(name.toLowerCase()))
    .map(([name, value]) => [name.toLowerCase(), value]);
}

describe("request headers and body", () => {
  it("sends a GET with the four headers in order, Content-type included", async () => {
    const response = await ApiHelper.getData("tok-1", fixture.url("settings"));
    expect(response.status).toBe(200);
    // Index 0 has to be the GET itself: the CORS question that goes ahead of it is not expected in
    // the log.
    expect(fixture.requests[0]?.method).toBe("GET");
    expect(fixture.requests[0]?.body.length).toBe(0);
    expect(ourHeaders()).toEqual([
      ["content-type", "application/json"],
      ["accept", "application/json"],
      ["access-control-allow-origin", "*"],
      ["authorization", "Bearer tok-1"],
    ]);
  });

  it("sends a POST without the JSON Content-type, its type coming from the form", async () => {
    await ApiHelper.postData({ product_id: "5", quantity: "2" }, fixture.url("cart"), { token: "tok-2" });
    const request = fixture.requests[0];
    expect(request?.method).toBe("POST");
    // The content type comes last because `postData` lists it last, whereas `getData` lists it
    // first.
    expect(ourHeaders()).toEqual([
      ["accept", "application/json"],
      ["access-control-allow-origin", "*"],
      ["authorization", "Bearer tok-2"],
      ["content-type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    expect(request?.text).toBe("product_id=5&quantity=2");
  });

  // Both calls leave the token undefined, one directly and one through the default options.
  // `textOf` makes the word null of it, so the header is still sent and not dropped.
  it.each([
    ["GET", () => ApiHelper.getData(undefined, fixture.url("settings"))],
    ["POST", () => ApiHelper.postData({ name: "a", password: "b" }, fixture.url("login"))],
  ])("sends Bearer null on a %s without a token", async (_method, call) => {
    await call();
    expect(fixture.requests[0]?.headers.authorization).toBe("Bearer null");
  });

  it("encodes form fields in the map's order as query components in UTF-8", async () => {
    const data = {
      fullName: "سارة أحمد",
      email: "a+b@x.com",
      address: "1 Main St & Co = 100%",
      contactNo: "",
      notes: "line1\nline2",
    };
    await ApiHelper.postData(data, fixture.url("make-order"), { token: "t" });
    const text = fixture.requests[0]?.text ?? "";
    // Each Arabic letter becomes two UTF-8 bytes, the first one %D8%B3, and the space between the
    // names becomes "+".
    expect(text.startsWith("fullName=%D8%B3%D8%A7%D8%B1%D8%A9+%D8%A3%D8%AD%D9%85%D8%AF&")).toBe(true);
    // Since "+" stands for a space, a real plus must travel as %2B; a bare "&" or "=" inside a
    // value would split the field. The empty `contactNo` keeps its name and "=".
    expect(text).toContain("&email=a%2Bb%40x.com&address=1+Main+St+%26+Co+%3D+100%25&contactNo=&notes=");
    // Parsing the body back checks every field and the order at once, including the line break in
    // `notes`, which the lines above do not cover.
    expect([...new URLSearchParams(text)]).toEqual(Object.entries(data));
  });

  it("sends an empty form as an empty body with the form content type", async () => {
    await ApiHelper.postData({}, fixture.url("cart/7/delete"), { token: "t" });
    const request = fixture.requests[0];
    expect(request?.body.length).toBe(0);
    expect(request?.headers["content-length"]).toBe("0");
    expect(request?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });
});

describe("response", () => {
  it("hands back status, headers and bytes for any status, 4xx and 5xx included", async () => {
    // Two statuses from one handler: 422 for login and 500 for any other endpoint. Both calls must
    // resolve, because judging the status is left to the caller.
    fixture.setHandler((request, response) =>
      sendJson(response, { errors: {} }, request.endpoint === "login" ? 422 : 500),
    );
    const login = await ApiHelper.postData({}, fixture.url("login"));
    expect(login.status).toBe(422);
    expect(login.body).toBe('{"errors":{}}');
    expect(login.bytes).toEqual(new TextEncoder().encode('{"errors":{}}'));
    expect(login.headers.get("content-type")).toBe("application/json");
    expect((await ApiHelper.getData("t", fixture.url("cart"))).status).toBe(500);
  });

  // The 128 values 0x80 to 0xFF. Read as ISO-8859-1, each byte is the character with the same
  // number, which is how `highText` is built; a windows-1252 decoder would differ between 0x80 and
  // 0x9F.
  const highBytes = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);
  const highText = String.fromCharCode(...highBytes);
  const arabic = "أريكة";
  const arabicBytes = new TextEncoder().encode(arabic);

  // The rows cover the spellings and quoting of a charset, JSON without one (UTF-8), an explicit
  // charset winning over that JSON default, and the fallback to ISO-8859-1 for no header, no
  // charset or an unknown one. The last two show replacement: 0xE9 lies above the ASCII limit of
  // 0x7F and 0xFF is never valid UTF-8, so each becomes U+FFFD.
  it.each<[string | null, Uint8Array, string]>([
    ["application/json; charset=utf-8", arabicBytes, arabic],
    ["text/plain; charset=UTF8", arabicBytes, arabic],
    ['text/html; charset="utf-8"', arabicBytes, arabic],
    ["application/json", arabicBytes, arabic],
    ["application/problem+json", arabicBytes, arabic],
    ["text/plain; charset=iso-8859-1", highBytes, highText],
    ["text/plain; charset=latin1", highBytes, highText],
    ["text/plain;charset=ISO_8859-1", highBytes, highText],
    ["text/plain; charset=l1", highBytes, highText],
    ["application/json; charset=iso-8859-1", highBytes, highText],
    ["text/html", highBytes, highText],
    [null, highBytes, highText],
    ["text/plain; charset=x-unknown", highBytes, highText],
    ["text/plain; charset=us-ascii", new TextEncoder().encode("plain {}"), "plain {}"],
    ["text/plain; charset=ascii", Uint8Array.of(0x41, 0xe9), "A\ufffd"],
    ["text/plain; charset=utf-8", Uint8Array.of(0x41, 0xff), "A\ufffd"],
  ])("decodes a body with content type %j", async (contentType, bytes, expected) => {
    fixture.setHandler((_request, response) => sendBytes(response, bytes, 200, contentType));
    const response = await ApiHelper.getData("t", fixture.url("about"));
    expect(response.body).toBe(expected);
    // The raw bytes come back as sent, whichever charset was used for the text.
    expect(response.bytes).toEqual(bytes);
  });
});

describe("failures", () => {
  // Turns a rejection into a value, so a test can make several assertions about the same error.
  async function failure(call: Promise<unknown>): Promise<unknown> {
    try {
      await call;
    } catch (error) {
      return error;
    }
    // Stands outside the `try`; inside, it would be caught and returned as if the request had
    // failed.
    throw new Error("the request did not fail");
  }

  it("rejects with a SocketError when the connection is refused", async () => {
    const error = await failure(ApiHelper.getData("t", await refusedUrl("settings")));
    expect(error).toBeInstanceOf(SocketError);
    expect(String(error)).toBe("SocketError: Connection failed");
  });

  it.each([
    ["reset before any answer", resetConnection],
    [
      "cut off in the middle of the body",
      (response: Parameters<typeof resetConnection>[0]) => cutOffBody(response, '{"data":['),
    ],
  ])("rejects with a SocketError when the connection is %s, without retrying", async (_case, handler) => {
    fixture.setHandler((_request, response) => handler(response));
    const error = await failure(ApiHelper.postData({ a: "1" }, fixture.url("cart"), { token: "t" }));
    expect(error).toBeInstanceOf(SocketError);
    // A repeated POST could apply the same change twice, so exactly one request may reach the
    // server.
    expect(fixture.requests).toHaveLength(1);
  });

  it("rejects an answer that is not HTTP with a SocketError, as a browser reports it", async () => {
    // A plain TCP server, because an HTTP one could not give such an answer. It waits for the
    // first bytes of the request, then replies with a line that has no HTTP status and closes.
    const server = createTcpServer((socket) => {
      socket.once("data", () => socket.end("this is not HTTP\r\n\r\n"));
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` below.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
    try {
      const port = (server.address() as AddressInfo).port;
      const error = await failure(ApiHelper.getData("t", `http://127.0.0.1:${port}/public/api/settings`));
      expect(String(error)).toBe("SocketError: Connection failed");
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it.each([
    ["sends no headers", neverAnswer],
    ["stalls in the middle of the body", (response: Parameters<typeof stallBody>[0]) => stallBody(response)],
  ])("rejects with a SocketError when the server %s past the bound", async (_case, handler) => {
    // Lowers the bound from 20 seconds to 150 ms. The stalled body matters as a case of its own:
    // the timer is cleared only on load or error, so headers that have arrived do not stop it.
    ApiHelper.timeoutsMs.GET = 150;
    fixture.setHandler((_request, response) => handler(response));
    const started = Date.now();
    const error = await failure(ApiHelper.getData("t", fixture.url("categories")));
    expect(error).toBeInstanceOf(SocketError);
    expect(String(error)).toBe("SocketError: No complete answer within 150 ms");
    // The wide margin allows for a slow machine yet still tells the lowered bound from the
    // 20-second default.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("bounds a POST longer than a GET, so a slow server still gets its change answered", async () => {
    // The handler below answers after 300 ms: past the 100 ms of the GET, which fails, and well
    // within the 2000 ms of the POST, which gets its 200.
    ApiHelper.timeoutsMs = { GET: 100, POST: 2000 };
    fixture.setHandler((_request, response) => {
      setTimeout(() => sendJson(response, {}), 300);
    });
    expect(await failure(ApiHelper.getData("t", fixture.url("cart")))).toBeInstanceOf(SocketError);
    expect((await ApiHelper.postData({ a: "1" }, fixture.url("cart"), { token: "t" })).status).toBe(200);
    // Pins the real bounds, and shows that lowering them for a test leaves the defaults untouched.
    expect(DEFAULT_TIMEOUTS_MS).toEqual({ GET: 20_000, POST: 60_000 });
  });

  it.each(["not a url", "http://", "http://exa mple.com/x"])(
    "rejects an address that cannot be parsed (%j) with an error outside the socket class",
    async (url) => {
      // `new URL` throws before any request is made. As `send` is async, the error arrives as a
      // rejection and not as a throw at the call.
      const error = await failure(ApiHelper.getData("t", url));
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(SocketError);
    },
  );

  // Three control characters that may not stand in a header, and Arabic letters, whose codes lie
  // above 0xFF. A character such as é, at 0xE9, would pass the check.
  it.each(["bad\ntoken", "bad\rtoken", "bad\0token", "توكن"])(
    "rejects a token that cannot stand in a header (%j) outside the socket class, without quoting it or sending anything",
    async (token) => {
      const error = await failure(ApiHelper.getData(token, fixture.url("cart")));
      expect(error).toBeInstanceOf(TypeError);
      // Its text is logged by the holder: it must not quote the token.
      expect(String(error)).toBe("TypeError: The Authorization header value cannot be sent");
      // The headers are checked before the XMLHttpRequest is created, so nothing reaches the
      // server.
      expect(fixture.requests).toHaveLength(0);
    },
  );
});

describe("background work", () => {
  // The 40 ms delay keeps the request open long enough for the busy state to be read while it is
  // under way.
  it.each<[string, FixtureHandler]>([
    ["an answer", (_q, res) => void setTimeout(() => sendJson(res, {}), 40)],
    ["a cut connection", (_q, res) => void setTimeout(() => resetConnection(res), 40)],
  ])("waits while a request is on its way, until %s", async (_name, handler) => {
    fixture.setHandler(handler);
    // Deliberately not awaited: `send` runs up to its promise within this call, so the request
    // already counts as started on the next line.
    const sent = ApiHelper.getData(undefined, fixture.url("settings"));
    expect(customerBusy()).toBe(true);
    // Swallows the rejection of the cut connection, so both cases reach the last check. The
    // activity is ended in a `finally` that runs before this promise settles, hence no extra wait.
    await sent.catch(() => {});
    expect(customerBusy()).toBe(false);
  });
});
