/*
 * Checks which errors leave open whether the server carried out a request: a lost answer and a
 * foreign page do, other errors do not.
 */
import { describe, expect, it } from "vitest";
import { SocketError } from "../data/http/api_helper";
import { FormatError } from "../data/json";
import { NotShopAnswerError } from "../data/shop/shop_api";
import { isUnknownOutcome } from "./action_failure";

describe("isUnknownOutcome", () => {
  // The first column only names the case in the test's title.
  it.each([
    ["a lost answer", new SocketError("Connection failed"), true],
    ["a portal's page in place of the answer", new NotShopAnswerError("text/html"), true],
    ["an answer that does not parse", new FormatError("Unexpected token"), false],
    ["anything else", new TypeError("x"), false],
  ])("%s: %s", (_case, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});
