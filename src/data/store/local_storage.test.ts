/*
 * Checks the default language container through the browser's localStorage: what its getter
 * resolves to and what it logs. Storage is cleared and log capture renewed before each test, so
 * neither a value nor a line carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLogs } from "../../platform/log";
import { LocalStorage } from "./local_storage";

describe("LocalStorage.languageSelected", () => {
  let log: CapturedLog;
  beforeEach(() => {
    localStorage.clear();
    log = captureLogs();
  });
  afterEach(() => log.restore());

  it('yields "ar" when nothing is stored, logging null', async () => {
    const storage = await LocalStorage.open();
    await expect(storage.languageSelected).resolves.toBe("ar");
    // The raw stored value is logged, before the "ar" fallback is applied.
    expect(log.entries).toEqual([{ channel: "dev", line: "App language null" }]);
  });

  it("yields the stored code from its own store, apart from the preferences", async () => {
    localStorage.setItem("box.default.lang", "en");
    localStorage.setItem("CapacitorStorage.lang", "fr");
    const storage = await LocalStorage.open();
    await expect(storage.languageSelected).resolves.toBe("en");
    expect(log.lines("dev")).toEqual(["App language en"]);
  });
});
