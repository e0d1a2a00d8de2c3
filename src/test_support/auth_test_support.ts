// A preferences store whose writes wait until the test lets them go, to show that a login does
// not wait for the device's write.

import type { PreferenceStores } from "../platform/preferences";

export interface HeldPreferences {
  readonly stores: PreferenceStores;
  /** Writes started and not yet let go. */
  readonly pending: number;
  /**
   * Lets every held write finish, and every later one at once: writes reach the store one after
   * another, so some are started only after the first ones are let go.
   */
  release(): void;
}

export function heldPreferences(): HeldPreferences {
  const stored = new Map<string, string>();
  const held: (() => void)[] = [];
  let released = false;
  return {
    stores: {
      plain: {
        keys: async () => [...stored.keys()],
        get: async (key) => stored.get(key),
        set: (key, value) =>
          new Promise<void>((resolve) => {
            const letGo = () => {
              stored.set(key, value);
              resolve();
            };
            if (released) letGo();
            else held.push(letGo);
          }),
      },
    },
    get pending() {
      return held.length;
    },
    release() {
      released = true;
      for (const letGo of held.splice(0)) letGo();
    },
  };
}
