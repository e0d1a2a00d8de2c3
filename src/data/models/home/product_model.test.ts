/*
 * Checks how a product with its pictures and options is decoded, and then how a whole page of
 * products is. The `product` helper changes single keys of a valid body, so each row shows the
 * effect of one value. Rows that must fail name the path at which decoding stopped; the others
 * compare decoded fields. The page suite goes through `ProductModel.fromJson`, where a fault in
 * one product is reported under its index in "data".
 */
import { describe, expect, it } from "vitest";
import {
  decoded,
  failurePath,
  imageJson,
  optionJson,
  pageJson,
  productJson,
  raw,
  type Wire,
} from "../../../test_support/json_builders";
import { JsonNumber } from "../../json";
import { Images, Options, ProductData, ProductModel } from "./product_model";

/**
 * An override replaces the whole key: an `options` list given here is the full list, not an
 * addition. An undefined value stands for an absent key.
 */
const product = (over: { [key: string]: Wire | undefined } = {}) =>
  ProductData.fromJson(decoded(productJson(over)));

describe("ProductData", () => {
  it("decodes every field under its camelCase name", () => {
    const p = product({ options: [optionJson()] });
    // Every field has a set value on purpose: toEqual passes over undefined properties, so a field
    // that was never decoded could otherwise go unnoticed.
    expect(p).toEqual(
      new ProductData({
        id: 1,
        name: "SOFA-01",
        description: "<p>A sofa</p>",
        order: 1,
        price: "1200",
        preOrder: false,
        isNew: true,
        isOutOfStock: false,
        isOnSale: false,
        images: [new Images({ path: "https://shop.test/media/p1.jpg", altText: "sofa", order: 1 })],
        options: [
          new Options({ id: 11, name: "Red", type: "color", description: "red velvet", price: "120" }),
        ],
      }),
    );
  });

  it("an empty object gives a product with every field empty", () => {
    const p = ProductData.fromJson(decoded({}));
    expect(Object.values(p).every((v) => v === undefined)).toBe(true);
    // The constructor assigns all 11 fields, so the keys exist even when their values are
    // undefined. Without this count the check above would also pass for an object with no keys.
    expect(Object.keys(p)).toHaveLength(11);
  });

  it.each([
    ["absent", undefined, undefined],
    ["null", null, undefined],
    ["an empty list", [], []],
  ])("options %s", (_case, options, expected) => {
    expect(product({ options: options as Wire | undefined }).options).toEqual(expected);
  });

  // A null flag does not become false. The field has three outcomes, and toBe keeps undefined and
  // false apart.
  it.each([
    ["null", null, undefined],
    ["false", false, false],
    ["true", true, true],
  ])("is_on_sale %s", (_case, value, expected) => {
    expect(product({ is_on_sale: value }).isOnSale).toBe(expected);
  });

  // An option's price is not checked or converted: the number 120 stays a number and "120" stays
  // text.
  it.each<[string, Wire, unknown]>([
    ["a number", 120, 120],
    ["a text", "120", "120"],
    ["an object", { amount: 120 }, { amount: 120 }],
    ["a list", [1, 2], [1, 2]],
    ["a boolean", false, false],
  ])("an option whose price is %s decodes", (_case, price, expected) => {
    const option = product({ options: [optionJson({ price })] }).options?.[0];
    expect(option?.price).toEqual(expected);
  });

  it("an option price that is a real is kept as written", () => {
    const price = product({ options: [optionJson({ price: raw("99.90") })] }).options?.[0]?.price;
    // An integer price comes out as a plain number but a real as a JsonNumber, so code that shows
    // the price must handle both. Its text form keeps the last zero, which a plain number would
    // drop.
    expect(price).toBeInstanceOf(JsonNumber);
    expect(String(price)).toBe("99.90");
  });

  // A product's own price must be text, unlike an option's, so 1200 fails. Flags take neither 0
  // and 1 nor "true". The last row has two faults: `fromJson` reads id before name, so the path is
  // ["id"] although name stands first in the override.
  it.each<[string, { [key: string]: Wire | undefined }, (string | number)[]]>([
    ["id as text", { id: "1" }, ["id"]],
    ["id 1.0", { id: raw("1.0") }, ["id"]],
    ["name as number", { name: 5 }, ["name"]],
    ["description as boolean", { description: true }, ["description"]],
    ["order as text", { order: "1" }, ["order"]],
    ["price as a number", { price: 1200 }, ["price"]],
    ["price as a real", { price: raw("1200.5") }, ["price"]],
    ["pre_order as 0", { pre_order: 0 }, ["pre_order"]],
    ["is_new as text", { is_new: "true" }, ["is_new"]],
    ["is_out_of_stock as 1", { is_out_of_stock: 1 }, ["is_out_of_stock"]],
    ["is_on_sale as text", { is_on_sale: "false" }, ["is_on_sale"]],
    ["images an object", { images: {} }, ["images"]],
    ["an image that is text", { images: [imageJson(), "x.jpg"] }, ["images", 1]],
    ["image path as number", { images: [imageJson({ path: 3 })] }, ["images", 0, "path"]],
    ["image alt_text as number", { images: [imageJson({ alt_text: 1 })] }, ["images", 0, "alt_text"]],
    ["image order as text", { images: [imageJson({ order: "1" })] }, ["images", 0, "order"]],
    ["options as text", { options: "none" }, ["options"]],
    ["option id as text", { options: [optionJson({ id: "11" })] }, ["options", 0, "id"]],
    ["option name as number", { options: [optionJson({ name: 1 })] }, ["options", 0, "name"]],
    ["option type as list", { options: [optionJson({ type: [] })] }, ["options", 0, "type"]],
    [
      "option description as number",
      { options: [optionJson({ description: 2 })] },
      ["options", 0, "description"],
    ],
    ["first bad key in reading order", { name: 5, id: "1" }, ["id"]],
  ])("%s fails", (_case, over, path) => {
    // `failurePath` takes a function because the error is raised during decoding; a direct call
    // would throw before it could be caught.
    expect(failurePath(() => product(over))).toEqual(path);
  });
});

describe("ProductModel", () => {
  it("keeps the server's order of products, pictures and options", () => {
    const model = ProductModel.fromJson(
      decoded(
        pageJson([
          productJson({ id: 3, images: [imageJson({ order: 2 }), imageJson({ order: 1 })] }),
          productJson({ id: 1, options: [optionJson({ id: 9 }), optionJson({ id: 2 })] }),
          productJson({ id: 3 }),
        ]),
      ),
    );
    // The ids are neither sorted nor unique, so a change of order or a removal of duplicates would
    // show: sorted they would be 1, 3, 3, and without duplicates 3, 1.
    expect(model.data?.map((p) => p.id)).toEqual([3, 1, 3]);
    expect(model.data?.[0]?.images?.map((i) => i.order)).toEqual([2, 1]);
    expect(model.data?.[1]?.options?.map((o) => o.id)).toEqual([9, 2]);
    expect(model.meta?.lastPage).toBe(3);
  });

  it("a price sent as a number in one product fails the whole page", () => {
    const body = decoded(pageJson([productJson(), productJson({ id: 2, price: 1200 })]));
    // The index is zero-based, so 1 names the second product; the valid first one is not returned
    // either.
    expect(failurePath(() => ProductModel.fromJson(body))).toEqual(["data", 1, "price"]);
  });

  it("an empty data array is an empty product list", () => {
    expect(ProductModel.fromJson(decoded(pageJson([]))).data).toEqual([]);
  });
});
