import { describe, expect, it } from "vitest";
import { decoded, failurePath, raw, type Wire } from "../../../test_support/json_builders";
import { CartProduct, CartProductData } from "./cart_product";

type Obj = { [key: string]: Wire | undefined };
const line = (over: Obj = {}): Obj => ({
  id: 31,
  product: "SOFA-01",
  image: "https://shop.test/media/p1.jpg",
  attribute: "Red",
  quantity: 2,
  price: 99,
  ...over,
});

describe("CartProduct", () => {
  it("decodes the lines in server order, ignoring other keys", () => {
    const cart = CartProduct.fromJson(decoded({ data: [line({ id: 32 }), line()] }));
    expect(cart.data?.map((l) => l.id)).toEqual([32, 31]);
    expect(cart.data?.[1]).toEqual(
      new CartProductData({
        id: 31,
        product: "SOFA-01",
        image: "https://shop.test/media/p1.jpg",
        attribute: "Red",
        quantity: 2,
      }),
    );
  });

  it.each([
    ["absent", {}, undefined],
    ["null", { data: null }, undefined],
    ["empty", { data: [] }, []],
  ])("data %s", (_case, body, expected) => {
    expect(CartProduct.fromJson(decoded(body)).data).toEqual(expected);
  });

  it("a line with only id, product and quantity has no image or attribute", () => {
    const l = CartProduct.fromJson(decoded({ data: [{ id: 1, product: "X", quantity: 1 }] })).data?.[0];
    expect(l?.image).toBeUndefined();
    expect(l?.attribute).toBeUndefined();
  });

  it.each<[string, Obj, (string | number)[]]>([
    ["quantity as digits", { data: [line(), line({ quantity: "2" })] }, ["data", 1, "quantity"]],
    ["quantity 2.0", { data: [line({ quantity: raw("2.0") })] }, ["data", 0, "quantity"]],
    ["id as text", { data: [line({ id: "31" })] }, ["data", 0, "id"]],
    ["product as number", { data: [line({ product: 1 })] }, ["data", 0, "product"]],
    ["image as boolean", { data: [line({ image: false })] }, ["data", 0, "image"]],
    ["attribute as object", { data: [line({ attribute: { color: "Red" } })] }, ["data", 0, "attribute"]],
    ["a line that is a list", { data: [[]] }, ["data", 0]],
    ["data an object", { data: {} }, ["data"]],
  ])("%s fails the whole cart", (_case, body, path) => {
    expect(failurePath(() => CartProduct.fromJson(decoded(body)))).toEqual(path);
  });
});
