import { type JsonObject, readObject, readText } from "../../json";
import type { FieldsOf } from "../fields";

/** The about page: a picture and an HTML text. */
export class Data {
  readonly image: string | undefined;
  /** HTML. */
  readonly content: string | undefined;

  constructor(fields: FieldsOf<Data> = {}) {
    this.image = fields.image;
    this.content = fields.content;
  }

  static fromJson(json: JsonObject): Data {
    return new Data({ image: readText(json, "image"), content: readText(json, "content") });
  }
}

export class AboutModel {
  readonly data: Data | undefined;

  constructor(fields: FieldsOf<AboutModel> = {}) {
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): AboutModel {
    return new AboutModel({ data: readObject(json, "data", Data.fromJson) });
  }
}
