// The device's key-value stores behind one small interface, so the data layer never touches
// Capacitor or localStorage directly and tests can hand in a recording store.

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

export interface KeyValueStore {
  keys(): Promise<string[]>;
  /** The stored text, or undefined when the key was never written. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** The preferences store, and a store for secrets where the platform has a safe one. */
export interface PreferenceStores {
  plain: KeyValueStore;
  /** Keystore-backed on Android; absent on the web, where secrets stay in `plain`. */
  secret?: KeyValueStore;
}

/**
 * Keys under one prefix in the WebView's localStorage, or in memory where localStorage cannot be
 * used (storage blocked by the browser).
 */
function localStorageStore(prefix: string): KeyValueStore {
  const memory = new Map<string, string>();
  const storage = (): Storage | undefined => {
    try {
      return globalThis.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  };
  return {
    async keys() {
      const store = storage();
      if (!store) return [...memory.keys()];
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name?.startsWith(prefix)) keys.push(name.slice(prefix.length));
      }
      return keys;
    },
    async get(key) {
      const store = storage();
      return (store ? store.getItem(prefix + key) : memory.get(key)) ?? undefined;
    },
    async set(key, value) {
      const store = storage();
      if (store) store.setItem(prefix + key, value);
      else memory.set(key, value);
    },
  };
}

/** Capacitor Preferences on the device (SharedPreferences on Android). */
const nativePreferencesStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value ?? undefined,
  set: (key, value) => Preferences.set({ key, value }),
};

/**
 * The same keys as Capacitor Preferences' web implementation, read directly: going through the
 * plugin would fetch its lazily loaded web module before the first request.
 */
const webPreferencesStore: KeyValueStore = localStorageStore("CapacitorStorage.");

/**
 * Keystore-backed storage (AES-GCM). The raw item calls keep a text a text: the plugin's get/set
 * would JSON-encode it and turn a date-like text into a Date. Failures reject.
 */
export const secureStore: KeyValueStore = {
  keys: () => SecureStorage.keys(),
  get: async (key) => (await SecureStorage.getItem(key)) ?? undefined,
  set: (key, value) => SecureStorage.setItem(key, value),
};

export function platformPreferenceStores(): PreferenceStores {
  if (!Capacitor.isNativePlatform()) return { plain: webPreferencesStore };
  return Capacitor.getPlatform() === "android"
    ? { plain: nativePreferencesStore, secret: secureStore }
    : { plain: nativePreferencesStore };
}

/**
 * A second, separate key-value store: one container kept under its own prefix in the WebView's
 * localStorage, apart from the preferences store's "CapacitorStorage." keys.
 */
export function openKeyValueBox(container = "default"): KeyValueStore {
  return localStorageStore(`box.${container}.`);
}
