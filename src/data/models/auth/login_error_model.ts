import { type JsonObject, type JsonValue, readObject, readText } from "../../json";
import type { FieldsOf } from "../fields";
import { readMessages } from "../messages";

export { firstMessage } from "../messages";

/** The login form's messages; a list left out holds one empty message. */
export class ErrorsLogin {
  readonly name: JsonValue[];
  readonly password: JsonValue[];

  constructor(fields: FieldsOf<ErrorsLogin> = {}) {
    this.name = fields.name ?? [""];
    this.password = fields.password ?? [""];
  }

  /** The empty login messages: both fields show nothing. */
  static empty(): ErrorsLogin {
    return new ErrorsLogin();
  }

  static fromJson(json: JsonObject): ErrorsLogin {
    return new ErrorsLogin({ name: readMessages(json, "name"), password: readMessages(json, "password") });
  }
}

/** The body of a rejected login (status 422). */
export class LoginErrorModel {
  readonly message: string | undefined;
  /** Set to the empty login messages by the login holder when the answer has none. */
  errors: ErrorsLogin | undefined;

  constructor(fields: FieldsOf<LoginErrorModel> = {}) {
    this.message = fields.message;
    this.errors = fields.errors;
  }

  static fromJson(json: JsonObject): LoginErrorModel {
    return new LoginErrorModel({
      message: readText(json, "message"),
      errors: readObject(json, "errors", ErrorsLogin.fromJson),
    });
  }
}
