import { type JsonObject, type JsonValue, readObject, readText } from "../../json";
import type { FieldsOf } from "../fields";
import { readMessages } from "../messages";

export { firstMessage } from "../messages";

/** The order form's messages, one list per form key; a list left out holds one empty message. */
export class Errors {
  readonly fullName: JsonValue[];
  readonly email: JsonValue[];
  readonly contactNo: JsonValue[];
  readonly address: JsonValue[];
  readonly notes: JsonValue[];

  constructor(fields: FieldsOf<Errors> = {}) {
    this.fullName = fields.fullName ?? [""];
    this.email = fields.email ?? [""];
    this.contactNo = fields.contactNo ?? [""];
    this.address = fields.address ?? [""];
    this.notes = fields.notes ?? [""];
  }

  /** The empty message set: every field shows an empty message. */
  static empty(): Errors {
    return new Errors();
  }

  static fromJson(json: JsonObject): Errors {
    return new Errors({
      fullName: readMessages(json, "fullName"),
      email: readMessages(json, "email"),
      contactNo: readMessages(json, "contactNo"),
      address: readMessages(json, "address"),
      notes: readMessages(json, "notes"),
    });
  }
}

/** The body of a rejected order (status 422). */
export class CartError {
  readonly message: string;
  /** Replaced by the cart holder when it clears the messages. */
  errors: Errors | undefined;

  constructor(fields: FieldsOf<CartError> = {}) {
    this.message = fields.message ?? "";
    this.errors = fields.errors;
  }

  static fromJson(json: JsonObject): CartError {
    return new CartError({
      message: readText(json, "message") ?? "",
      errors: readObject(json, "errors", Errors.fromJson),
    });
  }
}
