/*
 * Checks how the product and subcategory classes decode the paging envelope, and how the
 * subcategory classes write it back. A body built from plain values goes through `decoded` into a
 * `fromJson`, and the record is compared field by field; for a bad body `failurePath` gives the
 * keys and list indexes that lead to the value that failed. The first suite runs once per variant,
 * the next takes the two keys the variants read differently, and the last covers `toJson`.
 */
import { describe, expect, it } from "vitest";
import {
  decoded,
  failurePath,
  linksJson,
  metaJson,
  metaLinkJson,
  pageJson,
  raw,
  type Wire,
} from "../../../test_support/json_builders";
import { DecodeError, JsonNumber } from "../../json";
import * as product from "./product_model";
import * as sub from "./sub_category_model";

// Both envelope variants must agree everywhere except "prev"/"url" and writing back.
const variants = [
  ["product", product.ProductModel.fromJson, product.Meta.fromJson],
  ["subcategory", sub.SubCategoryModel.fromJson, sub.Meta.fromJson],
] as const;

// Each row hands the suite one variant's two decoders. They are passed detached from their
// classes, which works because each static `fromJson` names its class directly and never uses
// `this`.
describe.each(variants)("%s variant of the envelope", (_name, envelope, metaFromJson) => {
  it("decodes a full envelope", () => {
    const model = envelope(decoded(pageJson([])));
    // An empty array stays an empty list; undefined is kept for a key that is absent or null.
    expect(model.data).toEqual([]);
    // toMatchObject compares the listed properties without asking for the same class, so one plain
    // object serves both variants' Links.
    expect(model.links).toMatchObject({
      first: "https://shop.test/public/api/products?page=1",
      last: "https://shop.test/public/api/products?page=3",
      prev: undefined,
      next: "https://shop.test/public/api/products?page=2",
    });
    expect(model.meta).toMatchObject({
      currentPage: 1,
      from: 1,
      lastPage: 3,
      path: "https://shop.test/public/api/products",
      perPage: 10,
      to: 10,
      total: 25,
    });
    expect(model.meta?.links).toHaveLength(1);
    expect(model.meta?.links?.[0]).toMatchObject({
      url: "https://shop.test/public/api/products?page=1",
      label: "1",
      active: true,
    });
  });

  it("a meta with only last_page 3 leaves every other field empty", () => {
    const meta = metaFromJson(decoded({ last_page: 3 }));
    expect(meta.lastPage).toBe(3);
    // `as const` keeps the names as literal types, so `meta[field]` is checked by the compiler
    // against the fields Meta really has.
    for (const field of ["currentPage", "from", "links", "path", "perPage", "to", "total"] as const) {
      expect(meta[field]).toBeUndefined();
    }
  });

  it.each([
    ["absent", {}],
    ["null", { data: null, links: null, meta: null }],
  ])("data, links and meta %s give none", (_case, body) => {
    const model = envelope(decoded(body));
    expect(model.data).toBeUndefined();
    expect(model.links).toBeUndefined();
    expect(model.meta).toBeUndefined();
  });

  // Each row puts one bad value into an otherwise valid body and gives the path of the failure. An
  // integer must be written as plain digits: "3", 3.0 and 1e2 all fail for last_page, though the
  // last two are whole numbers. `raw` is needed there because a JavaScript 3.0 would be serialised
  // as 3. Numbers in a path are zero-based indexes, so ["meta", "links", 1] is the second link,
  // after a valid first one.
  it.each<[string, { [key: string]: Wire | undefined }, (string | number)[]]>([
    ["last_page as digits", { meta: metaJson({ last_page: "3" }) }, ["meta", "last_page"]],
    ["last_page 3.0", { meta: metaJson({ last_page: raw("3.0") }) }, ["meta", "last_page"]],
    ["last_page 1e2", { meta: metaJson({ last_page: raw("1e2") }) }, ["meta", "last_page"]],
    ["current_page real", { meta: metaJson({ current_page: raw("1.5") }) }, ["meta", "current_page"]],
    ["from as text", { meta: metaJson({ from: "1" }) }, ["meta", "from"]],
    ["path as number", { meta: metaJson({ path: 1 }) }, ["meta", "path"]],
    ["per_page boolean", { meta: metaJson({ per_page: true }) }, ["meta", "per_page"]],
    ["to as list", { meta: metaJson({ to: [10] }) }, ["meta", "to"]],
    ["total as object", { meta: metaJson({ total: {} }) }, ["meta", "total"]],
    ["meta.links an object", { meta: metaJson({ links: {} }) }, ["meta", "links"]],
    ["meta.links element text", { meta: metaJson({ links: [metaLinkJson(), "x"] }) }, ["meta", "links", 1]],
    [
      "label as number",
      { meta: metaJson({ links: [metaLinkJson({ label: 1 })] }) },
      ["meta", "links", 0, "label"],
    ],
    [
      "active as 1",
      { meta: metaJson({ links: [metaLinkJson({ active: 1 })] }) },
      ["meta", "links", 0, "active"],
    ],
    [
      "active as text",
      { meta: metaJson({ links: [metaLinkJson({ active: "true" })] }) },
      ["meta", "links", 0, "active"],
    ],
    ["first as number", { links: linksJson({ first: 1 }) }, ["links", "first"]],
    ["last as boolean", { links: linksJson({ last: false }) }, ["links", "last"]],
    ["next as object", { links: linksJson({ next: {} }) }, ["links", "next"]],
    ["meta a list", { meta: [] }, ["meta"]],
    ["links text", { links: "x" }, ["links"]],
    ["data an object", { data: {} }, ["data"]],
    ["data element text", { data: ["x"] }, ["data", 0]],
  ])("%s fails the whole answer", (_case, body, path) => {
    // The error leaves `fromJson` itself, so one bad value means no envelope at all, not one with
    // a gap.
    expect(failurePath(() => envelope(decoded(pageJson([], body))))).toEqual(path);
  });
});

describe("the variants differ in prev and url", () => {
  // One value for each JSON kind other than text and null. The same list serves both sides: what
  // the product variant must keep, the subcategory variant must reject.
  const odd: [string, Wire][] = [
    ["a number", 5],
    ["an object", { page: 2 }],
    ["a boolean", true],
    ["a list", ["a"]],
  ];

  it.each(odd)("the product variant accepts %s in prev and url", (_case, value) => {
    const model = product.ProductModel.fromJson(
      decoded(
        pageJson([], {
          links: linksJson({ prev: value }),
          meta: metaJson({ links: [metaLinkJson({ url: value })] }),
        }),
      ),
    );
    expect(model.links?.prev).toEqual(value);
    expect(model.meta?.links?.[0]?.url).toEqual(value);
  });

  it("the product variant keeps a real in url as written", () => {
    const meta = product.Meta.fromJson(decoded({ links: [{ url: raw("2.50") }] }));
    // A real is held as a JsonNumber so that its digits survive; as a JavaScript number 2.50 would
    // print as 2.5.
    expect(meta.links?.[0]?.url).toBeInstanceOf(JsonNumber);
    expect(String(meta.links?.[0]?.url)).toBe("2.50");
  });

  it.each(odd)("the subcategory variant rejects %s in prev and in url", (_case, value) => {
    // The two keys are tried in separate bodies. Decoding stops at the first failure and links are
    // read before meta, so with both in one body a bad prev would hide whether url is checked.
    expect(() =>
      sub.SubCategoryModel.fromJson(decoded(pageJson([], { links: linksJson({ prev: value }) }))),
    ).toThrow(DecodeError);
    expect(() =>
      sub.SubCategoryModel.fromJson(
        decoded(pageJson([], { meta: metaJson({ links: [metaLinkJson({ url: value })] }) })),
      ),
    ).toThrow(DecodeError);
  });

  it("the subcategory variant reads text and null in prev and url", () => {
    const model = sub.SubCategoryModel.fromJson(
      decoded(
        pageJson([], {
          links: linksJson({ prev: "p1" }),
          meta: metaJson({ links: [metaLinkJson({ url: null })] }),
        }),
      ),
    );
    expect(model.links?.prev).toBe("p1");
    // For a text field null is not a type error; it reads as undefined, as an absent key does.
    expect(model.meta?.links?.[0]?.url).toBeUndefined();
  });
});

describe("writing back (subcategory variant)", () => {
  it("writes meta keys in order, with links as an array of objects", () => {
    const json = sub.Meta.fromJson(decoded(metaJson())).toJson();
    // Checked apart from the values because toEqual on objects ignores key order. Object.keys
    // follows insertion order here, that is, the order of the assignments in `metaToJson`.
    expect(Object.keys(json)).toEqual([
      "current_page",
      "from",
      "last_page",
      "links",
      "path",
      "per_page",
      "to",
      "total",
    ]);
    expect(json).toEqual({
      current_page: 1,
      from: 1,
      last_page: 3,
      links: [{ url: "https://shop.test/public/api/products?page=1", label: "1", active: true }],
      path: "https://shop.test/public/api/products",
      per_page: 10,
      to: 10,
      total: 25,
    });
    expect(Object.keys((json.links as object[])[0] ?? {})).toEqual(["url", "label", "active"]);
  });

  it.each([
    ["without links writes no links key", {}, undefined],
    ["with links null writes no links key", { links: null }, undefined],
    ["with links [] writes an empty array", { links: [] }, []],
  ])("a meta decoded %s", (_case, body, links) => {
    const json = sub.Meta.fromJson(decoded({ last_page: 3, ...body })).toJson();
    // `json.links` is undefined both for a missing key and for one holding undefined, so hasOwn is
    // what proves that the key was not written.
    expect(Object.hasOwn(json, "links")).toBe(links !== undefined);
    expect(json.links).toEqual(links);
    // The other empty fields behave differently from links: their keys are present and hold null.
    expect(json).toMatchObject({
      current_page: null,
      from: null,
      last_page: 3,
      path: null,
      per_page: null,
      to: null,
      total: null,
    });
  });

  it("writes empty fields of links and links1 as null, keys in order", () => {
    const links = sub.Links.fromJson(decoded({ next: "n" })).toJson();
    expect(Object.entries(links)).toEqual([
      ["first", null],
      ["last", null],
      ["prev", null],
      ["next", "n"],
    ]);
    // `false` is a value and not an empty field: only undefined is turned into null, so active
    // stays false.
    const link1 = sub.Links1.fromJson(decoded({ active: false })).toJson();
    expect(Object.entries(link1)).toEqual([
      ["url", null],
      ["label", null],
      ["active", false],
    ]);
  });

  it("what it writes decodes to the same record", () => {
    const meta = sub.Meta.fromJson(decoded(metaJson()));
    // The object from `toJson` goes straight back into `fromJson`, with no JSON text in between.
    expect(sub.Meta.fromJson(meta.toJson())).toEqual(meta);
  });
});
