import { type JsonObject, readInt, readObject, readText } from "../../json";
import type { FieldsOf } from "../fields";

export class Data {
  /** A secret: never logged. */
  readonly token: string | undefined;
  readonly userId: number | undefined;

  constructor(fields: FieldsOf<Data> = {}) {
    this.token = fields.token;
    this.userId = fields.userId;
  }

  static fromJson(json: JsonObject): Data {
    return new Data({ token: readText(json, "token"), userId: readInt(json, "userId") });
  }
}

/** The body of a successful login ("message" and "status" are checked, not kept). */
export class Token {
  readonly data: Data | undefined;

  constructor(fields: FieldsOf<Token> = {}) {
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): Token {
    readText(json, "message");
    readInt(json, "status");
    return new Token({ data: readObject(json, "data", Data.fromJson) });
  }
}
