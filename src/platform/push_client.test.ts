/*
 * Runs the push client against one shared fake, the hoisted `sdk` object, which answers for both
 * the native plugin and the web SDK. A test sets the platform flags, creates its own client, calls
 * start() and then setDeviceInterests(), and reads the calls recorded on the fake. Because start()
 * and setDeviceInterests() swallow failures, the captured log lines are the evidence of what went
 * wrong. The fake outlives each test, so its state is reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLogs } from "./log";
import { createPushClient } from "./push_client";

/** One fake behind both platforms: the web SDK's Client and the app's native plugin share its calls. */
const sdk = vi.hoisted(() => ({
  native: false,
  nativePlugin: true,
  imported: 0,
  start: vi.fn((_instanceId: string): Promise<unknown> => Promise.resolve()),
  setDeviceInterests: vi.fn((_list: string[]): Promise<unknown> => Promise.resolve()),
  options: [] as unknown[],
}));

// Vitest moves `vi.mock` calls above the imports, so these factories may only use values that
// exist that early, which is why `sdk` comes from `vi.hoisted`.
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    // Read at call time, so a test can switch platform although the client module was imported
    // long before.
    isNativePlatform: () => sdk.native,
    // The name is compared too: a client asking for another plugin name would be told that it has
    // no push.
    isPluginAvailable: (name: string) => sdk.native && sdk.nativePlugin && name === "BeamsPush",
  },
  // What the plugin answers on the phone, for the options the JS side passes.
  registerPlugin: () => ({
    // Unwraps the plugin's option objects into the plain arguments of the web Client, so one
    // assertion fits both platforms.
    start: ({ instanceId }: { instanceId: string }) => sdk.start(instanceId),
    setDeviceInterests: ({ interests }: { interests: string[] }) => sdk.setDeviceInterests(interests),
  }),
}));
vi.mock("@pusher/push-notifications-web", () => {
  // The factory runs on the first import and its result is then cached, so the tests that expect 0
  // stand before those that load the SDK.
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
 * The capital letters make the client's lower-casing visible in the assertions.
 */
const ID = "0F2B1C3D-4E5F-6789-ABCD-EF0123456789";
let logs: CapturedLog;
const register = vi.fn((_url: string, _o?: unknown) => Promise.resolve({ scope: "/" }));

/**
 * The client needs both `serviceWorker` in navigator and a global PushManager. The property is
 * configurable so that afterEach can delete it.
 */
function withPushSupport(): void {
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: { register } });
  vi.stubGlobal("PushManager", class {});
}

beforeEach(() => {
  logs = captureLogs();
  sdk.native = false;
  sdk.nativePlugin = true;
  sdk.imported = 0;
  sdk.options.length = 0;
  // A reset drops implementations left by an earlier test, such as the start that stays pending,
  // and the resolving default is then set again. `register` is only cleared, which keeps its
  // implementation.
  sdk.start.mockReset();
  sdk.start.mockResolvedValue(undefined);
  sdk.setDeviceInterests.mockReset();
  sdk.setDeviceInterests.mockResolvedValue(undefined);
  register.mockClear();
});

afterEach(() => {
  logs.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Deleted rather than set to undefined, because the client checks with `in`, which is true even
  // for a property holding undefined.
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
  ])("does nothing with $name and logs one line", async ({ id, supported, native, line }) => {
    if (supported) withPushSupport();
    sdk.native = native;
    // Matters only in the native row; in the others `sdk.native` is false and the plugin is not
    // asked for.
    sdk.nativePlugin = false;
    const client = createPushClient();
    await client.start(id);
    // After a refused start the client still holds its initial promise of undefined, so this call
    // returns silently and the log stays at one line.
    await client.setDeviceInterests(["debug-.42"]);
    expect(logs.lines()).toEqual([`push notifications off: ${line}`]);
    expect(sdk.imported).toBe(0);
    expect(sdk.start).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });
});

describe("push client on the web", () => {
  it("registers our own service worker and hands it to the SDK", async () => {
    withPushSupport();
    await createPushClient().start(ID);
    expect(register).toHaveBeenCalledWith("/service-worker.js", { scope: "/" });
    expect(sdk.options).toEqual([
      { instanceId: ID.toLowerCase(), serviceWorkerRegistration: { scope: "/" } },
    ]);
  });

  it("logs a failed worker registration; start resolves and interests are skipped", async () => {
    withPushSupport();
    // The rejection passes through startWeb into the catch in start(), which logs it and leaves no
    // client, so the later interests call stops before the SDK.
    register.mockRejectedValueOnce(new Error("permission denied"));
    const client = createPushClient();
    await expect(client.start(ID)).resolves.toBeUndefined();
    await client.setDeviceInterests(["debug-.1"]);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    expect(logs.lines("dev")).toEqual(["push start failed: permission denied"]);
  });
});

describe.each([
  { platform: "the web", native: false },
  { platform: "Android (the app's plugin)", native: true },
])("push client on $platform", ({ native }) => {
  // Runs after the outer beforeEach, which has just set `native` to false.
  beforeEach(() => {
    sdk.native = native;
    if (!native) withPushSupport();
  });

  it("starts with the id in lower case, then sets the interests", async () => {
    const client = createPushClient();
    await client.start(ID);
    expect(sdk.start).toHaveBeenCalledWith(ID.toLowerCase());
    await client.setDeviceInterests(["debug-.42"]);
    expect(sdk.setDeviceInterests).toHaveBeenCalledWith(["debug-.42"]);
    expect(logs.lines()).toEqual([]);
    expect(sdk.options).toHaveLength(native ? 0 : 1);
  });

  it("gives up waiting after the timeout, logs it, and sets interests once the start finishes", async () => {
    // Fake timers must be in place before start() creates its timeout.
    vi.useFakeTimers();
    // Replaced by the real resolver once the mocked start is called, which on the web happens only
    // after the SDK import and the worker registration.
    let finish: () => void = () => {};
    sdk.start.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const client = createPushClient({ startTimeoutMs: 3000 });
    const started = client.start(ID);
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    expect(logs.lines("dev")).toEqual(["push start is slow (over 3000 ms); going on without it"]);

    // Not awaited yet: it waits for the pending start and would hang until finish() runs.
    // Advancing by 0 ms lets queued promise callbacks run, so the check that nothing was sent
    // means something.
    const interests = client.setDeviceInterests(["debug-.7"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    finish();
    await interests;
    expect(sdk.setDeviceInterests).toHaveBeenCalledWith(["debug-.7"]);
  });

  it("logs a failed start; start resolves and interests are skipped", async () => {
    sdk.start.mockRejectedValueOnce(new Error("permission denied"));
    const client = createPushClient();
    await expect(client.start(ID)).resolves.toBeUndefined();
    await client.setDeviceInterests(["debug-.1"]);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    expect(logs.lines("dev")).toEqual(["push start failed: permission denied"]);
  });

  it("logs a failed interests call without throwing", async () => {
    sdk.setDeviceInterests.mockRejectedValueOnce(new Error("offline"));
    const client = createPushClient();
    await client.start(ID);
    await expect(client.setDeviceInterests(["debug-.1"])).resolves.toBeUndefined();
    expect(logs.lines("dev")).toEqual(["push interests failed: offline"]);
  });
});
