/*
 * Exercises the cached login state through its public calls, first over the web preferences in
 * localStorage and then over in-memory stores handed to `init`. The helper keeps its copy, its
 * stores and its write chain at module level, so they outlive a test. The tests therefore start
 * with their own `init`, which waits for writes already started and then replaces the copy; the
 * last one loads a fresh module instead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../platform/log";
import type { KeyValueStore } from "../../platform/preferences";
import { CachedHelper } from "./cached_helper";

/** A store in memory that records writes; `hold` keeps each write pending until `release`. */
class RecordingStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  private pending: (() => void)[] = [];
  hold = false;
  fail = false;

  /**
   * Starting values bypass `set`, so they never show up in `writes`.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async keys() {
    return [...this.values.keys()];
  }
  async get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: string): Promise<void> {
    // Recorded before the outcome is known: a refused or held write is listed here while `values`
    // still has the old entry.
    this.writes.push(`${key}=${value}`);
    if (this.fail) return Promise.reject(new Error("disk full"));
    const apply = () => void this.values.set(key, value);
    if (!this.hold) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.pending.push(() => {
        apply();
        resolve();
      }),
    );
  }
  /**
   * Completes the oldest held write only; with none pending it does nothing.
   */
  release() {
    const first = this.pending.shift();
    first?.();
  }
}

describe("CachedHelper over the platform preferences (web)", () => {
  beforeEach(() => localStorage.clear());

  it("answers a read right after a write, before the write has finished, and keeps it after a restart", async () => {
    await CachedHelper.init();
    expect(CachedHelper.getData("token")).toBeUndefined();
    let finished = false;
    const saved = CachedHelper.saveData("token", "tok-1").finally(() => {
      finished = true;
    });
    expect(CachedHelper.getData("token")).toBe("tok-1");
    // Nothing has been awaited since the save, so its `finally` callback cannot have run yet.
    expect(finished).toBe(false);
    await expect(saved).resolves.toBe(true);
    // On the web the token stays in the preferences store.
    expect(localStorage.getItem("CapacitorStorage.token")).toBe("tok-1");
    // Deliberately not awaited: `init` waits for the write chain before loading, so "42" is in the
    // store by the time it is read back.
    CachedHelper.saveData("userId", "42");
    await CachedHelper.init();
    expect([CachedHelper.getData("token"), CachedHelper.getData("userId")]).toEqual(["tok-1", "42"]);
  });
});

describe("CachedHelper with given stores", () => {
  it("applies writes to the copy at once and to the store in call order", async () => {
    const plain = new RecordingStore();
    plain.hold = true;
    await CachedHelper.init({ plain });
    const first = CachedHelper.saveData("userId", "1");
    const second = CachedHelper.saveData("userId", "2");
    expect(CachedHelper.getData("userId")).toBe("2");
    // One microtask turn is enough for the first `set` to be called; the second stays chained
    // behind the held first one.
    await Promise.resolve();
    expect(plain.writes).toEqual(["userId=1"]);
    plain.release();
    await expect(first).resolves.toBe(true);
    expect(plain.writes).toEqual(["userId=1", "userId=2"]);
    // The second write must have reached the store by now, or this would release nothing and
    // `second` would never settle. Leaving it held would also stall the next `init`, which awaits
    // the chain.
    plain.release();
    await expect(second).resolves.toBe(true);
    expect(plain.values.get("userId")).toBe("2");
  });

  it("reports a refused write as false and keeps the new value for the rest of the run", async () => {
    const plain = new RecordingStore({ userId: "1" });
    plain.fail = true;
    await CachedHelper.init({ plain });
    await expect(CachedHelper.saveData("userId", "2")).resolves.toBe(false);
    expect(CachedHelper.getData("userId")).toBe("2");
    // A failed write does not block the ones after it.
    plain.fail = false;
    await expect(CachedHelper.saveData("userId", "3")).resolves.toBe(true);
    expect(plain.values.get("userId")).toBe("3");
  });

  it("keeps the token in the secret store where there is one, everything else in the plain one", async () => {
    // With a secret store present, `init` skips the plain "token" key, so the stale copy is never
    // loaded.
    const plain = new RecordingStore({ userId: "7", token: "stale-plain-copy" });
    const secret = new RecordingStore({ token: "tok-secret" });
    await CachedHelper.init({ plain, secret });
    expect([CachedHelper.getData("token"), CachedHelper.getData("userId")]).toEqual(["tok-secret", "7"]);

    await CachedHelper.saveData("token", "tok-new");
    await CachedHelper.saveData("userId", "8");
    expect(secret.writes).toEqual(["token=tok-new"]);
    expect(plain.writes).toEqual(["userId=8"]);
    expect(CachedHelper.getData("token")).toBe("tok-new");
  });

  it("starts logged out, and can log in again, when the secret store cannot be read", async () => {
    const plain = new RecordingStore({ userId: "7" });
    const secret = new RecordingStore({ token: "undecryptable" });
    // Only reading fails; `set` still works, which the later login relies on.
    secret.get = () => Promise.reject(new Error("Keystore key invalidated"));
    const log = captureLogs();
    try {
      await CachedHelper.init({ plain, secret });
    } finally {
      log.restore();
    }
    expect([CachedHelper.getData("token"), CachedHelper.getData("userId")]).toEqual([undefined, "7"]);
    // The log line carries the error's name, not its message.
    expect(log.lines("dev")).toEqual(['secure storage could not read "token": Error']);
    await expect(CachedHelper.saveData("token", "fresh")).resolves.toBe(true);
    expect(secret.writes).toEqual(["token=fresh"]);
  });

  it("refuses to be read before init has completed", async () => {
    // The helper imported at the top is already initialised by earlier tests; after the reset, the
    // import evaluates a new module whose copy is still undefined.
    vi.resetModules();
    const fresh = await import("./cached_helper");
    expect(() => fresh.CachedHelper.getData("token")).toThrow(/init/);
    // `saveData` is not async, so the check throws at the call itself rather than rejecting a
    // promise.
    expect(() => fresh.CachedHelper.saveData("token", "t")).toThrow(/init/);
  });
});
