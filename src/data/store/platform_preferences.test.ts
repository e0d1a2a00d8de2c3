import { SecureStorageWeb } from "@aparajita/capacitor-secure-storage/dist/esm/web.js";
import { CapacitorException, type ExceptionCode } from "@capacitor/core";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLogs } from "../../platform/log";
import { openKeyValueBox, platformPreferenceStores } from "../../platform/preferences";
import { CachedHelper } from "./cached_helper";

// The plugins' own web implementations stand in for the device: the secure one runs the plugin's
// real key, encoding and error handling over localStorage; the preferences one is what the web
// build used to load lazily.
const device = vi.hoisted(() => ({
  platform: "web",
  preferencesCalls: 0,
  preferences: undefined as unknown as PreferencesWeb,
  secure: undefined as unknown as SecureStorageWeb,
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => device.platform,
      isNativePlatform: () => device.platform !== "web",
    },
  };
});
vi.mock("@capacitor/preferences", () => ({
  Preferences: new Proxy(
    {},
    {
      get: (_target, name: keyof PreferencesWeb) => {
        device.preferencesCalls++;
        const method = device.preferences[name] as (...args: unknown[]) => unknown;
        return method.bind(device.preferences);
      },
    },
  ),
}));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: new Proxy(
    {},
    {
      get: (_target, name: keyof SecureStorageWeb) => {
        const method = device.secure[name] as (...args: unknown[]) => unknown;
        return method.bind(device.secure);
      },
    },
  ),
}));

let logs: CapturedLog;
beforeEach(() => {
  localStorage.clear();
  device.preferencesCalls = 0;
  device.preferences = new PreferencesWeb();
  device.secure = new SecureStorageWeb();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe("preferences on the web", () => {
  beforeEach(() => {
    device.platform = "web";
  });

  it("reads and writes the Capacitor Preferences keys without going through the plugin", async () => {
    await device.preferences.set({ key: "userId", value: "42" });
    await CachedHelper.init(platformPreferenceStores());
    expect(CachedHelper.getData("userId")).toBe("42");
    await CachedHelper.saveData("token", "tok-web");
    expect(await device.preferences.get({ key: "token" })).toEqual({ value: "tok-web" });
    expect((await device.preferences.keys()).keys.sort()).toEqual(["token", "userId"]);
    expect(device.preferencesCalls).toBe(0);
  });

  it("keeps the second store's keys apart from the preferences", async () => {
    await openKeyValueBox().set("lang", "en");
    await device.preferences.set({ key: "lang", value: "fr" });
    expect(await platformPreferenceStores().plain.keys()).toEqual(["lang"]);
    expect(await platformPreferenceStores().plain.get("lang")).toBe("fr");
    expect(await openKeyValueBox().get("lang")).toBe("en");
  });
});

describe("preferences on Android", () => {
  beforeEach(() => {
    device.platform = "android";
  });

  it("keeps the token in the secure store as the very text it was given, the user id in Preferences", async () => {
    await CachedHelper.init(platformPreferenceStores());
    expect(CachedHelper.getData("token")).toBeUndefined();
    // A text that looks like a date or like JSON must come back unchanged.
    const token = "2026-01-02T03:04:05.000Z";
    await expect(CachedHelper.saveData("token", token)).resolves.toBe(true);
    await expect(CachedHelper.saveData("userId", "7")).resolves.toBe(true);
    expect(await device.preferences.keys()).toEqual({ keys: ["userId"] });

    await CachedHelper.init(platformPreferenceStores());
    expect([CachedHelper.getData("token"), CachedHelper.getData("userId")]).toEqual([token, "7"]);
    expect(device.preferencesCalls).toBeGreaterThan(0);
  });

  it("counts a token the store cannot read as logged out, and takes the next login", async () => {
    await device.secure.setItem("token", "old");
    vi.spyOn(
      device.secure as unknown as { internalGetItem(): Promise<unknown> },
      "internalGetItem",
    ).mockRejectedValue(
      // What the native side rejects with when the Keystore key no longer decrypts the item.
      new CapacitorException("Keystore key invalidated", "invalidData" as ExceptionCode),
    );
    await CachedHelper.init(platformPreferenceStores());
    expect(CachedHelper.getData("token")).toBeUndefined();
    expect(logs.lines("dev")).toEqual(['secure storage could not read "token": StorageError']);
    await expect(CachedHelper.saveData("token", "fresh")).resolves.toBe(true);
    expect(CachedHelper.getData("token")).toBe("fresh");
  });

  it("reports a write the secure store rejects as not accepted", async () => {
    await CachedHelper.init(platformPreferenceStores());
    vi.spyOn(
      device.secure as unknown as { internalSetItem(): Promise<unknown> },
      "internalSetItem",
    ).mockRejectedValue(new Error("Keystore unavailable"));
    await expect(CachedHelper.saveData("token", "t")).resolves.toBe(false);
  });
});
