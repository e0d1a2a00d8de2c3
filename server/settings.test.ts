/*
 * Pins how settingsFrom turns environment variables into settings. Each test passes a plain object
 * instead of process.env, so the machine's own variables cannot change a result. The tests go from
 * nothing set, through valid values, to one bad value at a time.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_DIR, SettingsError, settingsFrom } from "./settings";

describe("server settings", () => {
  it("has documented defaults", () => {
    // toEqual compares the whole object, so a new setting with a default must be added here. The
    // three login numbers match those in LOGIN_LIMITS.
    expect(settingsFrom({})).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dbPath: join(REPO_DIR, "data", "shop.sqlite"),
      distDir: join(REPO_DIR, "dist"),
      publicUrl: undefined,
      corsOrigins: [],
      demoCustomer: { name: "demo", password: "demo1234" },
      tokenLifetimeDays: 30,
      loginLimitPerIp: 60,
      loginLimitPerNameAndIp: 10,
      loginSlowdownPerName: 10,
    });
  });

  it("reads the environment", () => {
    const settings = settingsFrom({
      PORT: "0",
      HOST: "0.0.0.0",
      PUBLIC_URL: "https://shop.example.com/",
      CORS_ORIGINS: "http://a.example, http://b.example ,",
      DEMO_CUSTOMER_NAME: "sara",
      DEMO_CUSTOMER_PASSWORD: "long-enough",
      TOKEN_LIFETIME_DAYS: "7",
      LOGIN_LIMIT_PER_IP: "100",
      LOGIN_LIMIT_PER_NAME_AND_IP: "5",
      LOGIN_SLOWDOWN_PER_NAME: "20",
    });
    // The slash at the end of PUBLIC_URL is gone, and the origins are trimmed, with the empty
    // entry after the last comma dropped.
    expect(settings).toMatchObject({
      port: 0,
      host: "0.0.0.0",
      publicUrl: "https://shop.example.com",
      corsOrigins: ["http://a.example", "http://b.example"],
      demoCustomer: { name: "sara", password: "long-enough" },
      tokenLifetimeDays: 7,
      loginLimitPerIp: 100,
      loginLimitPerNameAndIp: 5,
      loginSlowdownPerName: 20,
    });
  });

  // 70000 is above the highest port, 65535. Zero is refused for the lifetime and the slowdown,
  // though PORT accepts it.
  it.each([
    [{ PORT: "eighty" }, "PORT"],
    [{ PORT: "70000" }, "PORT"],
    [{ PUBLIC_URL: "shop.example.com" }, "PUBLIC_URL"],
    [{ PUBLIC_URL: "ftp://shop.example.com" }, "PUBLIC_URL"],
    [{ DEMO_CUSTOMER_PASSWORD: "short" }, "DEMO_CUSTOMER_PASSWORD"],
    [{ TOKEN_LIFETIME_DAYS: "0" }, "TOKEN_LIFETIME_DAYS"],
    [{ LOGIN_LIMIT_PER_NAME_AND_IP: "ten" }, "LOGIN_LIMIT_PER_NAME_AND_IP"],
    [{ LOGIN_SLOWDOWN_PER_NAME: "0" }, "LOGIN_SLOWDOWN_PER_NAME"],
  ])("refuses %j with a message naming the setting", (env, name) => {
    expect(() => settingsFrom(env)).toThrow(SettingsError);
    // A string given to toThrow is looked for in the message, so the class needs its own check
    // above.
    expect(() => settingsFrom(env)).toThrow(name);
  });
});
