/*
 * Runs the login holder against a local HTTP server and checks what it sends, which states it
 * emits, what it stores and what text it leaves for the customer. A test usually sets the server's
 * answer, builds a holder with `makeCubit`, which also starts the recording into the shared
 * `states` and `classes`, and then calls `login()`. An answer set after `login()` has started may
 * come too late for that request. The stored token is "old-token" at the start, so a test can tell
 * a login that saved something from one that left the storage alone.
 */
import type { ServerResponse } from "node:http";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { firstMessage } from "../../../data/models/auth/login_error_model";
import { CachedHelper } from "../../../data/store/cached_helper";
import { heldPreferences } from "../../../test_support/auth_test_support";
import { refusedUrl, sendJson, sendText } from "../../../test_support/http_fixture";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates, type StateClass } from "../../../test_support/states";
import { LoginCubit } from "./login_cubit";
import {
  LoginErrorState,
  LoginInitial,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
} from "./login_state";

const accepted = { message: "ok", status: 200, data: { token: "new-token", userId: 42 } };

/**
 * Must be called before the `beforeEach` below: its own hook opens the preferences and points the
 * app at the server, and the token can only be saved after that.
 */
const shop = useShopFixture();
let states: LoginState[];
let classes: StateClass[];

beforeEach(async () => {
  await CachedHelper.saveData("token", "old-token");
  shop.fixture.setHandler((_req, res) => sendJson(res, accepted));
});

/**
 * The listeners are attached after construction, so the lists begin with the first emitted state
 * and not with `LoginInitial`. Both lists grow together: after one login, index 0 is the loading
 * state and index 1 the outcome. A second call in the same test would start new lists.
 */
function makeCubit(name = "mona", password = "p&ss word"): LoginCubit {
  const cubit = new LoginCubit();
  cubit.userNameController.text = name;
  cubit.passwordController.text = password;
  states = [];
  cubit.listen((s) => states.push(s));
  classes = recordStates(cubit);
  return cubit;
}

/**
 * The assertion on `errors` holds because the holder starts with an empty set and fills in another
 * when a rejection arrives without one.
 */
function shownMessages(cubit: LoginCubit): [string, string] {
  const errors = cubit.loginError.errors!;
  return [firstMessage(errors.name), firstMessage(errors.password)];
}

describe("LoginCubit", () => {
  it("starts in LoginInitial with empty fields and no messages, sending nothing", () => {
    const cubit = new LoginCubit();
    expect(cubit.state).toBeInstanceOf(LoginInitial);
    expect(cubit.tokenModel).toBeUndefined();
    expect(cubit.userNameController.text).toBe("");
    expect(cubit.loginError.message).toBe("");
    expect(shownMessages(cubit)).toEqual(["", ""]);
    expect(shop.fixture.requests).toHaveLength(0);
  });

  it("sends name and password as typed, in that order, without the stored token", async () => {
    const cubit = makeCubit(" Mona ", "p&ss word");
    await cubit.login();
    const request = shop.fixture.requests[0]!;
    expect([request.method, request.endpoint]).toEqual(["POST", "login"]);
    // The body is decoded as a form, so an unescaped "&" would show up here as a password "p" and
    // a third entry. The spaces around the name must survive, as the holder does not trim.
    expect([...new URLSearchParams(request.text).entries()]).toEqual([
      ["name", " Mona "],
      ["password", "p&ss word"],
    ]);
    expect(request.headers.authorization).not.toContain("old-token");
  });

  it.each([200, 202])(
    "status %i saves the token and emits LoginSuccessState with the answer",
    async (status) => {
      shop.fixture.setHandler((_req, res) => sendJson(res, accepted, status));
      const cubit = makeCubit();
      await cubit.login();
      expect(classes).toEqual([LoginLoadingState, LoginSuccessState]);
      const success = states[1] as LoginSuccessState;
      // The state carries the same object that the holder keeps, not a second decoding of the
      // answer.
      expect(success.token).toBe(cubit.tokenModel);
      expect(success.token.data?.token).toBe("new-token");
      expect(success.token.data?.userId).toBe(42);
      expect(CachedHelper.getData("token")).toBe("new-token");
    },
  );

  it("does not wait for the device to finish writing the token", async () => {
    const prefs = heldPreferences();
    // Replaces the stores opened by the shared hook with ones whose writes stay pending until
    // `release()`.
    await CachedHelper.init(prefs.stores);
    const cubit = makeCubit();
    // Not awaited here: if the holder did wait for the write, the check below would time out with
    // a clear message instead of the test hanging.
    const done = cubit.login();
    try {
      await vi.waitFor(() => expect(classes).toEqual([LoginLoadingState, LoginSuccessState]));
      expect(CachedHelper.getData("token")).toBe("new-token");
      // The new token is already readable while its write is still pending, which shows that the
      // value comes from memory.
      expect(prefs.pending).toBe(1);
    } finally {
      // Released even when an expectation fails, so that no held write outlives the test.
      prefs.release();
    }
    await done;
  });

  it("status 201 is not a login", async () => {
    shop.fixture.setHandler((_req, res) => sendJson(res, accepted, 201));
    const cubit = makeCubit();
    await cubit.login();
    expect(classes).toEqual([LoginLoadingState, LoginErrorState]);
    // A refused status must leave the earlier token in place, not clear it.
    expect(CachedHelper.getData("token")).toBe("old-token");
  });

  it("an accepted answer without data is a failure and saves nothing", async () => {
    shop.fixture.setHandler((_req, res) => sendJson(res, { message: "ok", status: 200 }));
    const cubit = makeCubit();
    await cubit.login();
    expect(classes).toEqual([LoginLoadingState, LoginErrorState]);
    expect(CachedHelper.getData("token")).toBe("old-token");
    expect(cubit.tokenModel).toBeUndefined();
  });

  it("a token without its fields is saved as the text null", async () => {
    shop.fixture.setHandler((_req, res) => sendJson(res, { data: {} }));
    const cubit = makeCubit();
    await cubit.login();
    expect(states[1]).toBeInstanceOf(LoginSuccessState);
    // `textOf` turns the absent token into the four letters "null", and these replace "old-token".
    // Code that reads the stored token has to expect this text as well as a real token.
    expect(CachedHelper.getData("token")).toBe("null");
  });

  it("a 422 puts the messages under the two fields", async () => {
    shop.fixture.setHandler((_req, res) =>
      sendJson(
        res,
        { message: "invalid", errors: { name: ["Wrong name"], password: ["Too short", "x"] } },
        422,
      ),
    );
    const cubit = makeCubit();
    await cubit.login();
    expect(classes).toEqual([LoginLoadingState, LoginErrorState]);
    // Only the first message of a field is shown: "Too short" appears, "x" does not.
    expect(shownMessages(cubit)).toEqual(["Wrong name", "Too short"]);
  });

  it("a 422 with only a message shows nothing under the fields", async () => {
    shop.fixture.setHandler((_req, res) => sendJson(res, { message: "These credentials do not match" }, 422));
    const cubit = makeCubit();
    await cubit.login();
    expect(classes).toEqual([LoginLoadingState, LoginErrorState]);
    // The rejection has no `errors` at all, so this also covers the empty set that the holder puts
    // in its place.
    expect(shownMessages(cubit)).toEqual(["", ""]);
    expect(cubit.loginError.message).toBe("These credentials do not match");
  });

  // Neither answer is decoded as a rejection, and only a decoded rejection replaces `loginError`.
  // The second case shows that the status 422 alone is not enough.
  it.each([
    ["status 500", (res: ServerResponse) => sendJson(res, {}, 500)],
    ["a 422 body that is not JSON", (res: ServerResponse) => sendText(res, "<html>", 422)],
  ])("%s keeps the messages of the earlier 422", async (_case, answer) => {
    shop.fixture.setHandler((_req, res) =>
      sendJson(res, { message: "m", errors: { name: ["Wrong name"] } }, 422),
    );
    const cubit = makeCubit();
    await cubit.login();
    shop.fixture.setHandler((_req, res) => answer(res));
    await cubit.login();
    // The first two entries belong to the earlier 422, so the slice leaves the states of the
    // second login.
    expect(classes.slice(2)).toEqual([LoginLoadingState, LoginErrorState]);
    expect(shownMessages(cubit)).toEqual(["Wrong name", ""]);
  });

  it("a refused connection ends in LoginErrorState", async () => {
    // Overrides the address that the shared hook set for this test; its `afterEach` removes both.
    vi.stubEnv("VITE_API_BASE_URL", await refusedUrl("public/api/"));
    const cubit = makeCubit();
    await cubit.login();
    expect(classes).toEqual([LoginLoadingState, LoginErrorState]);
  });

  it("a second tap while the first login is under way sends nothing", async () => {
    const held: ServerResponse[] = [];
    shop.fixture.setHandler((_req, res) => {
      held.push(res);
    });
    const cubit = makeCubit();
    const first = cubit.login();
    const second = cubit.login();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Awaited while the server still holds the first answer, so the ignored call has to resolve by
    // itself and not with the login under way.
    await second;
    expect(cubit.isSending).toBe(true);
    for (const res of held) sendJson(res, accepted);
    await first;
    // Counted after the first login has ended, which gives a wrongly sent second request time to
    // arrive.
    expect(shop.fixture.requests).toHaveLength(1);
    expect(cubit.isSending).toBe(false);
    expect(classes).toEqual([LoginLoadingState, LoginSuccessState]);
  });
});

describe("LoginCubit tells every failure", () => {
  // The connection text is for a request that got no answer. An answer that came but cannot be
  // used, such as a web page with status 200, gets the server text.
  const connection = "The shop could not be reached. Check your internet connection and try again.";
  const server = "Something went wrong at the shop. Please try again.";
  it.each([
    ["a reset connection", (res: ServerResponse) => res.socket?.resetAndDestroy(), connection],
    ["a 500", (res: ServerResponse) => sendJson(res, { message: "Server Error" }, 500), server],
    ["a 401", (res: ServerResponse) => sendJson(res, { message: "Unauthenticated." }, 401), server],
    ["a 200 page", (res: ServerResponse) => sendText(res, "<html>Wi-Fi</html>", 200, "text/html"), server],
    ["a 200 of the wrong shape", (res: ServerResponse) => sendJson(res, { data: "x" }), server],
    [
      "a 429 with Retry-After",
      (res: ServerResponse) => {
        // The wait is given in seconds and told in a fitting unit: 60 becomes "1 minute" here.
        res.setHeader("Retry-After", "60");
        sendJson(res, { message: "Too Many Attempts." }, 429);
      },
      "Too many attempts. Try again in 1 minute.",
    ],
    [
      "a 422 with only a message",
      (res: ServerResponse) => sendJson(res, { message: "These credentials do not match" }, 422),
      "These credentials do not match",
    ],
    [
      "a 422 with a message under a field",
      (res: ServerResponse) => sendJson(res, { message: "m", errors: { name: ["Wrong name"] } }, 422),
      "",
    ],
  ])("%s: %j, the typed fields kept", async (_case, answer, text) => {
    shop.fixture.setHandler((_req, res) => answer(res));
    const cubit = makeCubit("mona", "secret");
    await cubit.login();
    expect(classes.at(-1)).toBe(LoginErrorState);
    // Empty in the last case, because the message already stands under the name field and would
    // otherwise be told twice. The 401 gets the ordinary server text, since a login sends no token
    // that could have expired.
    expect(cubit.failureText).toBe(text);
    expect([cubit.userNameController.text, cubit.passwordController.text]).toEqual(["mona", "secret"]);
    expect(cubit.isSending).toBe(false);
  });
});

describe("LoginCubit log lines", () => {
  it.each([
    ["an accepted login", 200, accepted, []],
    ["a status outside the test", 201, accepted, ["status code  201"]],
    ["a rejection", 422, { message: "invalid", errors: { name: ["Wrong name"] } }, ["status code  422"]],
  ])("%s", async (_case, status, body, lines) => {
    shop.fixture.setHandler((_req, res) => sendJson(res, body, status));
    await makeCubit().login();
    // Compares the whole log of the test, so an extra line fails it too. The two spaces before the
    // status are part of the line.
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
