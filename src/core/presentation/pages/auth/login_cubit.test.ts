/*
 * Runs LoginCubit against an HTTP fixture and checks what it sends, which states it emits, which
 * token ends up in the cache and what is logged. A test sets the fixture's handler when it needs
 * an answer other than the default, builds a cubit with makeCubit, awaits login and reads the
 * shared states, log and cache. The states list is filled by the newest makeCubit call, so a test
 * must call that before reading it. The cubits under test share one fixture and one cache, which
 * beforeEach puts back to a known start.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fixture,
  refusedUrl,
  sendJson,
  sendText,
  startFixture,
} from "../../../../test_support/http_fixture";
import { CachedHelper } from "../../../data/datasources/network/cached_helper";
import { firstMessage } from "../../../data/models/auth/login_error_model";
import { type CapturedLog, captureLogs } from "../../../utils/log";
import { LoginCubit } from "./login_cubit";
import { LoginInitial, type LoginState, LoginSuccessState } from "./login_state";

const accepted = { message: "ok", status: 200, data: { token: "new-token", userId: 42 } };

let fixture: Fixture;
let log: CapturedLog;
let states: LoginState[];

beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());

beforeEach(async () => {
  // Stubbed for each test, because afterEach removes every stubbed variable again.
  vi.stubEnv("VITE_API_BASE_URL", fixture.baseUrl);
  await CachedHelper.init();
  // Seeds a token for two checks: a successful login must replace it, and the login request must
  // not carry it.
  await CachedHelper.saveData("token", "old-token");
  // The fixture lives for the whole run, so its record is emptied in place; otherwise requests[0]
  // could belong to an earlier test.
  fixture.requests.length = 0;
  fixture.setHandler((_req, res) => sendJson(res, accepted));
  // Capture starts last, so nothing logged during set-up reaches the entries that tests compare
  // exactly.
  log = captureLogs();
});
afterEach(() => {
  log.restore();
  vi.unstubAllEnvs();
});

function makeCubit(name = "mona", password = "p&ss word"): LoginCubit {
  const cubit = new LoginCubit();
  cubit.userNameController.text = name;
  cubit.passwordController.text = password;
  states = [];
  // Listening starts after the fields are filled, and the initial state is not recorded: expected
  // lists begin with LoginLoadingState.
  cubit.listen((s) => states.push(s));
  return cubit;
}

function names(): string[] {
  return states.map((s) => s.constructor.name);
}

/**
 * Gives the text shown under each field, the first message or "". The errors object must exist,
 * which holds even for a new cubit.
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
    expect(fixture.requests).toHaveLength(0);
  });

  it("sends name and password as typed, in that order, without the stored token", async () => {
    const cubit = makeCubit(" Mona ", "p&ss word");
    await cubit.login();
    const request = fixture.requests[0]!;
    expect([request.method, request.endpoint]).toEqual(["POST", "login"]);
    // Decoding the body proves the escaping: an unescaped "p&ss word" would split at the ampersand
    // into the value "p" and a second key "ss word". The spaces around " Mona " must survive too.
    expect([...new URLSearchParams(request.text).entries()]).toEqual([
      ["name", " Mona "],
      ["password", "p&ss word"],
    ]);
    // Checks only that the stored token is absent, not what the header holds instead.
    expect(request.headers.authorization).not.toContain("old-token");
  });

  it.each([200, 202])(
    "status %i saves the token and emits LoginSuccessState with the answer",
    async (status) => {
      fixture.setHandler((_req, res) => sendJson(res, accepted, status));
      const cubit = makeCubit();
      await cubit.login();
      expect(names()).toEqual(["LoginLoadingState", "LoginSuccessState"]);
      const success = states[1] as LoginSuccessState;
      // An identity check: the state carries the very object kept in tokenModel, not an equal
      // copy.
      expect(success.token).toBe(cubit.tokenModel);
      expect(success.token.data?.token).toBe("new-token");
      expect(success.token.data?.userId).toBe(42);
      expect(CachedHelper.getData("token")).toBe("new-token");
      expect(log.entries).toEqual([]);
    },
  );

  it("status 201 is not a login", async () => {
    // The body still says status 200, so this shows that the HTTP code decides, not the status
    // field in the answer.
    fixture.setHandler((_req, res) => sendJson(res, accepted, 201));
    const cubit = makeCubit();
    await cubit.login();
    expect(names()).toEqual(["LoginLoadingState", "LoginErrorState"]);
    expect(log.lines("debug")).toEqual(["status code  201"]);
    expect(CachedHelper.getData("token")).toBe("old-token");
  });

  it("an accepted answer without data is a failure and saves nothing", async () => {
    // The status is accepted here, so the failure comes from handling the body. It is logged as a
    // caught error, and both the cached token and tokenModel stay as they were.
    fixture.setHandler((_req, res) => sendJson(res, { message: "ok", status: 200 }));
    const cubit = makeCubit();
    await cubit.login();
    expect(names()).toEqual(["LoginLoadingState", "LoginErrorState"]);
    expect(log.lines("dev")[0]).toMatch(/^error catch is /);
    expect(CachedHelper.getData("token")).toBe("old-token");
    expect(cubit.tokenModel).toBeUndefined();
  });

  it("a token without its fields is saved as the text null", async () => {
    // Unlike the test before, data is present but empty. That counts as a login, and the missing
    // token is stored as the four-letter text "null", not left out.
    fixture.setHandler((_req, res) => sendJson(res, { data: {} }));
    const cubit = makeCubit();
    await cubit.login();
    expect(states[1]).toBeInstanceOf(LoginSuccessState);
    expect(CachedHelper.getData("token")).toBe("null");
  });

  it("a 422 puts the messages under the two fields", async () => {
    fixture.setHandler((_req, res) =>
      sendJson(
        res,
        { message: "invalid", errors: { name: ["Wrong name"], password: ["Too short", "x"] } },
        422,
      ),
    );
    const cubit = makeCubit();
    await cubit.login();
    expect(names()).toEqual(["LoginLoadingState", "LoginErrorState"]);
    // Only the first message of each list counts, so the "x" after "Too short" is dropped.
    expect(shownMessages(cubit)).toEqual(["Wrong name", "Too short"]);
    expect(log.lines("debug")).toEqual(["status code  422"]);
  });

  it("a 422 with only a message shows nothing under the fields", async () => {
    fixture.setHandler((_req, res) => sendJson(res, { message: "These credentials do not match" }, 422));
    const cubit = makeCubit();
    await cubit.login();
    expect(names()).toEqual(["LoginLoadingState", "LoginErrorState"]);
    // Reading these also proves that an answer without errors still leaves an errors object, since
    // shownMessages would throw on undefined.
    expect(shownMessages(cubit)).toEqual(["", ""]);
    expect(cubit.loginError.message).toBe("These credentials do not match");
    expect(log.lines("debug")).toEqual(["status code  422"]);
  });

  // Each row gives the case name, the second answer and the debug lines it must cause. The
  // unreadable 422 body expects no status line at all.
  it.each([
    ["status 500", (res: ServerResponse) => sendJson(res, {}, 500), ["status code  500"]],
    ["a 422 body that is not JSON", (res: ServerResponse) => sendText(res, "<html>", 422), []],
  ])("%s keeps the messages of the earlier 422", async (_case, answer, debugLines) => {
    fixture.setHandler((_req, res) => sendJson(res, { message: "m", errors: { name: ["Wrong name"] } }, 422));
    const cubit = makeCubit();
    await cubit.login();
    fixture.setHandler((_req, res) => answer(res));
    // Drops the first login's "status code  422" line, so only the second login's lines are
    // compared. The states are not cleared, hence the slice(2) below.
    log.entries.length = 0;
    await cubit.login();
    expect(names().slice(2)).toEqual(["LoginLoadingState", "LoginErrorState"]);
    expect(shownMessages(cubit)).toEqual(["Wrong name", ""]);
    expect(log.lines("debug")).toEqual(debugLines);
  });

  it("a refused connection ends in LoginErrorState", async () => {
    // Replaces the address set in beforeEach; afterEach undoes both.
    vi.stubEnv("VITE_API_BASE_URL", await refusedUrl("public/api/"));
    const cubit = makeCubit();
    await cubit.login();
    expect(names()).toEqual(["LoginLoadingState", "LoginErrorState"]);
    expect(log.lines("dev")[0]).toMatch(/^error socket is {2}/);
  });

  it("a second tap while the first login is under way sends a second request", async () => {
    const held: ServerResponse[] = [];
    // Keeps the responses open without answering, so neither login can finish before the other has
    // started.
    fixture.setHandler((_req, res) => {
      held.push(res);
    });
    const cubit = makeCubit();
    const first = cubit.login();
    const second = cubit.login();
    // Both requests must have arrived before either is answered; this wait proves that the second
    // was not held back by the first.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    for (const res of held) sendJson(res, accepted);
    await Promise.all([first, second]);
    expect(names()).toEqual([
      "LoginLoadingState",
      "LoginLoadingState",
      "LoginSuccessState",
      "LoginSuccessState",
    ]);
  });
});
