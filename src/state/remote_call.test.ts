/*
 * Drives remoteCall over real HTTP against a local server and checks what each outcome leaves
 * behind: the states emitted, the log lines, the stored page and the connection message. A small
 * holder supplies the steps of the call and keeps the error that ended it, so expected log lines
 * can be built from that same object. Where a case checks the order of states, its listener is
 * attached before load, because the loading state is emitted before load returns. All cases share
 * one server and one log variable; the hooks renew the log and empty the recorded requests around
 * each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiHelper, type ApiResponse, DEFAULT_TIMEOUTS_MS } from "../data/http/api_helper";
import {
  DecodeError,
  type JsonObject,
  parseJsonObject,
  readInt,
  readObjectList,
  readText,
} from "../data/json";
import { type CapturedLog, captureLogs, debugPrint } from "../platform/log";
import { installTranslations, resetTranslations } from "../settings/translation";
import {
  cutOffBody,
  type Fixture,
  type FixtureHandler,
  neverAnswer,
  refusedUrl,
  resetConnection,
  sendJson,
  sendText,
  startFixture,
} from "../test_support/http_fixture";
import { Cubit } from "./cubit";
import { remoteCall } from "./remote_call";

/**
 * The tag tells overlapping loads of one holder apart; with the default empty tag only the kind
 * matters.
 */
class TestState {
  constructor(
    readonly kind: "initial" | "loading" | "success" | "error",
    readonly tag = "",
  ) {}
}

interface Item {
  id: number | undefined;
}
interface Page {
  title: string | undefined;
  items: Item[];
}

/**
 * Only a missing list is refused here; a missing title passes through as undefined. That gives the
 * tests a body such as {"title":"x"} that is valid JSON yet fails to decode.
 */
function pageFromJson(json: JsonObject): Page {
  const items = readObjectList(json, "items", (o) => ({ id: readInt(o, "id") }));
  if (items === undefined) throw new DecodeError(["items"], "a list", "absent");
  return { title: readText(json, "title"), items };
}

/** A holder like the app's: token copied at construction, one operation over the pattern. */
class TestCubit extends Cubit<TestState> {
  readonly token = "tok-9";
  /**
   * Starts empty, so an unchanged value proves that the failure handler did not write to it.
   */
  message = "";
  page: Page | undefined;
  /** The error the chain failed with, as thrown: to compare the log lines exactly. */
  thrown: unknown;
  /** Handed to the call as its `answered` step when set. */
  onAnswered: (() => void) | undefined;

  /**
   * With false, load leaves messageHolder out of the call. The field still exists on the object,
   * so a test can check that it stays empty.
   */
  constructor(private readonly withMessage = true) {
    super(new TestState("initial"));
  }

  load(url: string, options: { failInSuccess?: boolean; tag?: string } = {}): Promise<void> {
    // Notes the error and rethrows the same object, so remoteCall logs exactly what the test later
    // compares, stack included. It catches synchronous throws only, which is enough for decoding
    // and the success step; the send below needs its own catch.
    const keep = <T>(run: () => T): T => {
      try {
        return run();
      } catch (error) {
        this.thrown = error;
        throw error;
      }
    };
    return remoteCall<TestState, Page>({
      cubit: this,
      loading: () => new TestState("loading", options.tag),
      // A shop operation of the usual kind, over an address the case chooses.
      operation: () => ({
        method: "GET",
        url,
        // Two accepted statuses, so a case can show that 202 reaches the decoder just as 200 does,
        // while 401 goes to badStatus.
        accepts: (status) => status === 200 || status === 202,
        decode: (response) => keep(() => pageFromJson(parseJsonObject(response.body))),
        send: () =>
          ApiHelper.getData(this.token, url).catch((error: unknown) => {
            // The rejection is passed on after being noted. Swallowing it would let the call carry
            // on with undefined in place of a response.
            this.thrown = error;
            throw error;
          }),
      }),
      success: (page) =>
        keep(() => {
          // Thrown before the page is stored and before the success state, so a failed success
          // step leaves page undefined and the trail goes straight from loading to error.
          if (options.failInSuccess) throw new RangeError("bookkeeping failed");
          this.page = page;
          this.emit(new TestState("success", options.tag));
        }),
      // Emits its own error state, because remoteCall returns right after this step and does not
      // run the failure handler for a refused status.
      badStatus: (response: ApiResponse) => {
        debugPrint(`status code is ${response.status}`);
        this.emit(new TestState("error", options.tag));
      },
      failure: () => new TestState("error", options.tag),
      ...(this.withMessage ? { messageHolder: this } : {}),
      ...(this.onAnswered ? { answered: this.onAnswered } : {}),
    });
  }
}

function record(cubit: TestCubit): string[] {
  const kinds: string[] = [];
  // An untagged state is noted as "loading", one tagged "first" as "loading:first".
  cubit.listen((state) => kinds.push(state.tag ? `${state.kind}:${state.tag}` : state.kind));
  return kinds;
}

let fixture: Fixture;
let log: CapturedLog;

// One server serves every case. Its handler outlives a case, so a case that depends on the answer
// sets its own before loading.
beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());
beforeEach(() => {
  installTranslations();
  log = captureLogs();
});
// The request array is emptied in place because the server keeps pushing into that same array. The
// timeouts are replaced by a fresh copy, so the short GET limit of one case does not reach the
// next.
afterEach(() => {
  log.restore();
  resetTranslations();
  fixture.requests.length = 0;
  ApiHelper.timeoutsMs = { ...DEFAULT_TIMEOUTS_MS };
});

const CONNECTION_MESSAGE = "Check Your internet connection";

/**
 * A classified line for an error this test cannot catch itself: prefix, the error's text form,
 * separator, then its stack (which opens with the same text).
 */
function classifiedLine(prefix: string, separator: string, errorName: string): RegExp {
  // Escapes regular expression signs, so the prefix and the separator match literally.
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // The first group captures "Name: message" and the \1 demands the same text again after the
  // separator, as the opening of the stack. The newline and "at" then require a real stack frame
  // to follow.
  return new RegExp(`^${quote(prefix)}(${errorName}: [^\\n]*)${quote(separator)}\\1\\n\\s+at `);
}

/**
 * Installs the handler as soon as it is called. The tables therefore hold functions that call it
 * inside the running test; calling it while a table is built would leave only the last handler in
 * place.
 */
function answer(handler: FixtureHandler): Promise<string> {
  fixture.setHandler(handler);
  return Promise.resolve(fixture.url("page"));
}

describe("remoteCall failure table", () => {
  const socketCases: [string, () => Promise<string>][] = [
    ["the server is unreachable", () => refusedUrl("page")],
    ["the connection is reset", () => answer((_request, response) => resetConnection(response))],
    ["the body is cut off", () => answer((_request, response) => cutOffBody(response, '{"items":['))],
    [
      "the server does not answer in time",
      () => {
        // Short enough to keep the case quick; the handler sends nothing, so the request can end
        // only through this limit.
        ApiHelper.timeoutsMs.GET = 100;
        return answer(neverAnswer);
      },
    ],
  ];

  it.each(socketCases)(
    "when %s: socket line, then catch line, the connection message and the error state",
    async (_case, address) => {
      const cubit = new TestCubit();
      const states = record(cubit);
      await cubit.load(await address());
      const error = cubit.thrown as Error;
      const text = String(error);
      expect(text).toMatch(/^SocketError: /);
      // The two lines differ in spacing as well as in prefix: the socket line has two spaces after
      // "is" and one before the arrow, the catch line has one and none. Exact strings keep a
      // change to either from slipping by.
      expect(log.lines("dev")).toEqual([
        `error socket is  ${text} ==>${error.stack}`,
        `error catch is ${text}==>${error.stack}`,
      ]);
      expect(log.lines("debug")).toEqual([]);
      expect(states).toEqual(["loading", "error"]);
      expect(cubit.message).toBe(CONNECTION_MESSAGE);
    },
  );

  // Each body is sent with an accepted status, so the call gets as far as the parser. The number
  // "1." is broken JSON and gives a FormatError, unlike 3.0 in the later table, which parses and
  // fails only when read as an integer.
  it.each<[string, FixtureHandler]>([
    ["a body that is not JSON", (_q, r) => sendText(r, "<html>oops</html>", 200, "text/html")],
    ["an empty body", (_q, r) => sendText(r, "", 202, "application/json")],
    ["a malformed number", (_q, r) => sendText(r, '{"items":[{"id":1.}]}', 200, "application/json")],
  ])("on an accepted status with %s: the format line only, then the error state", async (_case, handler) => {
    const cubit = new TestCubit();
    const states = record(cubit);
    await cubit.load(await answer(handler));
    const lines = log.lines("dev");
    // A format failure takes the format branch instead of the catch branch, so one line is written
    // where a socket failure writes two.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(classifiedLine("error format is  ", " ==>", "FormatError"));
    expect(states).toEqual(["loading", "error"]);
    expect(cubit.message).toBe("");
  });

  it("on JSON whose top level is not an object: the catch line only, then the error state", async () => {
    const cubit = new TestCubit();
    const states = record(cubit);
    // [1,2] is well-formed JSON, so the failure is a DecodeError and not a FormatError, and it
    // falls to the general catch line.
    await cubit.load(await answer((_q, r) => sendJson(r, [1, 2])));
    const lines = log.lines("dev");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(classifiedLine("error catch is ", "==>", "DecodeError"));
    expect(states).toEqual(["loading", "error"]);
  });

  // A string in the second place is used as the address itself, with no handler set. The 3.0 case
  // is sent as text because JSON.stringify would write the number as 3, which is a valid integer.
  it.each<[string, FixtureHandler | string, RegExp, { failInSuccess?: boolean }?]>([
    [
      "a required list missing",
      (_q, r) => sendJson(r, { title: "x" }),
      /^DecodeError: "items": expected a list, got absent$/,
    ],
    [
      "a wrong type deep in a list",
      (_q, r) => sendJson(r, { items: [{ id: 1 }, { id: "2" }] }),
      /^DecodeError: /,
    ],
    [
      "a real number where an integer belongs",
      (_q, r) => sendText(r, '{"items":[{"id":3.0}]}', 200, "application/json"),
      /^DecodeError: /,
    ],
    [
      "a failure inside the success step",
      (_q, r) => sendJson(r, { items: [] }),
      /^RangeError: bookkeeping failed$/,
      { failInSuccess: true },
    ],
    ["an address that cannot be parsed", "http://exa mple/page", /^TypeError: /],
  ])("on %s: the catch line only, then the error state", async (_case, handler, shape, options) => {
    const cubit = new TestCubit();
    const states = record(cubit);
    const url = typeof handler === "string" ? handler : await answer(handler);
    await cubit.load(url, options);
    const error = cubit.thrown as Error;
    expect(String(error)).toMatch(shape);
    expect(log.lines("dev")).toEqual([`error catch is ${String(error)}==>${error.stack}`]);
    expect(states).toEqual(["loading", "error"]);
    expect(cubit.message).toBe("");
    // Holds for the success step as well, since its error is thrown before the assignment.
    expect(cubit.page).toBeUndefined();
  });

  it("on a status outside the test: no classified line, the holder's own status line and error state", async () => {
    const cubit = new TestCubit();
    const states = record(cubit);
    await cubit.load(await answer((_q, r) => sendJson(r, { message: "Unauthenticated." }, 401)));
    expect(log.lines("dev")).toEqual([]);
    // The holder's line goes to the debug channel and the dev channel stays empty, which shows
    // that the failure handler did not run.
    expect(log.lines("debug")).toEqual(["status code is 401"]);
    expect(states).toEqual(["loading", "error"]);
  });

  it("on success: the record stored, loading then success, nothing logged, the token sent", async () => {
    const cubit = new TestCubit();
    const states = record(cubit);
    await cubit.load(await answer((_q, r) => sendJson(r, { title: "Sofas", items: [{ id: 1 }, { id: 2 }] })));
    expect(cubit.page).toEqual({ title: "Sofas", items: [{ id: 1 }, { id: 2 }] });
    expect(states).toEqual(["loading", "success"]);
    expect(log.entries).toEqual([]);
    expect(fixture.requests[0]?.headers.authorization).toBe("Bearer tok-9");
  });
});

describe("remoteCall's answered step", () => {
  it.each<[string, () => Promise<string>, string, { failInSuccess?: boolean }?]>([
    ["a success", () => answer((_q, r) => sendJson(r, { items: [] })), "success"],
    ["a status outside the test", () => answer((_q, r) => sendJson(r, { message: "No." }, 401)), "error"],
    ["a socket failure", () => refusedUrl("page"), "error"],
    ["a body that does not decode", () => answer((_q, r) => sendJson(r, { title: "x" })), "error"],
    [
      "a failure inside the success step",
      () => answer((_q, r) => sendJson(r, { items: [] })),
      "error",
      { failInSuccess: true },
    ],
    ["an address that cannot be parsed", () => Promise.resolve("http://exa mple/page"), "error"],
  ])("runs once on %s, after loading and before anything else", async (_case, address, last, options) => {
    const cubit = new TestCubit();
    const trail: string[] = [];
    cubit.listen((state) => trail.push(state.kind));
    // Stays at -1 if the step does not run, so the later check for 0 proves both that it ran and
    // that nothing had been logged by then.
    let linesBefore = -1;
    // Must be set before load, which reads the field while building the call.
    cubit.onAnswered = () => {
      trail.push("answered");
      linesBefore = log.entries.length;
    };
    await cubit.load(await address(), options);
    expect(trail).toEqual(["loading", "answered", last]);
    // Before the status test's line and the failure handler's lines.
    expect(linesBefore).toBe(0);
    // Checks both directions: a success logs nothing, and each case ending in error has logged at
    // least one line.
    expect(log.entries.length > 0).toBe(last === "error");
  });
});

describe("remoteCall around the holder", () => {
  it("keeps the connection message after a later request succeeds", async () => {
    const cubit = new TestCubit();
    await cubit.load(await refusedUrl("page"));
    // The second load succeeds on the same holder; no step of a call clears the message, so the
    // text from the first one remains.
    await cubit.load(await answer((_q, r) => sendJson(r, { items: [] })));
    expect(cubit.state.kind).toBe("success");
    expect(cubit.message).toBe(CONNECTION_MESSAGE);
  });

  it("logs a socket failure of a holder without a message field the same way", async () => {
    const cubit = new TestCubit(false);
    await cubit.load(await refusedUrl("page"));
    // Sixteen characters cover the whole socket prefix up to its first space, and the catch prefix
    // plus the S that opens "SocketError".
    expect(log.lines("dev").map((line) => line.slice(0, 16))).toEqual([
      "error socket is ",
      "error catch is S",
    ]);
    expect(cubit.message).toBe("");
  });

  it("emits loading and starts the request before returning", async () => {
    fixture.setHandler((_q, r) => sendJson(r, { items: [] }));
    const cubit = new TestCubit();
    // Not awaited on purpose: the state is checked while the request is still under way.
    const done = cubit.load(fixture.url("page"));
    expect(cubit.state.kind).toBe("loading");
    await done;
    expect(fixture.requests).toHaveLength(1);
  });

  it("applies two overlapping answers in arrival order", async () => {
    fixture.setHandler((request, response) => {
      // The first request is answered after about 120 ms and the second at once, so the answers
      // arrive in the reverse of the order they were asked for. The late first answer overwrites
      // the page, which ends with id 1.
      const slow = request.query.get("n") === "1";
      setTimeout(() => sendJson(response, { items: [{ id: slow ? 1 : 2 }] }), slow ? 120 : 0);
    });
    const cubit = new TestCubit();
    const states = record(cubit);
    await Promise.all([
      cubit.load(fixture.url("page?n=1"), { tag: "first" }),
      cubit.load(fixture.url("page?n=2"), { tag: "second" }),
    ]);
    expect(states).toEqual(["loading:first", "loading:second", "success:second", "success:first"]);
    expect(cubit.page?.items).toEqual([{ id: 1 }]);
  });

  it("emits nothing once the holder is closed, and still resolves", async () => {
    fixture.setHandler((_q, r) => {
      // The delay leaves time to close the holder before the answer arrives, so the success step
      // runs against a closed holder and its state is dropped.
      setTimeout(() => sendJson(r, { items: [] }), 50);
    });
    const cubit = new TestCubit();
    const states = record(cubit);
    const done = cubit.load(fixture.url("page"));
    cubit.close();
    await expect(done).resolves.toBeUndefined();
    expect(states).toEqual(["loading"]);
    expect(cubit.state.kind).toBe("loading");
  });

  it("never rejects, even when a listener throws on the error state", async () => {
    const cubit = new TestCubit();
    cubit.listen((state) => {
      // Throws on the error state only, so the loading state passes and the request really fails
      // first. The listener's error comes out of emit inside the failure handler, which logs it as
      // one more catch line after the two for the socket failure.
      if (state.kind === "error") throw new Error("view broke");
    });
    await expect(cubit.load(await refusedUrl("page"))).resolves.toBeUndefined();
    expect(log.lines("dev").at(-1)).toMatch(/^error catch is Error: view broke==>Error: view broke\n/);
  });
});
