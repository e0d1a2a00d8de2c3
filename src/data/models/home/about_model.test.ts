import { describe, expect, it } from "vitest";
import { decoded, failurePath, type Wire } from "../../../test_support/json_builders";
import { AboutModel, Data } from "./about_model";

describe("AboutModel", () => {
  it("decodes the picture and the HTML", () => {
    const model = AboutModel.fromJson(
      decoded({ data: { image: "https://shop.test/a.jpg", content: "<h1>Hi</h1>" } }),
    );
    expect(model.data).toEqual(new Data({ image: "https://shop.test/a.jpg", content: "<h1>Hi</h1>" }));
  });

  it.each([
    ["absent", {}],
    ["null", { data: null }],
  ])("data %s gives none", (_case, body) => {
    expect(AboutModel.fromJson(decoded(body)).data).toBeUndefined();
  });

  it("empty image and content inside data", () => {
    expect(AboutModel.fromJson(decoded({ data: { image: null } })).data).toEqual(new Data());
  });

  it.each<[string, { [key: string]: Wire }, (string | number)[]]>([
    ["data as text", { data: "about" }, ["data"]],
    ["data as list", { data: [] }, ["data"]],
    ["image as number", { data: { image: 1 } }, ["data", "image"]],
    ["content as object", { data: { content: {} } }, ["data", "content"]],
  ])("%s fails", (_case, body, path) => {
    expect(failurePath(() => AboutModel.fromJson(decoded(body)))).toEqual(path);
  });
});
