import { describe, expect, it } from "vitest";
import { categoryJson, decoded, failurePath, raw, type Wire } from "../../../test_support/json_builders";
import { CategoryData, CategoryModel } from "./category_model";

describe("CategoryModel", () => {
  it("decodes the categories in server order", () => {
    const model = CategoryModel.fromJson(decoded({ data: [categoryJson({ id: 7 }), categoryJson()] }));
    expect(model.data).toEqual([
      new CategoryData({ id: 7, pcName: "Living room", imgPath: "https://shop.test/media/c6.jpg", order: 1 }),
      new CategoryData({ id: 6, pcName: "Living room", imgPath: "https://shop.test/media/c6.jpg", order: 1 }),
    ]);
  });

  it.each([
    ["absent", {}, undefined],
    ["null", { data: null }, undefined],
    ["empty", { data: [] }, []],
  ])("data %s", (_case, body, expected) => {
    expect(CategoryModel.fromJson(decoded(body)).data).toEqual(expected);
  });

  it.each<[string, { [key: string]: Wire | undefined }, (string | number)[]]>([
    ["data an object", { data: {} }, ["data"]],
    ["a category that is a number", { data: [categoryJson(), 6] }, ["data", 1]],
    ["id as text", { data: [categoryJson({ id: "6" })] }, ["data", 0, "id"]],
    ["id 6.0", { data: [categoryJson({ id: raw("6.0") })] }, ["data", 0, "id"]],
    ["pcName as number", { data: [categoryJson({ pcName: 1 })] }, ["data", 0, "pcName"]],
    ["imgPath as object", { data: [categoryJson({ imgPath: {} })] }, ["data", 0, "imgPath"]],
    ["order as boolean (never read)", { data: [categoryJson({ order: true })] }, ["data", 0, "order"]],
  ])("%s fails", (_case, body, path) => {
    expect(failurePath(() => CategoryModel.fromJson(decoded(body)))).toEqual(path);
  });
});
