import { describe, expect, it } from "vitest";
import { decoded, failurePath, raw, type Wire } from "../../../test_support/json_builders";
import { Data, Token } from "./token";

type Obj = { [key: string]: Wire | undefined };
const answer = (over: Obj = {}): Obj => ({
  message: "Logged in",
  status: 200,
  data: { token: "abc|123", userId: 5 },
  ...over,
});

describe("Token", () => {
  it("keeps the token and user id, not message and status", () => {
    const t = Token.fromJson(decoded(answer()));
    expect(t).toEqual(new Token({ data: new Data({ token: "abc|123", userId: 5 }) }));
    expect(Object.keys(t)).toEqual(["data"]);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("data %s gives none", (_case, data) => {
    expect(Token.fromJson(decoded(answer({ data }))).data).toBeUndefined();
  });

  it("data without token or userId keeps them empty", () => {
    expect(Token.fromJson(decoded(answer({ data: {} }))).data).toEqual(new Data());
  });

  it.each<[string, Obj, (string | number)[]]>([
    ["message as number", { message: 1 }, ["message"]],
    ["status as text", { status: "200" }, ["status"]],
    ["status 200.0", { status: raw("200.0") }, ["status"]],
    ["data as text", { data: "abc" }, ["data"]],
    ["token as number", { data: { token: 123, userId: 5 } }, ["data", "token"]],
    ["userId as text", { data: { token: "t", userId: "5" } }, ["data", "userId"]],
  ])("%s fails", (_case, over, path) => {
    expect(failurePath(() => Token.fromJson(decoded(answer(over))))).toEqual(path);
  });
});
