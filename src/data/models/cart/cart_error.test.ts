import { describe, expect, it } from "vitest";
import { decoded, failurePath, type Wire } from "../../../test_support/json_builders";
import { CartError, Errors, firstMessage } from "./cart_error";

const keys = ["fullName", "email", "contactNo", "address", "notes"] as const;

describe("CartError", () => {
  it("decodes the message and each field's list", () => {
    const e = CartError.fromJson(
      decoded({
        message: "The given data was invalid.",
        errors: {
          fullName: ["The full name field is required."],
          email: ["Bad email.", "Second message."],
          contactNo: ["The contact no field is required."],
          address: ["The address field is required."],
          notes: ["The notes field is required."],
        },
      }),
    );
    expect(e.message).toBe("The given data was invalid.");
    expect(e.errors?.email).toEqual(["Bad email.", "Second message."]);
    expect(keys.map((k) => firstMessage(e.errors?.[k] ?? []))).toEqual([
      "The full name field is required.",
      "Bad email.",
      "The contact no field is required.",
      "The address field is required.",
      "The notes field is required.",
    ]);
  });

  it("a message without errors gives no Errors", () => {
    const e = CartError.fromJson(decoded({ message: "Rejected" }));
    expect(e.errors).toBeUndefined();
  });

  it.each([
    ["absent", {}],
    ["null", { message: null }],
  ])("a message %s reads as the empty text", (_case, body) => {
    expect(CartError.fromJson(decoded(body)).message).toBe("");
  });

  it("errors holding only contactNo give one empty message for the other four", () => {
    const errors = CartError.fromJson(decoded({ errors: { contactNo: ["Phone is required."] } })).errors;
    expect(errors).toEqual(
      new Errors({
        fullName: [""],
        email: [""],
        contactNo: ["Phone is required."],
        address: [""],
        notes: [""],
      }),
    );
  });

  it("a null list also reads as one empty message; an empty list stays empty", () => {
    const errors = Errors.fromJson(decoded({ fullName: null, notes: [] }));
    expect(errors.fullName).toEqual([""]);
    expect(errors.notes).toEqual([]);
    expect(firstMessage(errors.notes)).toBe("");
  });

  it("the empty message set shows an empty message under every field", () => {
    const empty = Errors.empty();
    expect(keys.map((k) => empty[k])).toEqual([[""], [""], [""], [""], [""]]);
    expect(Errors.empty()).not.toBe(empty);
    expect(new CartError()).toEqual(new CartError({ message: "", errors: undefined }));
  });

  it("elements of any type are kept and shown through their text form", () => {
    const errors = Errors.fromJson(decoded({ email: [42, "x"], address: [null] }));
    expect(firstMessage(errors.email)).toBe("42");
    expect(firstMessage(errors.address)).toBe("null");
  });

  it.each<[string, { [key: string]: Wire }, (string | number)[]]>([
    ["message as number", { message: 422 }, ["message"]],
    ["errors as list", { errors: [] }, ["errors"]],
    ["errors as text", { errors: "bad" }, ["errors"]],
    ...keys.map((k): [string, { [key: string]: Wire }, (string | number)[]] => [
      `${k} as text`,
      { errors: { [k]: "required" } },
      ["errors", k],
    ]),
  ])("%s fails", (_case, body, path) => {
    expect(failurePath(() => CartError.fromJson(decoded(body)))).toEqual(path);
  });
});
