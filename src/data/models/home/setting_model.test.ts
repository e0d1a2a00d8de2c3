/*
 * Checks that the store settings decode to five text fields, that absent and null values read as
 * empty, and that a value of another type fails with its own key as the path. The `settings`
 * helper lays the overrides over a full valid body, so each test varies one key.
 */
import { describe, expect, it } from "vitest";
import { decoded, failurePath, type Wire } from "../../../test_support/json_builders";
import { SettingModel } from "./setting_model";

const settings = (over: { [key: string]: Wire | undefined } = {}) =>
  SettingModel.fromJson(
    decoded({
      Email: "shop@tavelon.test",
      logo: "https://shop.test/media/logo.png",
      whats_app: "+201000000001",
      contact_no: "+201000000002",
      image: "https://shop.test/media/store.jpg",
      background: "#2E423C",
      ...over,
    }),
  );

describe("SettingModel", () => {
  it("keeps the five settings and drops the e-mail", () => {
    // An unknown key is ignored: it neither fails nor reaches the record.
    const s = settings({ extra: 1 });
    expect(s).toEqual(
      new SettingModel({
        logo: "https://shop.test/media/logo.png",
        whatsApp: "+201000000001",
        contactNo: "+201000000002",
        image: "https://shop.test/media/store.jpg",
        background: "#2E423C",
      }),
    );
    // Needed beside toEqual, which passes over undefined properties; this shows that the record
    // has no key for the e-mail.
    expect(Object.keys(s)).toEqual(["logo", "whatsApp", "contactNo", "image", "background"]);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("a contact_no that is %s reads as empty", (_case, value) => {
    expect(settings({ contact_no: value }).contactNo).toBeUndefined();
  });

  // Email is listed although no field holds it: `fromJson` still reads it as text, so 5 or false
  // there fails the whole record.
  it.each<[string, Wire]>([
    ["Email", 5],
    ["Email", false],
    ["logo", 1],
    ["whats_app", 201000000001],
    ["contact_no", 201000000002],
    ["image", []],
    ["background", 0x2e423c],
  ])("%s of the wrong type fails", (key, value) => {
    expect(failurePath(() => settings({ [key]: value }))).toEqual([key]);
  });

  it("accepts Email null", () => {
    expect(settings({ Email: null }).logo).toBe("https://shop.test/media/logo.png");
  });
});
