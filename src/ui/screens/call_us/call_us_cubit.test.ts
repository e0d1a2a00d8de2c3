/*
 * Runs CallUsCubit against a local HTTP server and compares the states it emits, the requests it
 * sends, its menu entries and its log lines. Most tests fill the shared `answers`, build a holder
 * with or without a stored token, then call a load or the deletion. `answers` is read when a
 * request arrives, so a test can change the shop's reply between two calls on the same holder. The
 * store has to be initialised before a holder is constructed, because the holder reads its session
 * at construction; `holder` keeps that order.
 */
import type { ServerResponse } from "node:http";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { installTranslations } from "../../../settings/translation";
import {
  type RecordedRequest,
  refusedUrl,
  resetConnection,
  sendJson,
  sendText,
} from "../../../test_support/http_fixture";
import { memoryStore } from "../../../test_support/shell_test_support";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates } from "../../../test_support/states";
import { CallUsCubit } from "./call_us_cubit";
import {
  CallUsErrorState,
  CallUsInitial,
  CallUsLoadingState,
  CallUsSuccessState,
  DeleteAllNotsErrorState,
  DeleteAllNotsLoadingState,
  DeleteAllNotsSuccessState,
  NotificationsErrorState,
  NotificationsSuccessState,
} from "./call_us_state";

const SETTINGS = {
  Email: "shop@example.com",
  logo: "http://img/logo.png",
  whats_app: "0111",
  contact_no: "+20 100 200",
  image: "http://img/store.png",
  background: "#2E423C",
};

const shop = useShopFixture();
/**
 * Replies by the path below /public/api/, with status 200 where none is given. They carry over
 * from test to test, so a test that relies on them assigns its own first.
 */
let answers: Record<string, { status?: number; body: unknown }>;

/**
 * Looks the reply up by path alone: "/public/api/settings" becomes "settings", whatever the
 * request method. A path without an entry gets 404, which the holder treats as a refusal rather
 * than a broken connection.
 */
function answering(request: RecordedRequest, response: ServerResponse) {
  const answer = answers[request.pathname.replace("/public/api/", "")];
  if (!answer) return sendText(response, "not found", 404);
  // A string goes out as it stands, so a case can serve a body that is not JSON, such as "<html>".
  if (typeof answer.body === "string") return sendText(response, answer.body, answer.status ?? 200);
  if (answer.status === 204) {
    response.writeHead(204).end();
    return;
  }
  sendJson(response, answer.body, answer.status ?? 200);
}

beforeAll(() => {
  installTranslations();
  shop.fixture.setHandler(answering);
});

// Every holder is closed after its test, as the screen that made it would close it.
const made: CallUsCubit[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no holder is closed again
  // after a later test. Closing also takes a holder out of the set that `refreshNotifications`
  // walks; one left open would send requests during another test.
  for (const cubit of made.splice(0)) cubit.close();
});

/**
 * Fills the store first and constructs second, since the token is read once, at construction. A
 * later call replaces the store, but holders built earlier keep the session they read. Recording
 * starts after construction, so the expected lists begin with the first emitted state and not with
 * CallUsInitial.
 */
async function holder(token?: string) {
  await CachedHelper.init({ plain: memoryStore(token === undefined ? {} : { token }) });
  const cubit = new CallUsCubit();
  made.push(cubit);
  return { cubit, states: recordStates(cubit) };
}

/** The holder's entries in short: "delete-all", or "notification-<index>: <title>". */
const entries = (cubit: CallUsCubit) =>
  cubit.menuItems.map((e) => (e.kind === "delete-all" ? e.kind : `notification-${e.index}: ${e.title}`));

describe("getSettings", () => {
  it("without a token sends only GET settings and goes loading, then success", async () => {
    answers = { settings: { body: SETTINGS } };
    const { cubit, states } = await holder();
    await cubit.getSettings();
    expect(states).toEqual([CallUsLoadingState, CallUsSuccessState]);
    expect(shop.fixture.requests.map((r) => `${r.method} ${r.endpoint}`)).toEqual(["GET settings"]);
    // Without a token the header is still sent, with the word null in the token's place.
    expect(shop.fixture.requests[0]?.headers.authorization).toBe("Bearer null");
    expect(cubit.settingModel?.background).toBe("#2E423C");
    // The success step paints the theme colour from the store's background: #2E423C is 0x2E = 46,
    // 0x42 = 66 and 0x3C = 60, fully opaque.
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      "rgba(46, 66, 60, 1)",
    );
    expect(cubit.settingModel?.contactNo).toBe("+20 100 200");
    expect(cubit.notificationModel).toBeUndefined();
    expect(cubit.menuItems).toEqual([]);
  });

  it("the first state a view sees is loading: getSettings emits it before returning", async () => {
    answers = { settings: { body: SETTINGS } };
    const { cubit } = await holder();
    expect(cubit.state).toBeInstanceOf(CallUsInitial);
    // Deliberately not awaited: the next line must see the state as it is when the call returns.
    // The login screen shows its plain page when there are neither settings nor a loading state,
    // so a loading state emitted later would let that page appear first.
    void cubit.getSettings();
    expect(cubit.state).toBeInstanceOf(CallUsLoadingState);
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(CallUsSuccessState));
  });

  it("with a token loads the notifications before announcing success, settings already stored", async () => {
    answers = {
      settings: { body: SETTINGS },
      "user-notifications": { body: { notifications: [], count: 0 } },
    };
    const { cubit, states } = await holder("tok-9");
    // A starting value no settings model can equal, so the last assertion fails if the listener
    // never runs.
    let settingsAtNotificationState: unknown = "not seen";
    cubit.listen((state) => {
      if (state instanceof NotificationsSuccessState) settingsAtNotificationState = cubit.settingModel;
    });
    await cubit.getSettings();
    expect(states).toEqual([CallUsLoadingState, NotificationsSuccessState, CallUsSuccessState]);
    expect(shop.fixture.requests.map((r) => `${r.method} ${r.endpoint}`)).toEqual([
      "GET settings",
      "GET user-notifications",
    ]);
    expect(shop.fixture.requests.map((r) => r.headers.authorization)).toEqual([
      "Bearer tok-9",
      "Bearer tok-9",
    ]);
    expect(settingsAtNotificationState).toBe(cubit.settingModel);
  });

  it("on status 500 fails without asking for the notifications, leaving message empty", async () => {
    answers = { settings: { status: 500, body: { message: "down" } } };
    const { cubit, states } = await holder("tok");
    await cubit.getSettings();
    expect(states).toEqual([CallUsLoadingState, CallUsErrorState]);
    expect(cubit.message).toBe("");
    expect(cubit.settingModel).toBeUndefined();
    // The token is set, yet only the settings were asked for: the notifications are requested from
    // the success step, which a 500 never reaches.
    expect(shop.fixture.requests).toHaveLength(1);
  });

  it("when the server is unreachable keeps the connection message and fails", async () => {
    const { cubit, states } = await holder();
    // The address is changed after the holder exists and still takes effect, so it is read when a
    // request is sent. The connection message is set only on this path; a 500 or an unreadable
    // body leaves it empty, and the views use it to choose the connection text.
    vi.stubEnv("VITE_API_BASE_URL", await refusedUrl());
    await cubit.getSettings();
    expect(states).toEqual([CallUsLoadingState, CallUsErrorState]);
    expect(cubit.message).toBe("Check Your internet connection");
    expect(cubit.settingModel).toBeUndefined();
  });

  // Both bodies arrive with status 200 and fail before the success step runs, which is why no
  // settings are stored. They end in the failure path, but not as connection failures.
  it.each([
    ["a body that is not JSON", "<html>"],
    ["a colour that is a number", { ...SETTINGS, background: 0x2e423c }],
  ])("fails on %s", async (_case, body) => {
    answers = { settings: { body } };
    const { cubit, states } = await holder();
    await cubit.getSettings();
    expect(states).toEqual([CallUsLoadingState, CallUsErrorState]);
    expect(cubit.settingModel).toBeUndefined();
    expect(cubit.message).toBe("");
  });
});

describe("getNotifications", () => {
  // `id` is typed unknown so that a case can pass a number, which the model refuses.
  const note = (title: string | null, id: unknown = "n1") => ({ id, title, body: "b", read_at: null });

  // The delete-all entry depends on the count and the other entries on the list, independently:
  // count 2 with an empty list gives delete-all alone, count 0 with one notification gives that
  // notification alone. A missing count throws before anything is added. A missing list throws
  // after delete-all was added, so that entry stays although the load ends in the error state.
  it.each([
    ["count 0, no notifications", { notifications: [], count: 0 }, NotificationsSuccessState, []],
    [
      "count 3, three notifications",
      { notifications: [note("A"), note("B"), note("C")], count: 3 },
      NotificationsSuccessState,
      ["delete-all", "notification-0: A", "notification-1: B", "notification-2: C"],
    ],
    ["count 2, an empty list", { notifications: [], count: 2 }, NotificationsSuccessState, ["delete-all"]],
    [
      "a notification without title",
      { notifications: [note(null)], count: 0 },
      NotificationsSuccessState,
      ["notification-0: undefined"],
    ],
    ["no count", { notifications: [note("A")] }, NotificationsErrorState, []],
    ["count but no notifications list", { count: 1 }, NotificationsErrorState, ["delete-all"]],
    ["an id that is a number", { notifications: [note("A", 7)], count: 1 }, NotificationsErrorState, []],
  ])("%s", async (_case, body, state, listed) => {
    answers = { "user-notifications": { body } };
    const { cubit, states } = await holder("tok");
    await cubit.getNotifications();
    expect(states).toEqual([state]);
    expect(entries(cubit)).toEqual(listed);
  });

  it("a refused reload keeps the notifications of the earlier load", async () => {
    answers = { "user-notifications": { body: { notifications: [], count: 4 } } };
    const { cubit, states } = await holder("tok");
    await cubit.getNotifications();
    answers = { "user-notifications": { status: 401, body: { message: "Unauthenticated." } } };
    await cubit.getNotifications();
    expect(states).toEqual([NotificationsSuccessState, NotificationsErrorState]);
    // The model is replaced only in the success step, so the 401 leaves the count of 4 from the
    // first load.
    expect(cubit.notificationModel?.count).toBe(4);
  });

  it("a failed notification load still ends the settings load in success", async () => {
    answers = { settings: { body: SETTINGS }, "user-notifications": { status: 500, body: {} } };
    const { cubit, states } = await holder("tok");
    await cubit.getSettings();
    // `getNotifications` turns its own failure into a state and does not reject, so the settings
    // load waiting for it carries on to its success state.
    expect(states).toEqual([CallUsLoadingState, NotificationsErrorState, CallUsSuccessState]);
    expect(cubit.notificationModel).toBeUndefined();
    expect(cubit.menuItems).toEqual([]);
  });
});

describe("refreshNotifications (a push while the app is open)", () => {
  const list = (titles: string[]) => ({
    notifications: titles.map((title, i) => ({ id: String(i), title, body: "b", read_at: null })),
    count: titles.length,
  });

  it("reloads the notifications of each open holder with a token into a new list", async () => {
    answers = { settings: { body: SETTINGS }, "user-notifications": { body: list(["A"]) } };
    const { cubit: loaded, states } = await holder("tok");
    await loaded.getSettings();
    const { cubit: loggedOut } = await holder();
    await loggedOut.getSettings();
    const { cubit: closed } = await holder("tok");
    await closed.getSettings();
    closed.close();
    const { cubit: loading } = await holder("tok");
    // Puts the holder into the loading state by hand. `refreshNotifications` passes over such a
    // holder because its running settings load will fetch the notifications anyway.
    loading.emit(new CallUsLoadingState());
    // Forgets the requests and states of the preparation, so that the assertions below see only
    // what the refresh causes.
    shop.fixture.requests.length = 0;
    states.length = 0;

    answers["user-notifications"] = { body: list(["A", "B"]) };
    CallUsCubit.refreshNotifications();
    await vi.waitFor(() => expect(states).toEqual([NotificationsSuccessState]));
    // The refresh empties the list before filling it. An appending load would leave five entries
    // here: the old delete-all and A, then delete-all, A and B.
    expect(entries(loaded)).toEqual(["delete-all", "notification-0: A", "notification-1: B"]);
    expect(loaded.notificationModel?.count).toBe(2);
    // Only the loaded holder with a token asked: not the one without, the closed or the loading one.
    expect(shop.fixture.requests.map((r) => `${r.endpoint} ${r.headers.authorization}`)).toEqual([
      "user-notifications Bearer tok",
    ]);
  });
});

describe("deleteAllNotifications", () => {
  const loaded = { notifications: [{ id: "1", title: "Sale", body: "", read_at: null }], count: 1 };

  it("on 204 marks everything deleted and reloads into a new list without the delete-all entry", async () => {
    answers = { "user-notifications": { body: loaded } };
    const { cubit, states } = await holder("tok");
    await cubit.getNotifications();
    // Keeps the array itself, not a copy, so the identity check below can tell a replaced list
    // from one changed in place.
    const before = cubit.menuItems;
    expect(entries(cubit)).toEqual(["delete-all", "notification-0: Sale"]);

    answers = {
      "user-notifications/delete-all": { status: 204, body: "" },
      "user-notifications": { body: loaded },
    };
    states.length = 0;
    await cubit.deleteAllNotifications();
    // The deletion resolves without waiting for the reload it starts, so only two states are
    // expected here and the third is waited for below.
    expect(states).toEqual([DeleteAllNotsLoadingState, DeleteAllNotsSuccessState]);
    expect(cubit.deletedAll).toBe(true);
    expect(cubit.menuItems).not.toBe(before);
    await vi.waitFor(() => expect(states).toHaveLength(3));
    expect(states[2]).toBe(NotificationsSuccessState);
    // The reload still answers count 1, so the missing delete-all entry comes from the
    // `deletedAll` flag and not from the count.
    expect(entries(cubit)).toEqual(["notification-0: Sale"]);
    const post = shop.fixture.requests.find((r) => r.method === "POST");
    expect(post?.endpoint).toBe("user-notifications/delete-all");
    expect(post?.text).toBe("");
    expect(post?.headers.authorization).toBe("Bearer tok");
  });

  it("after a deletion a reload without count still succeeds: count is not needed any more", async () => {
    answers = {
      "user-notifications/delete-all": { status: 204, body: "" },
      "user-notifications": { body: { notifications: [] } },
    };
    const { cubit, states } = await holder("tok");
    await cubit.deleteAllNotifications();
    await vi.waitFor(() => expect(states).toHaveLength(3));
    // Once `deletedAll` is set, the count check is short-circuited and never evaluated. The same
    // answer on a holder that has deleted nothing ends in the error state.
    expect(states[2]).toBe(NotificationsSuccessState);
  });

  it.each([200, 202, 500])("on status %i changes nothing and says so", async (status) => {
    answers = { "user-notifications": { body: loaded } };
    const { cubit, states } = await holder("tok");
    await cubit.getNotifications();
    const before = cubit.menuItems;
    answers = { "user-notifications/delete-all": { status, body: { message: "ok" } } };
    states.length = 0;
    await cubit.deleteAllNotifications();
    expect(states).toEqual([DeleteAllNotsLoadingState, DeleteAllNotsErrorState]);
    expect(cubit.failureText).toBe("The notifications could not be deleted. Please try again.");
    expect(cubit.deletedAll).toBe(false);
    expect(cubit.menuItems).toBe(before);
    // The single request is the load at the start of the test: a refused deletion does not reload.
    expect(shop.fixture.requests.filter((r) => r.endpoint === "user-notifications")).toHaveLength(1);
  });

  it("when the server is unreachable fails with the connection message", async () => {
    const { cubit, states } = await holder("tok");
    vi.stubEnv("VITE_API_BASE_URL", await refusedUrl());
    await cubit.deleteAllNotifications();
    // A connection failure makes the holder check what the shop still holds. That reload fails
    // too, which puts the notifications error between the loading state and the final error.
    expect(states).toEqual([DeleteAllNotsLoadingState, NotificationsErrorState, DeleteAllNotsErrorState]);
    expect(cubit.message).toBe("Check Your internet connection");
  });
});

describe("deleteAllNotifications under way and after a lost answer", () => {
  const loaded = { notifications: [{ id: "1", title: "Sale", body: "", read_at: null }], count: 1 };
  // The tests in this block install handlers of their own; this puts the shared one back for the
  // tests that follow.
  afterEach(() => shop.fixture.setHandler(answering));

  it("sends nothing more while a deletion is under way", async () => {
    // Keeps the responses unanswered, so the first deletion stays under way for as long as the
    // test needs.
    const held: ServerResponse[] = [];
    shop.fixture.setHandler((_request, response) => {
      held.push(response);
    });
    const { cubit } = await holder("tok");
    const first = cubit.deleteAllNotifications();
    expect(cubit.deletingAll).toBe(true);
    // The second call must resolve at once. Had it sent a request, this await would hang, because
    // nothing answers it.
    await cubit.deleteAllNotifications();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.writeHead(500).end();
    await first;
    expect(cubit.deletingAll).toBe(false);
    expect(shop.fixture.requests).toHaveLength(1);
  });

  it.each([
    ["none left: it went through", { notifications: [], count: 0 }, DeleteAllNotsSuccessState, true],
    ["some left: it did not", loaded, DeleteAllNotsErrorState, false],
  ])(
    "a lost answer is checked against the notifications the shop holds, %s",
    async (_case, after, outcome, done) => {
      answers = { "user-notifications": { body: loaded } };
      const { cubit, states } = await holder("tok");
      await cubit.getNotifications();
      shop.fixture.setHandler((request, response) => {
        // The connection breaks on the deletion only; the reload that follows is answered with
        // what the shop holds afterwards.
        if (request.method === "POST") return resetConnection(response);
        answers = { "user-notifications": { body: after } };
        answering(request, response);
      });
      states.length = 0;
      await cubit.deleteAllNotifications();
      expect(states).toEqual([DeleteAllNotsLoadingState, NotificationsSuccessState, outcome]);
      expect(cubit.deletedAll).toBe(done);
      // The list is emptied before the check, so the reloaded entries appear once; appended to the
      // old ones they would make four. With nothing left, the menu stays empty.
      expect(entries(cubit)).toEqual(done ? [] : ["delete-all", "notification-0: Sale"]);
    },
  );

  it("a lost answer whose check fails too keeps the menu as it was", async () => {
    answers = { "user-notifications": { body: loaded } };
    const { cubit } = await holder("tok");
    await cubit.getNotifications();
    const before = cubit.menuItems;
    shop.fixture.setHandler((_request, response) => resetConnection(response));
    await cubit.deleteAllNotifications();
    // The check works on a temporary empty list, and when it fails the earlier array is put back,
    // the same object as before.
    expect(cubit.menuItems).toBe(before);
    expect(cubit.failureText).toBe(
      "The notifications could not be deleted. Check your internet connection and try again.",
    );
  });
});

describe("CallUsCubit log lines", () => {
  const note = { id: "n1", title: "A", body: "b", read_at: null };

  // The type argument gives `c` in the table's callbacks its type. Each row holds a name, the
  // replies, the call to make and the exact log lines expected.
  it.each<
    [
      string,
      Record<string, { status?: number; body: unknown }>,
      (cubit: CallUsCubit) => Promise<void>,
      string[],
    ]
  >([
    ["settings", { settings: { body: SETTINGS } }, (c) => c.getSettings(), ["phone is +20 100 200"]],
    [
      "settings without contact_no",
      { settings: { body: { ...SETTINGS, contact_no: null } } },
      (c) => c.getSettings(),
      ["phone is null"],
    ],
    [
      "refused settings",
      { settings: { status: 500, body: {} } },
      (c) => c.getSettings(),
      ["status code 2 is 500"],
    ],
    [
      "notifications",
      { "user-notifications": { body: { notifications: [note], count: 4 } } },
      (c) => c.getNotifications(),
      ["notificationModel is 4"],
    ],
    [
      "refused notifications",
      { "user-notifications": { status: 401, body: {} } },
      (c) => c.getNotifications(),
      ["status code is 401"],
    ],
    [
      "a refused deletion",
      { "user-notifications/delete-all": { status: 200, body: {} } },
      (c) => c.deleteAllNotifications(),
      [],
    ],
  ])("%s", async (_case, served, run, lines) => {
    answers = served;
    // Built without a token, so a settings load logs the phone line alone and no notification
    // lines follow it.
    const { cubit } = await holder();
    await run(cubit);
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
