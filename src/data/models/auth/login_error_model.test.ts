import { describe, expect, it } from "vitest";
import { decoded, failurePath, type Wire } from "../../../test_support/json_builders";
import { ErrorsLogin, firstMessage, LoginErrorModel } from "./login_error_model";

describe("LoginErrorModel", () => {
  it("decodes the message and both lists", () => {
    const e = LoginErrorModel.fromJson(
      decoded({ message: "Invalid", errors: { name: ["Name is required."], password: ["Too short.", "x"] } }),
    );
    expect(e.message).toBe("Invalid");
    expect(firstMessage(e.errors?.name ?? [])).toBe("Name is required.");
    expect(firstMessage(e.errors?.password ?? [])).toBe("Too short.");
  });

  it("only a message gives no errors and the message as sent", () => {
    const e = LoginErrorModel.fromJson(decoded({ message: "These credentials do not match our records." }));
    expect(e.errors).toBeUndefined();
    expect(e.message).toBe("These credentials do not match our records.");
  });

  it("a missing message is empty (none)", () => {
    expect(LoginErrorModel.fromJson(decoded({ message: null })).message).toBeUndefined();
  });

  it.each([
    ["only name", { name: ["n"] }, ["n"], [""]],
    ["only password", { password: ["p"] }, [""], ["p"]],
    ["nulls", { name: null, password: null }, [""], [""]],
    ["empty lists", { name: [], password: [] }, [], []],
  ])("errors with %s", (_case, body, name, password) => {
    const errors = ErrorsLogin.fromJson(decoded(body));
    expect(errors.name).toEqual(name);
    expect(errors.password).toEqual(password);
  });

  it("the empty login messages show nothing", () => {
    const empty = ErrorsLogin.empty();
    expect([firstMessage(empty.name), firstMessage(empty.password)]).toEqual(["", ""]);
  });

  it.each<[string, { [key: string]: Wire }, (string | number)[]]>([
    ["message as number", { message: 1 }, ["message"]],
    ["errors as list", { errors: ["x"] }, ["errors"]],
    ["name as text", { errors: { name: "required" } }, ["errors", "name"]],
    ["password as object", { errors: { password: {} } }, ["errors", "password"]],
  ])("%s fails", (_case, body, path) => {
    expect(failurePath(() => LoginErrorModel.fromJson(decoded(body)))).toEqual(path);
  });
});
