// A preferences store whose writes wait until the test lets them go, to show that a login does
// not wait for the device's write.

import type { PreferenceStores } from "../platform/preferences";

export interface HeldPreferences {
  readonly stores: PreferenceStores;
  /** Writes started and not yet let go. */
  readonly pending: number;
  /** Lets every held write finish. */
  release(): void;
}

export function heldPreferences(): HeldPreferences {
  const stored = new Map<string, string>();
  const held: (() => void)[] = [];
  return {
    stores: {
      plain: {
        keys: async () => [...stored.keys()],
        get: async (key) => stored.get(key),
        set: (key, value) =>
          new Promise<void>((resolve) => {
            held.push(() => {
              stored.set(key, value);
              resolve();
            });
          }),
      },
    },
    get pending() {
      return held.length;
    },
    release() {
      for (const letGo of held.splice(0)) letGo();
    },
  };
}
