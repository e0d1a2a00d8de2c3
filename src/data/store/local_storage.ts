// The second key-value store: only the language code, read once at start-up (the app runs in "en").

import { devLog } from "../../platform/log";
import { LogLines } from "../../platform/log_lines";
import { type KeyValueStore, openKeyValueBox } from "../../platform/preferences";
import { textOf } from "../json";

const LANGUAGE_KEY = "lang";
const DEFAULT_LANGUAGE = "ar";

export class LocalStorage {
  private constructor(private readonly box: KeyValueStore) {}

  /** Opens the default container; tests pass their own store. */
  static async open(box: KeyValueStore = openKeyValueBox()): Promise<LocalStorage> {
    return new LocalStorage(box);
  }

  /** The stored language code, or "ar" when none is stored. */
  get languageSelected(): Promise<string> {
    return (async () => {
      devLog(`${LogLines.appLanguage}${textOf(await this.box.get(LANGUAGE_KEY))}`);
      return (await this.box.get(LANGUAGE_KEY)) ?? DEFAULT_LANGUAGE;
    })();
  }
}
