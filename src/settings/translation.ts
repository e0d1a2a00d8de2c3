// Display texts looked up by their Arabic wording. The interface always runs in English: the
// current and the fallback locale are both "en", so the Arabic table is registered but never read.

export type TranslationTable = Readonly<Record<string, string>>;

/** The connection message shown after a request could not reach the server. */
export const CONNECTION_MESSAGE_KEY = "برجاء التأكد من خدمة الانترنت";

const HOME_KEY = "الرئيسية";
const CALL_KEY = "اتصال";
const USER_NAME_KEY = "اسم المستخدم";
const PASSWORD_KEY = "كلمة المرور";
const ADD_TO_CART_KEY = "أضف الى العربة";
const NOTIFICATIONS_KEY = "اشعارات";
const FURNITURE_APP_KEY = "اثاث المنزل";

// Phrases of screens this app does not have are left out: nothing looks them up.
const english: TranslationTable = Object.freeze({
  [CONNECTION_MESSAGE_KEY]: "Check Your internet connection",
  [HOME_KEY]: "Home",
  [CALL_KEY]: "call",
  [USER_NAME_KEY]: "User Name",
  [PASSWORD_KEY]: "Password",
  [ADD_TO_CART_KEY]: "Add to Cart",
  [NOTIFICATIONS_KEY]: "Notifications",
  [FURNITURE_APP_KEY]: "Furniture App",
});

const arabic: TranslationTable = Object.freeze({
  [CONNECTION_MESSAGE_KEY]: CONNECTION_MESSAGE_KEY,
  [HOME_KEY]: HOME_KEY,
  [CALL_KEY]: CALL_KEY,
  [PASSWORD_KEY]: PASSWORD_KEY,
});

export const Translation = {
  /** Language code to table; a fresh map on every read. */
  get keys(): Record<string, TranslationTable> {
    return { en: english, ar: arabic };
  },
};

/** A locale as "ll" or "ll_CC". */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

interface TranslationState {
  current: Locale | undefined;
  fallback: Locale | undefined;
  tables: Map<string, TranslationTable>;
}

const state: TranslationState = { current: undefined, fallback: undefined, tables: new Map() };

function fullCode(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function lookupIn(table: TranslationTable | undefined, key: string): string | undefined {
  if (table === undefined || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}

function lookupUnder(locale: Locale, key: string): string | undefined {
  const exact = lookupIn(state.tables.get(fullCode(locale)), key);
  if (exact !== undefined) return exact;
  // Same language: the plain language table first, then any other country's table.
  const plain = lookupIn(state.tables.get(locale.languageCode), key);
  if (plain !== undefined) return plain;
  for (const [code, table] of state.tables) {
    const language = code.split("_")[0];
    if (language !== locale.languageCode) continue;
    const text = lookupIn(table, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The display text of `key` under the current locale, then the fallback; else the key itself. */
export function translate(key: string): string {
  if (state.current === undefined) return key;
  const text = lookupUnder(state.current, key);
  if (text !== undefined) return text;
  if (state.fallback !== undefined) {
    const fallbackText = lookupUnder(state.fallback, key);
    if (fallbackText !== undefined) return fallbackText;
  }
  return key;
}

/** Registers tables (merged per code) with the translation facility. */
export function addTranslations(tables: Record<string, TranslationTable>): void {
  for (const [code, table] of Object.entries(tables)) {
    state.tables.set(code, { ...state.tables.get(code), ...table });
  }
}

export function setLocale(current: Locale | undefined, fallback: Locale | undefined = current): void {
  state.current = current;
  state.fallback = fallback;
}

/** What the root does once: locale and fallback "en", and the app's tables. */
export function installTranslations(): void {
  setLocale({ languageCode: "en" }, { languageCode: "en" });
  addTranslations(Translation.keys);
}

/** Back to nothing registered and no locale; for tests. */
export function resetTranslations(): void {
  state.current = undefined;
  state.fallback = undefined;
  state.tables.clear();
}
