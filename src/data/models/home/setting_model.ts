import { type JsonObject, readText } from "../../json";
import type { FieldsOf } from "../fields";

/** The store's settings: logo, numbers, picture and colour. */
export class SettingModel {
  readonly logo: string | undefined;
  readonly whatsApp: string | undefined;
  readonly contactNo: string | undefined;
  readonly image: string | undefined;
  /** Hexadecimal colour text. */
  readonly background: string | undefined;

  constructor(fields: FieldsOf<SettingModel> = {}) {
    this.logo = fields.logo;
    this.whatsApp = fields.whatsApp;
    this.contactNo = fields.contactNo;
    this.image = fields.image;
    this.background = fields.background;
  }

  static fromJson(json: JsonObject): SettingModel {
    // The store e-mail is type-checked like every other key, but the app keeps no copy of it.
    readText(json, "Email");
    return new SettingModel({
      logo: readText(json, "logo"),
      whatsApp: readText(json, "whats_app"),
      contactNo: readText(json, "contact_no"),
      image: readText(json, "image"),
      background: readText(json, "background"),
    });
  }
}
