// The set-up every state-holder test shares: one fixture server per file, the app pointed at it,
// the preferences opened, the request record emptied and the log captured for each test.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { CachedHelper } from "../data/store/cached_helper";
import { type CapturedLog, captureLogs } from "../platform/log";
import { type Fixture, startFixture } from "./http_fixture";

export interface ShopFixture {
  /** The server of this file; set from the first `beforeAll` on. */
  readonly fixture: Fixture;
  /** The lines written during the current test. */
  readonly log: CapturedLog;
}

/** Registers the hooks in the calling `describe` (or file); the test's own hooks run after these. */
export function useShopFixture(): ShopFixture {
  let fixture: Fixture | undefined;
  let log: CapturedLog | undefined;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture?.close());
  beforeEach(async () => {
    vi.stubEnv("VITE_API_BASE_URL", (fixture as Fixture).baseUrl);
    await CachedHelper.init();
    (fixture as Fixture).requests.length = 0;
    log = captureLogs();
  });
  afterEach(() => {
    log?.restore();
    vi.unstubAllEnvs();
  });
  return {
    get fixture() {
      if (!fixture) throw new Error("the fixture server starts in beforeAll");
      return fixture;
    },
    get log() {
      if (!log) throw new Error("the log is captured in beforeEach");
      return log;
    },
  };
}

/** The log as it is when only these debug lines were written: for a holder's table of its lines. */
export function debugEntries(lines: readonly string[]): { channel: "debug"; line: string }[] {
  return lines.map((line) => ({ channel: "debug", line }));
}
