import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigError, config, resolveApiBaseUrl, resolvePushInstanceId } from "./config";

describe("resolveApiBaseUrl", () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    [
      "an absolute https address",
      "https://shop.example/public/api/",
      undefined,
      "https://shop.example/public/api/",
    ],
    [
      "a setting with spaces around it",
      "  https://shop.example/public/api/ ",
      undefined,
      "https://shop.example/public/api/",
    ],
    [
      "a server under a prefix",
      "https://x.example/shop/public/api/",
      undefined,
      "https://x.example/shop/public/api/",
    ],
    [
      "the demo server over http",
      "http://127.0.0.1:8080/public/api/",
      undefined,
      "http://127.0.0.1:8080/public/api/",
    ],
    [
      "the setting before the page origin",
      "https://shop.example/public/api/",
      "http://127.0.0.1:9",
      "https://shop.example/public/api/",
    ],
    [
      "the page origin when nothing is set",
      undefined,
      "http://127.0.0.1:8080",
      "http://127.0.0.1:8080/public/api/",
    ],
    ["the page origin for an empty setting", "", "https://m.example", "https://m.example/public/api/"],
  ])("takes %s", (_case, setting, origin, expected) => {
    expect(resolveApiBaseUrl(setting, origin)).toBe(expected);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ["a bare path", "/public/api/", "https://shop.example"],
    ["a relative path", "public/api/", undefined],
    ["a host without scheme", "shop.example/public/api/", undefined],
    ["nothing set and no page origin", undefined, undefined],
    ["another scheme", "ftp://shop.example/public/api/", undefined],
    ["a file address", "file:///public/api/", undefined],
    ["the wrong path", "https://shop.example/api/", undefined],
    ["the path without its last slash", "https://shop.example/public/api", undefined],
    ["a query after the path", "https://shop.example/public/api/?x=1", undefined],
    ["a fragment after the path", "https://shop.example/public/api/#top", undefined],
    ["an empty query after the path", "https://shop.example/public/api/?", undefined],
  ])("refuses %s with a clear error naming the setting", (_case, setting, origin) => {
    let thrown: unknown;
    try {
      resolveApiBaseUrl(setting, origin);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigError);
    expect(String(thrown)).toMatch(
      /^ConfigError: VITE_API_BASE_URL must be an (absolute|http\(s\)) address ending in \/public\/api\/, got "/,
    );
  });

  describe("in a native build", () => {
    it("takes an https address and never the page origin", () => {
      expect(resolveApiBaseUrl(" https://shop.example/public/api/ ", "https://localhost", true)).toBe(
        "https://shop.example/public/api/",
      );
    });

    it.each<[string, string | undefined, string]>([
      [
        "nothing set (the page origin is the app's own local server)",
        undefined,
        "VITE_API_BASE_URL must be set for the Android build: an https address ending in /public/api/",
      ],
      [
        "an empty setting",
        "  ",
        "VITE_API_BASE_URL must be set for the Android build: an https address ending in /public/api/",
      ],
      [
        "an http address",
        "http://10.0.2.2:8080/public/api/",
        'VITE_API_BASE_URL must be an https address for the Android build, got "http://10.0.2.2:8080/public/api/"',
      ],
      [
        "an https address with the wrong path",
        "https://shop.example/api/",
        'VITE_API_BASE_URL must be an http(s) address ending in /public/api/, got "https://shop.example/api/"',
      ],
    ])("refuses %s with the clear start-up error", (_case, setting, message) => {
      expect(() => resolveApiBaseUrl(setting, "https://localhost", true)).toThrow(new ConfigError(message));
    });
  });

  it("refuses an address with credentials without quoting them", () => {
    expect(() => resolveApiBaseUrl("https://user:secret@shop.example/public/api/", undefined)).toThrow(
      new ConfigError(
        "VITE_API_BASE_URL must be an http(s) address ending in /public/api/, got an address with credentials",
      ),
    );
  });
});

describe("config", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("reads the API address from the environment on each use", () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://a.example/public/api/");
    expect(config.apiBaseUrl).toBe("https://a.example/public/api/");
    vi.stubEnv("VITE_API_BASE_URL", "https://b.example/public/api/");
    expect(config.apiBaseUrl).toBe("https://b.example/public/api/");
  });

  it("throws the clear error on use when the address is not absolute", () => {
    vi.stubEnv("VITE_API_BASE_URL", "shop.example/public/api/");
    expect(() => config.apiBaseUrl).toThrow(ConfigError);
  });

  it("on a native platform, refuses to start without an address of its own", () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.stubEnv("VITE_API_BASE_URL", "");
    expect(() => config.apiBaseUrl).toThrow(/must be set for the Android build/);
    vi.stubEnv("VITE_API_BASE_URL", "https://a.example/public/api/");
    expect(config.apiBaseUrl).toBe("https://a.example/public/api/");
  });

  it.each([
    [undefined, ""],
    ["", ""],
    [" 0a1b2c3d-0000-4000-8000-123456789abc ", "0a1b2c3d-0000-4000-8000-123456789abc"],
  ])("push instance id %j reads %j (empty: push off)", (setting, expected) => {
    expect(resolvePushInstanceId(setting)).toBe(expected);
  });
});
