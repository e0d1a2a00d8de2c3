import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLogs } from "./log";
import { createPushClient } from "./push_client";

const sdk = vi.hoisted(() => ({
  native: false,
  imported: 0,
  start: (): Promise<unknown> => Promise.resolve(),
  setDeviceInterests: vi.fn((_list: string[]): Promise<unknown> => Promise.resolve()),
  options: [] as unknown[],
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => sdk.native } }));
vi.mock("@pusher/push-notifications-web", () => {
  sdk.imported++;
  return {
    Client: class {
      constructor(options: unknown) {
        sdk.options.push(options);
      }
      start() {
        return sdk.start();
      }
      setDeviceInterests(list: string[]) {
        return sdk.setDeviceInterests(list);
      }
    },
  };
});

const ID = "0F2B1C3D-4E5F-6789-ABCD-EF0123456789";
let logs: CapturedLog;
const register = vi.fn((_url: string, _o?: unknown) => Promise.resolve({ scope: "/" }));

function withPushSupport(): void {
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: { register } });
  vi.stubGlobal("PushManager", class {});
}

beforeEach(() => {
  logs = captureLogs();
  sdk.native = false;
  sdk.imported = 0;
  sdk.options.length = 0;
  sdk.start = () => Promise.resolve();
  sdk.setDeviceInterests.mockClear();
  register.mockClear();
});

afterEach(() => {
  logs.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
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
    { name: "Android", id: ID, supported: true, native: true, line: "no push plugin on this platform" },
  ])("does nothing with $name and logs one line", async ({ id, supported, native, line }) => {
    if (supported) withPushSupport();
    sdk.native = native;
    const client = createPushClient();
    await client.start(id);
    await client.setDeviceInterests(["debug-.42"]);
    expect(logs.lines()).toEqual([`push notifications off: ${line}`]);
    expect(sdk.imported).toBe(0);
    expect(register).not.toHaveBeenCalled();
  });
});

describe("push client on the web", () => {
  it("registers our own service worker, starts the SDK with the id in lower case and sets interests", async () => {
    withPushSupport();
    const client = createPushClient();
    await client.start(ID);
    expect(register).toHaveBeenCalledWith("/service-worker.js", { scope: "/" });
    expect(sdk.options).toEqual([
      { instanceId: ID.toLowerCase(), serviceWorkerRegistration: { scope: "/" } },
    ]);
    await client.setDeviceInterests(["debug-.42"]);
    expect(sdk.setDeviceInterests).toHaveBeenCalledWith(["debug-.42"]);
    expect(logs.lines()).toEqual([]);
  });

  it("gives up waiting after the timeout, logs it, and sets interests once the start finishes", async () => {
    vi.useFakeTimers();
    withPushSupport();
    let finish: () => void = () => {};
    sdk.start = () => new Promise<void>((r) => (finish = r));
    const client = createPushClient({ startTimeoutMs: 3000 });
    const started = client.start(ID);
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    expect(logs.lines("dev")).toEqual(["push start is slow (over 3000 ms); going on without it"]);

    const interests = client.setDeviceInterests(["debug-.7"]);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    finish();
    await interests;
    expect(sdk.setDeviceInterests).toHaveBeenCalledWith(["debug-.7"]);
  });

  it.each([
    {
      name: "the SDK's start",
      fail: () => (sdk.start = () => Promise.reject(new Error("permission denied"))),
    },
    {
      name: "the worker registration",
      fail: () => register.mockRejectedValueOnce(new Error("permission denied")),
    },
  ])("logs a failure of $name; start resolves and interests are skipped", async ({ fail }) => {
    withPushSupport();
    fail();
    const client = createPushClient();
    await expect(client.start(ID)).resolves.toBeUndefined();
    await client.setDeviceInterests(["debug-.1"]);
    expect(sdk.setDeviceInterests).not.toHaveBeenCalled();
    expect(logs.lines("dev")).toEqual(["push start failed: permission denied"]);
  });

  it("logs a failed interests call without throwing", async () => {
    withPushSupport();
    sdk.setDeviceInterests.mockRejectedValueOnce(new Error("offline"));
    const client = createPushClient();
    await client.start(ID);
    await expect(client.setDeviceInterests(["debug-.1"])).resolves.toBeUndefined();
    expect(logs.lines("dev")).toEqual(["push interests failed: offline"]);
  });
});
