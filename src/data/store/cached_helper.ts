// The login state ("token", "userId") with an in-memory copy: read at once, written in the background.
// The token is a secret: where the platform has Keystore-backed storage it lives there, not in the
// plain preferences; callers see the same keys and the same behaviour either way.

import { devLog } from "../../platform/log";
import { type PreferenceStores, platformPreferenceStores } from "../../platform/preferences";

const SECRET_KEYS: ReadonlySet<string> = new Set(["token"]);

let values: Map<string, string> | undefined;
let stores: PreferenceStores | undefined;
// Writes reach the stores one after another, in call order.
let writes: Promise<unknown> = Promise.resolve();

export const CachedHelper = {
  /** The opened stores; set by `init`. */
  get sharedPreferences(): PreferenceStores | undefined {
    return stores;
  },

  /** Opens the stores and loads every value into the in-memory copy. Tests pass their own stores. */
  async init(backend: PreferenceStores = platformPreferenceStores()): Promise<void> {
    // A second init (tests, a restart of the shell) sees the writes already started.
    await writes;
    const loaded = new Map<string, string>();
    const plainKeys = (await backend.plain.keys()).filter((key) => !(backend.secret && SECRET_KEYS.has(key)));
    const plainValues = await Promise.all(plainKeys.map((key) => backend.plain.get(key)));
    plainKeys.forEach((key, i) => {
      const value = plainValues[i];
      if (value !== undefined) loaded.set(key, value);
    });
    if (backend.secret) {
      for (const key of SECRET_KEYS) {
        try {
          const value = await backend.secret.get(key);
          if (value !== undefined) loaded.set(key, value);
        } catch (error) {
          // A secret that no longer decrypts (a reset Keystore) must not lock the app: the customer
          // counts as logged out and the next login writes a fresh one.
          devLog(`secure storage could not read "${key}": ${error instanceof Error ? error.name : "error"}`);
        }
      }
    }
    stores = backend;
    values = loaded;
    writes = Promise.resolve();
  },

  /** The value under `key` from the in-memory copy, or undefined when none was ever stored. */
  getData(key: string): string | undefined {
    return opened().get(key);
  },

  /** Updates the copy at once; resolves to whether the store accepted the write. */
  saveData(key: string, value: string): Promise<boolean> {
    opened().set(key, value);
    const backend = stores as PreferenceStores;
    const store = backend.secret && SECRET_KEYS.has(key) ? backend.secret : backend.plain;
    const write = writes
      .then(() => store.set(key, value))
      .then(
        () => true,
        () => false,
      );
    writes = write;
    return write;
  },
};

function opened(): Map<string, string> {
  if (!values) throw new Error("CachedHelper.init() must complete before preferences are read or written");
  return values;
}
