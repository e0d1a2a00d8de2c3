/*
 * Tests the push client against fakes of the Capacitor plugin, the web SDK and the browser's
 * notification objects. Both platforms' start and interest calls end in the same two spies on
 * `sdk`, so one set of tests can run for the web and for Android, while permission is faked
 * separately for each. The fakes are module-wide and changed by the tests: `beforeEach` resets
 * them, then a test picks the platform and permission before it creates and starts a client.
 * Results are read from the spies, the captured log lines and the in-memory store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLogs } from "./log";
import type { KeyValueStore } from "./preferences";
import {
  createPushClient,
  NEW_MESSAGE_TEXT,
  PERMISSION_ASKED_KEY,
  type PushMessage,
  pushMessageText,
} from "./push_client";

/**
 * The plugin's permission words. The browser says "default" where the plugin says "prompt", so the
 * web tests use `NotificationPermission` instead.
 */
type State = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** One fake behind both platforms: the web SDK's Client and the app's native plugin share its calls. */
const sdk = vi.hoisted(() => ({
  native: false,
  nativePlugin: true,
  imported: 0,
  start: vi.fn((_instanceId: string): Promise<unknown> => Promise.resolve()),
  setDeviceInterests: vi.fn((_list: string[]): Promise<unknown> => Promise.resolve()),
  options: [] as unknown[],
  // The plugin's permission: what checkPermissions answers, and what a request turns it into.
  state: "prompt" as string,
  answer: "granted" as string,
  requests: 0,
  listeners: new Map<string, (event: unknown) => void>(),
}));

// Vitest moves `vi.mock` above the imports, so the factory can only use variables made with
// `vi.hoisted`. The flags are read inside the functions, at each call, which lets a test switch
// platform after the modules are loaded.
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    isNativePlatform: () => sdk.native,
    isPluginAvailable: (name: string) => sdk.native && sdk.nativePlugin && name === "BeamsPush",
  },
  // What the plugin answers on the phone, for the options the JS side passes.
  registerPlugin: () => ({
    // The plugin takes option objects where the web SDK takes plain arguments. Unpacking them here
    // gives the spies the same arguments on both platforms.
    start: ({ instanceId }: { instanceId: string }) => sdk.start(instanceId),
    setDeviceInterests: ({ interests }: { interests: string[] }) => sdk.setDeviceInterests(interests),
    checkPermissions: async () => ({ notifications: sdk.state }),
    // Asking changes the state as well as returning it, so a later `checkPermissions` reports the
    // answer just given.
    requestPermissions: async () => {
      sdk.requests++;
      sdk.state = sdk.answer;
      return { notifications: sdk.state };
    },
    // The map holds one listener per event name: adding a second for the same event would replace
    // the first. Tests take the listener from the map and call it to play an arriving push.
    addListener: async (event: string, listener: (event: unknown) => void) => {
      sdk.listeners.set(event, listener);
      return { remove: async () => void sdk.listeners.delete(event) };
    },
  }),
}));
// The factory runs when the SDK module is first imported, not when this mock is declared, so the
// count tells whether the client loaded it.
vi.mock("@pusher/push-notifications-web", () => {
  sdk.imported++;
  return {
    Client: class {
      private readonly instanceId: string;
      constructor(options: { instanceId: string }) {
        sdk.options.push(options);
        this.instanceId = options.instanceId;
      }
      start() {
        return sdk.start(this.instanceId);
      }
      setDeviceInterests(list: string[]) {
        return sdk.setDeviceInterests(list);
      }
    },
  };
});

/**
 * Written in upper case so that the expectations on `ID.toLowerCase()` prove a conversion took
 * place.
 */
const ID = "0F2B1C3D-4E5F-6789-ABCD-EF0123456789";

/**
 * Copies the given values into a map. A key that was not written gives undefined, as
 * `KeyValueStore` asks.
 */
function memoryStore(values: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    keys: async () => [...map.keys()],
    get: async (key) => map.get(key),
    set: async (key, value) => void map.set(key, value),
  };
}
let logs: CapturedLog;
/**
 * Replaced before each test. Two clients created in one test share it, which is how a later app
 * start is played.
 */
let store: KeyValueStore;
let serviceWorker: EventTarget;
const register = vi.fn((_url: string, _o?: unknown) => Promise.resolve({ scope: "/" }));

/** The browser's notifications: its permission, and what its question turns it into. */
const browser = {
  permission: "default" as NotificationPermission,
  answer: "granted" as NotificationPermission,
};
/**
 * Like the browser's own question, this changes the permission that `Notification.permission`
 * reports afterwards.
 */
const requestPermission = vi.fn(async () => {
  browser.permission = browser.answer;
  return browser.permission;
});

/**
 * Puts in place the service worker container, `PushManager` and `Notification`. Must run before
 * the client starts. With the default "granted" no question is needed and the SDK can start at
 * once.
 */
function withPushSupport(permission: NotificationPermission = "granted"): void {
  browser.permission = permission;
  // A real `EventTarget`, so a message dispatched on it reaches the listeners the client has
  // added.
  serviceWorker = Object.assign(new EventTarget(), { register });
  // Must be configurable, or the `delete` in `afterEach` would throw and the property would stay
  // for the next test.
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: serviceWorker });
  vi.stubGlobal("PushManager", class {});
  vi.stubGlobal("Notification", {
    // A getter, because the permission changes during a test; a plain value would keep the one
    // from setup.
    get permission() {
      return browser.permission;
    },
    requestPermission,
  });
}

/**
 * The store is passed as a function that reads the variable when called, so a test may assign
 * another store before it uses the client.
 */
const client = (options: { startTimeoutMs?: number } = {}) =>
  createPushClient({ ...options, store: () => store });

beforeEach(() => {
  logs = captureLogs();
  store = memoryStore({});
  sdk.native = false;
  sdk.nativePlugin = true;
  sdk.imported = 0;
  sdk.options.length = 0;
  // Reset, not just cleared: a test may leave an implementation behind, such as the start that
  // stays pending in the timeout test. The reset also drops the resolved default, so it is set
  // again.
  sdk.start.mockReset();
  sdk.start.mockResolvedValue(undefined);
  sdk.setDeviceInterests.mockReset();
  sdk.setDeviceInterests.mockResolvedValue(undefined);
  sdk.state = "prompt";
  sdk.answer = "granted";
  sdk.requests = 0;
  sdk.listeners.clear();
  // Cleared only, since these two must keep the implementations they were created with.
  register.mockClear();
  requestPermission.mockClear();
  browser.answer = "granted";
});

afterEach(() => {
  logs.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // `serviceWorker` was set with `defineProperty`, which `unstubAllGlobals` does not undo.
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe("push client without push", () => {
  it.each([
    { name: "no instance id", id: "", supported: true, native: false, line: "no instance id is set" },
    {
      name: "a short id",
      id: "abc",
      supported: true,
      native: false,
      line: "the instance id is not a 36-character UUID",
    },
    {
      name: "an id that is not hexadecimal",
      id: "zzzzzzzz-4e5f-6789-abcd-ef0123456789",
      supported: true,
      native: false,
      line: "the instance id is not a 36-character UUID",
    },
    {
      name: "a browser without push",
      id: ID,
      supported: false,
      native: false,
      line: "this browser has no push support",
    },
    {
      name: "a native platform without the plugin",
      id: ID,
      supported: true,
      native: true,
      line: "no push plugin on this platform",
    },
  ])("does nothing with $name, asks nothing and logs one line", async ({ id, supported, native, line }) => {
    // The permission is still open, so a question would be possible here; that none is put comes
    // from push being off.
    if (supported) withPushSupport("default");
    sdk.native = native;
    sdk.nativePlugin = false;
    const push = client();
    await push.start(id);
    await push.setDeviceInterests(["debug-.42"]);
    await push.askPermission();
    // Three calls were made, yet the reason is logged a single time.
    expect(logs.lines()).toEqual([`push notifications off: ${line}`]);
    expect(sdk.imported).toBe(0);
    expect(sdk.start).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(sdk.requests).toBe(0);
  });
});

describe("push client on the web", () => {
  it("registers our own service worker and hands it to the SDK", async () => {
    withPushSupport("granted");
    await client().start(ID);
    expect(register).toHaveBeenCalledWith("/service-worker.js", { scope: "/" });
    expect(sdk.options).toEqual([
      { instanceId: ID.toLowerCase(), serviceWorkerRegistration: { scope: "/" } },
    ]);
  });

  it("hands on the pushes our worker tells the page of, and nothing else it posts", async () => {
    withPushSupport("granted");
    const push = client();
    const heard: PushMessage[] = [];
    push.onMessage((message) => heard.push(message));
    await push.start(ID);
    const post = (data: unknown) => serviceWorker.dispatchEvent(new MessageEvent("message", { data }));
    // Of `data`, `order` is kept because its value is a string, while `pusher` holds an object and
    // is left out.
    post({
      type: "push",
      title: "Your sofa ships today",
      body: "10:00-14:00",
      data: { pusher: {}, order: "7" },
    });
    post({ type: "shell-cached" });
    // The bare string "push" is not a message with `type: "push"`, so it must be ignored without
    // an error.
    post("push");
    expect(heard).toEqual([{ title: "Your sofa ships today", body: "10:00-14:00", data: { order: "7" } }]);
  });

  it("logs a failed worker registration; start resolves and interests are skipped", async () => {
    withPushSupport("granted");
    register.mockRejectedValueOnce(new Error("permission denied"));
    const push = client();
    await expect(push.start(ID)).resolves.toBeUndefined();
    await push.setDeviceInterests(["debug-.1"]);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    expect(logs.lines("dev")).toEqual(["push start failed: permission denied"]);
  });

  it("starts without a question before the customer has answered, and sets nothing up yet", async () => {
    withPushSupport("default");
    const push = client();
    await push.start(ID);
    await push.setDeviceInterests(["debug-.42"]);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(sdk.start).not.toHaveBeenCalled();
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
  });

  it("asks once; once allowed the SDK starts and takes the interests asked for meanwhile", async () => {
    withPushSupport("default");
    const push = client();
    await push.start(ID);
    // Set while push is not running yet: the client has to remember the list and send it after the
    // start.
    await push.setDeviceInterests(["debug-.42"]);
    await push.askPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // `askPermission` may resolve before the SDK has started and taken the interests, so this
    // polls for the call.
    await vi.waitFor(() => expect(sdk.setDeviceInterests).toHaveBeenCalledWith(["debug-.42"]));
    expect(sdk.start).toHaveBeenCalledWith(ID.toLowerCase());
    expect(await store.get(PERMISSION_ASKED_KEY)).toBe("granted");
    expect(logs.lines("debug")).toEqual(["push notifications allowed by the customer"]);
    // Neither the browser's state nor the stored answer leaves anything to ask, so the count stays
    // at one.
    await push.askPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each<[string, NotificationPermission]>([
    ["a refusal", "denied"],
    ["a dismissed question", "default"],
  ])("after %s it never asks again, also on a later start, and push stays off", async (_case, answer) => {
    withPushSupport("default");
    browser.answer = answer;
    const first = client();
    await first.start(ID);
    await first.askPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The stored word is the plugin's, also on the web: a dismissed question leaves the browser at
    // "default" and is stored as "prompt", while "denied" is stored unchanged.
    expect(await store.get(PERMISSION_ASKED_KEY)).toBe(answer === "default" ? "prompt" : answer);

    // Puts the browser back to a state in which it would ask, so only the stored answer can hold
    // the second client back.
    browser.permission = "default";
    const later = client();
    await later.start(ID);
    await later.askPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(sdk.start).not.toHaveBeenCalled();
  });

  it("asks nothing when the browser blocks notifications", async () => {
    withPushSupport("denied");
    const push = client();
    await push.start(ID);
    await push.askPermission();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(sdk.start).not.toHaveBeenCalled();
  });
});

describe("push client on Android", () => {
  // Runs after the file-level `beforeEach`, which sets `native` to false; the order of the two
  // matters.
  beforeEach(() => {
    sdk.native = true;
  });

  it.each<{ name: string; state: State; asked?: string; answer: State; requests: number; stored?: string }>([
    {
      name: "asks when the customer has not answered yet",
      state: "prompt",
      answer: "granted",
      requests: 1,
      stored: "granted",
    },
    {
      name: "asks once after an earlier refusal the system would show again",
      state: "prompt-with-rationale",
      answer: "denied",
      requests: 1,
      stored: "denied",
    },
    { name: "does not ask when notifications are allowed", state: "granted", answer: "denied", requests: 0 },
    {
      name: "does not ask when the system refuses for good",
      state: "denied",
      answer: "granted",
      requests: 0,
    },
    {
      name: "does not ask again after any earlier answer",
      state: "prompt",
      asked: "denied",
      answer: "granted",
      requests: 0,
      stored: "denied",
    },
  ])("$name", async ({ state, asked, answer, requests, stored }) => {
    sdk.state = state;
    sdk.answer = answer;
    // Plays an answer from an earlier run, so it has to be stored before the client is created and
    // started.
    if (asked) await store.set(PERMISSION_ASKED_KEY, asked);
    const push = client();
    await push.start(ID);
    await push.askPermission();
    expect(sdk.requests).toBe(requests);
    // Where nothing was asked and nothing stored before, `stored` is undefined: finding the
    // permission already settled writes no answer.
    expect(await store.get(PERMISSION_ASKED_KEY)).toBe(stored);
  });

  // The permission state is "prompt" here, so the failed start alone is what prevents the
  // question.
  it("asks nothing when the plugin did not start", async () => {
    sdk.start.mockRejectedValueOnce(new Error("no Firebase"));
    const push = client();
    await push.start(ID);
    await push.askPermission();
    expect(sdk.requests).toBe(0);
  });

  it("hands on a push that arrives while the app is open, leaving out fields of another type", async () => {
    const push = client();
    const heard: PushMessage[] = [];
    const stop = push.onMessage((message) => heard.push(message));
    await push.start(ID);
    // The client has to have added its plugin listener by the time `start` resolves.
    const event = sdk.listeners.get("messageReceived");
    expect(event).toBeDefined();
    event?.({ title: "Your sofa ships today", body: "Delivery 10-14", data: { order: "17", count: 3 } });
    // Fields of the wrong type do not drop the whole message: the number 7 becomes an undefined
    // title, and null data an empty object.
    event?.({ title: 7, data: null });
    stop();
    // The listener is called directly, even if it was removed from the map, so the client itself
    // must no longer hand anything on.
    event?.({ title: "after stop" });
    expect(heard).toEqual([
      { title: "Your sofa ships today", body: "Delivery 10-14", data: { order: "17" } },
      { title: undefined, body: undefined, data: {} },
    ]);
  });
});

describe.each([
  { platform: "the web", native: false },
  { platform: "Android (the app's plugin)", native: true },
])("push client on $platform", ({ native }) => {
  beforeEach(() => {
    sdk.native = native;
    // The web needs a granted permission before the SDK starts. On Android the state stays
    // "prompt" and the plugin is still expected to start.
    if (!native) withPushSupport("granted");
  });

  it("starts with the id in lower case, then sets the interests", async () => {
    const push = client();
    await push.start(ID);
    expect(sdk.start).toHaveBeenCalledWith(ID.toLowerCase());
    await push.setDeviceInterests(["debug-.42"]);
    expect(sdk.setDeviceInterests).toHaveBeenCalledWith(["debug-.42"]);
    expect(logs.lines()).toEqual([]);
    // Options are recorded by the constructor of the web `Client`, which the native path does not
    // use.
    expect(sdk.options).toHaveLength(native ? 0 : 1);
  });

  it("gives up waiting after the timeout, logs it, and sets interests once the start finishes", async () => {
    vi.useFakeTimers();
    let finish: () => void = () => {};
    // The start stays pending until the test calls `finish`, which is the promise's own resolve
    // function.
    sdk.start.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const push = client({ startTimeoutMs: 3000 });
    const started = push.start(ID);
    // The async form also lets promise callbacks run, so the client can reach its timer and then
    // act on it when 3000 ms have passed.
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    expect(logs.lines("dev")).toEqual(["push start is slow (over 3000 ms); going on without it"]);

    const interests = push.setDeviceInterests(["debug-.7"]);
    // Moves no time but lets waiting promise callbacks run; a call that did not wait for the start
    // would show up in the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    finish();
    await interests;
    expect(sdk.setDeviceInterests).toHaveBeenCalledWith(["debug-.7"]);
  });

  it("logs a failed start; start resolves and interests are skipped", async () => {
    sdk.start.mockRejectedValueOnce(new Error("permission denied"));
    const push = client();
    await expect(push.start(ID)).resolves.toBeUndefined();
    await push.setDeviceInterests(["debug-.1"]);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    expect(logs.lines("dev")).toEqual(["push start failed: permission denied"]);
  });

  it("logs a failed interests call without throwing", async () => {
    // Fails one call only. The error has to end in the log, as callers await this method without
    // handling a rejection.
    sdk.setDeviceInterests.mockRejectedValueOnce(new Error("offline"));
    const push = client();
    await push.start(ID);
    await expect(push.setDeviceInterests(["debug-.1"])).resolves.toBeUndefined();
    expect(logs.lines("dev")).toEqual(["push interests failed: offline"]);
  });

  it("logs a question that could not be put, without throwing", async () => {
    // Only reading fails; `keys` and `set` still work. The client must then log the failure
    // instead of asking without knowing the earlier answer.
    store = { ...memoryStore({}), get: () => Promise.reject(new Error("storage locked")) };
    // Both platforms need a permission that is still open, or the client could stop before it
    // reads the store.
    if (native) sdk.state = "prompt";
    else browser.permission = "default";
    const push = client();
    await push.start(ID);
    await expect(push.askPermission()).resolves.toBeUndefined();
    expect(logs.lines("dev")).toEqual(["push permission could not be asked: storage locked"]);
  });
});

describe("the snack bar text of a push", () => {
  it.each<[string, Partial<PushMessage>, string]>([
    [
      "title and body",
      { title: "Your sofa ships today", body: "Delivery 10-14" },
      "Your sofa ships today — Delivery 10-14",
    ],
    ["a title only", { title: "Sale starts now" }, "Sale starts now"],
    ["a body only, trimmed", { body: "  Delivery 10-14 " }, "Delivery 10-14"],
    ["neither", { title: " ", body: undefined }, NEW_MESSAGE_TEXT],
  ])("with %s", (_case, message, text) => {
    // The row's fields override the empty defaults. A title of one space counts as missing, so
    // with no body either the general text is used; with both present they are joined by a dash.
    expect(pushMessageText({ title: undefined, body: undefined, data: {}, ...message })).toBe(text);
  });
});
