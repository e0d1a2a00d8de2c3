/*
 * Checks the decoding of a single subcategory and of a page of them. Single records go through
 * `SubcategoryData.fromJson`; bad values are tried through `SubCategoryModel.fromJson`, so that
 * the path to the faulty element is checked as well.
 */
import { describe, expect, it } from "vitest";
import {
  decoded,
  failurePath,
  pageJson,
  raw,
  subcategoryJson,
  type Wire,
} from "../../../test_support/json_builders";
import { SubCategoryModel, SubcategoryData } from "./sub_category_model";

describe("SubcategoryData", () => {
  it("decodes every field", () => {
    expect(SubcategoryData.fromJson(decoded(subcategoryJson()))).toEqual(
      new SubcategoryData({
        id: 12,
        pcName: "Sofas",
        imgPath: "https://shop.test/media/s12.jpg",
        order: 1,
        mainCategory: "Living room",
        productCount: 4,
      }),
    );
  });

  it("missing keys and nulls read as empty", () => {
    const s = SubcategoryData.fromJson(decoded({ id: 12, pcName: null }));
    expect(s.id).toBe(12);
    // pcName is null in the body and the other four keys are absent; both read as undefined.
    expect([s.pcName, s.imgPath, s.order, s.mainCategory, s.productCount]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The keys mix two styles, pcName beside product_count, and are matched exactly. For order, 1.0
  // fails although it is a whole number, because the fraction is written out.
  it.each<[string, Wire]>([
    ["id", "12"],
    ["pcName", 1],
    ["imgPath", false],
    ["order", raw("1.0")],
    ["main_category", 6],
    ["product_count", "4"],
  ])("%s of the wrong type fails the page", (key, value) => {
    // The valid first element makes the index meaningful: the fault must be reported at 1, not at
    // 0.
    const body = decoded(pageJson([subcategoryJson(), subcategoryJson({ [key]: value })]));
    expect(failurePath(() => SubCategoryModel.fromJson(body))).toEqual(["data", 1, key]);
  });
});

describe("SubCategoryModel", () => {
  it("decodes a page in server order with its last page", () => {
    const model = SubCategoryModel.fromJson(
      decoded(pageJson([subcategoryJson({ id: 14 }), subcategoryJson({ id: 12 })])),
    );
    // 14 before 12 shows that the list is not sorted by id.
    expect(model.data?.map((s) => s.id)).toEqual([14, 12]);
    expect(model.meta?.lastPage).toBe(3);
    expect(model.links?.next).toBe("https://shop.test/public/api/products?page=2");
  });

  it("a page without meta decodes with no Meta", () => {
    const model = SubCategoryModel.fromJson(decoded(pageJson([subcategoryJson()], { meta: undefined })));
    // The last page is then unknown, so code that asks for further pages must expect `meta` to be
    // undefined.
    expect(model.meta).toBeUndefined();
    expect(model.data).toHaveLength(1);
  });
});
