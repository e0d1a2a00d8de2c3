// The device's key-value stores behind one small interface, so the data layer never touches
// Capacitor or localStorage directly and tests can hand in a recording store.

import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";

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

/** The platform preferences store (Capacitor Preferences: SharedPreferences on Android, localStorage on the web). */
export const preferencesStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value ?? undefined,
  set: (key, value) => Preferences.set({ key, value }),
};

/** Android Keystore-backed storage. Reading a missing key is an error in the plugin, so keys are listed first. */
export const secureStore: KeyValueStore = {
  keys: async () => (await SecureStoragePlugin.keys()).value,
  async get(key) {
    const keys = (await SecureStoragePlugin.keys()).value;
    return keys.includes(key) ? (await SecureStoragePlugin.get({ key })).value : undefined;
  },
  async set(key, value) {
    const { value: accepted } = await SecureStoragePlugin.set({ key, value });
    if (!accepted) throw new Error(`secure storage refused the write of "${key}"`);
  },
};

export function platformPreferenceStores(): PreferenceStores {
  return Capacitor.getPlatform() === "android"
    ? { plain: preferencesStore, secret: secureStore }
    : { plain: preferencesStore };
}

/**
 * A second, separate key-value store: one container kept under its own prefix in the WebView's
 * localStorage (apart from the preferences store's "CapacitorStorage." keys). Falls back to memory
 * where localStorage cannot be used.
 */
export function openKeyValueBox(container = "default"): KeyValueStore {
  const prefix = `box.${container}.`;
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
