// Holder and screen tests run under happy-dom, whose fetch is not Node's: the helper must work there too.

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  type Fixture,
  type FixtureHandler,
  neverAnswer,
  refusedUrl,
  resetConnection,
  sendJson,
  startFixture,
} from "../../../../test_support/http_fixture";
import { ApiHelper, DEFAULT_TIMEOUTS_MS, SocketError } from "./api_helper";

/**
 * The Arabic name only comes back intact if the body is decoded as UTF-8.
 */
const sofa: FixtureHandler = (_request, response) => sendJson(response, { name: "أريكة" });

let fixture: Fixture;
beforeAll(async () => {
  fixture = await startFixture(sofa);
});
afterAll(() => fixture.close());
// Each test starts from the answering server, whatever the one before it broke.
afterEach(() => {
  // Emptied in place, so a test can count its own requests from index 0.
  fixture.requests.length = 0;
  fixture.setHandler(sofa);
  // A fresh copy, because a test below assigns to `timeoutsMs.GET`; sharing the constant would
  // carry that change into the defaults.
  ApiHelper.timeoutsMs = { ...DEFAULT_TIMEOUTS_MS };
});

describe("ApiHelper under happy-dom", () => {
  it("reaches the fixture with a GET and a POST", async () => {
    const get = await ApiHelper.getData("t", fixture.url("settings"));
    const post = await ApiHelper.postData({ a: "1 2" }, fixture.url("cart"), { token: "t" });
    expect([get.status, get.body, post.status]).toEqual([200, '{"name":"أريكة"}', 200]);
    // The GET arrives with an empty body, and the space in "1 2" travels as "+" in the form.
    expect(fixture.requests.map((r) => [r.method, r.endpoint, r.headers.authorization, r.text])).toEqual([
      ["GET", "settings", "Bearer t", ""],
      ["POST", "cart", "Bearer t", "a=1+2"],
    ]);
  });

  // The addresses are functions because `fixture` is only set in beforeAll, after this table is
  // built; calling them inside the test also keeps each handler change to its own case.
  it.each([
    ["refused", async () => refusedUrl("settings")],
    [
      "reset",
      async () => {
        fixture.setHandler((_request, response) => resetConnection(response));
        return fixture.url("settings");
      },
    ],
    [
      "unanswered",
      async () => {
        // Lowers the 20-second GET bound so the timer in `send` fires quickly.
        ApiHelper.timeoutsMs.GET = 150;
        fixture.setHandler(neverAnswer);
        return fixture.url("settings");
      },
    ],
  ])("turns a %s connection into a SocketError", async (_case, address) => {
    await expect(ApiHelper.getData("t", await address())).rejects.toBeInstanceOf(SocketError);
  });
});
