/*
 * Pins the exact wording of the product message and of the address that carries it. The first
 * group gives productShareText one row per mix of options and quantities, with the photo fixed to
 * "P", and compares whole strings, so uneven spacing counts too. The second builds addresses with
 * whatsAppLink and reads them back as a query, proving that the text comes out as it went in.
 */
import { describe, expect, it } from "vitest";
import { product } from "../../../test_support/single_product_test_support";
import { productShareText, whatsAppLink } from "./share_link";

const sofa = product({ id: 1, name: "Sofa" });
const sofaWithOptions = product({
  id: 1,
  name: "Sofa",
  options: [
    { id: 10, name: "Red" },
    { id: 11, name: "Blue" },
  ],
});

describe("productShareText", () => {
  // With Red 2 and Blue 3 the text grows from " Productcode : Sofa ," by "Red : 2 , " and "Blue :
  // 3 , ", then " photo is : P " follows, which leaves two spaces before "photo". With no filled
  // option there is only one.
  it.each([
    ["no options", sofa, "2", [], " Productcode : Sofa , quantity = 2 , photo is : P "],
    [
      "no options, empty options list",
      product({ name: "Sofa", options: [] }),
      "0",
      [],
      " Productcode : Sofa , quantity = 0 , photo is : P ",
    ],
    [
      "options, one with a quantity",
      sofaWithOptions,
      "9",
      ["2", "0"],
      " Productcode : Sofa ,Red : 2 ,  photo is : P ",
    ],
    [
      "options, both with a quantity",
      sofaWithOptions,
      "9",
      ["2", "3"],
      " Productcode : Sofa ,Red : 2 , Blue : 3 ,  photo is : P ",
    ],
    ["options, none with a quantity", sofaWithOptions, "9", ["", "0"], " Productcode : Sofa , photo is : P "],
    ["options, fields not built yet", sofaWithOptions, "9", [], " Productcode : Sofa , photo is : P "],
    ["no name", product({}), "1", [], " Productcode : null , quantity = 1 , photo is : P "],
  ])("%s", (_case, p, quantity, optionTexts, expected) => {
    expect(productShareText(p, quantity, optionTexts, "P")).toBe(expected);
  });
});

describe("whatsAppLink", () => {
  it("puts phone and text in as single encoded query values", () => {
    const text =
      " Productcode : Chair & Table #2 + cushion , quantity = 1 , photo is : http://x/a.jpg?s=1&t=2 ";
    const link = whatsAppLink("+20 100", text);
    expect(link.startsWith("whatsapp://send?phone=%2B20%20100&text=")).toBe(true);
    const query = new URLSearchParams(link.slice("whatsapp://send?".length));
    expect([...query.keys()]).toEqual(["phone", "text"]);
    expect(query.get("phone")).toBe("+20 100");
    expect(query.get("text")).toBe(text);
    // Only the "&" between phone and text may stay raw; those inside the text must have become
    // %26.
    expect(link.split("&")).toHaveLength(2);
    expect(link).not.toMatch(/[ #+]/);
  });

  it("encodes spaces as %20 and leaves no raw '#' or '+' in the address", () => {
    const link = whatsAppLink("N", "a b#c+d");
    expect(link).toBe("whatsapp://send?phone=N&text=a%20b%23c%2Bd");
  });
});
