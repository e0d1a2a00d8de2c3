/*
 * Checks how a display text is found from its key: first with the app's own tables, then with
 * small made-up tables that isolate one lookup rule each. Tables and locales live in one
 * module-wide state, so a test registers what it needs, and the state is emptied afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  addTranslations,
  CONNECTION_MESSAGE_KEY,
  installTranslations,
  resetTranslations,
  setLocale,
  Translation,
  translate,
} from "./translation";

// Tables merge per code, so without this an entry from one test could answer a lookup in the next.
afterEach(() => resetTranslations());

describe("translate with the app's tables", () => {
  it.each([
    ["برجاء التأكد من خدمة الانترنت", "Check Your internet connection"],
    ["الرئيسية", "Home"],
    ["اتصال", "call"],
    ["اسم المستخدم", "User Name"],
    ["كلمة المرور", "Password"],
    ["أضف الى العربة", "Add to Cart"],
    ["اشعارات", "Notifications"],
    ["اثاث المنزل", "Furniture App"],
  ])("%s -> %s", (key, text) => {
    installTranslations();
    expect(translate(key)).toBe(text);
  });

  it.each([
    ["an Arabic phrase not in the table", "مرحبا بك"],
    ["an English text", "Home"],
    ["a key with an extra space", "اتصال "],
    ["an empty text", ""],
    ["an object prototype name", "constructor"],
  ])("returns %s unchanged", (_label, key) => {
    installTranslations();
    // Keys match exactly, so a trailing space misses. "constructor" stays itself because only a
    // table's own properties count, not inherited ones.
    expect(translate(key)).toBe(key);
  });

  it("returns the key when no locale is set", () => {
    addTranslations(Translation.keys);
    expect(translate(CONNECTION_MESSAGE_KEY)).toBe(CONNECTION_MESSAGE_KEY);
  });

  it("builds a fresh map on each read, with the Arabic table mapping keys to themselves", () => {
    const first = Translation.keys;
    expect(Translation.keys).not.toBe(first);
    expect(first.ar?.[CONNECTION_MESSAGE_KEY]).toBe(CONNECTION_MESSAGE_KEY);
    expect(first.ar).not.toHaveProperty("اسم المستخدم");
    // The English table has 8 entries and the Arabic one 4; a phrase added to just one of them
    // changes this difference.
    expect(Object.keys(first.en ?? {})).toHaveLength(Object.keys(first.ar ?? {}).length + 4);
  });
});

describe("locale rules", () => {
  it.each([
    ["the full code table first", { languageCode: "en", countryCode: "GB" }, "colour"],
    [
      "the language table when the full code has no table",
      { languageCode: "en", countryCode: "US" },
      "color-en",
    ],
    ["the fallback when the language has no row", { languageCode: "fr" }, "fallback"],
  ])("uses %s", (_label, locale, expected) => {
    addTranslations({ en_GB: { k: "colour" }, en: { k: "color-en" }, de: { k: "fallback" } });
    setLocale(locale, { languageCode: "de" });
    // For en_US there is no en_US table, so the plain en table answers before en_GB is considered.
    expect(translate("k")).toBe(expected);
  });

  it("tries the fallback's full code before its language", () => {
    addTranslations({ de_AT: { k: "at" }, de: { k: "de" } });
    setLocale({ languageCode: "fr" }, { languageCode: "de", countryCode: "AT" });
    expect(translate("k")).toBe("at");
  });

  it("takes another country's table of the same language when the plain one lacks the key", () => {
    addTranslations({ en_GB: { k: "gb" }, en: { other: "x" } });
    setLocale({ languageCode: "en", countryCode: "US" });
    // en_US has no table and en lacks the key, so the scan over the remaining tables of that
    // language reaches en_GB.
    expect(translate("k")).toBe("gb");
  });

  it("falls through a full-code table that lacks the key to the language table", () => {
    addTranslations({ en_GB: { other: "x" }, en: { k: "en" } });
    setLocale({ languageCode: "en", countryCode: "GB" });
    expect(translate("k")).toBe("en");
  });

  it("with locale en never reads the Arabic table", () => {
    addTranslations({ ar: { only: "arabic" }, en: {} });
    setLocale({ languageCode: "en" });
    // The fallback defaults to the current locale, so it is en as well and the key comes back.
    expect(translate("only")).toBe("only");
  });
});
