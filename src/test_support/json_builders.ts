// Small builders of server answers for tests (also usable by fixture servers): plain values with
// overrides, written as JSON text so that number literals such as 3.0 stay as written.

import { DecodeError, type JsonObject, parseJsonObject } from "../data/json";

/** A number (or any JSON) literal written exactly as given, e.g. raw("3.0"). */
export class Raw {
  constructor(readonly literal: string) {}
}
export const raw = (literal: string): Raw => new Raw(literal);

/** A value to write as JSON; a key set to `undefined` is left out. */
export type Wire = null | boolean | number | string | Raw | Wire[] | { [key: string]: Wire | undefined };

export function jsonText(value: Wire): string {
  if (value instanceof Raw) return value.literal;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const parts: string[] = [];
    for (const [key, v] of Object.entries(value)) {
      if (v !== undefined) parts.push(`${JSON.stringify(key)}:${jsonText(v)}`);
    }
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(value);
}

/** Writes and parses, as the data layer does with a response body. */
export function decoded(value: { [key: string]: Wire | undefined }): JsonObject {
  return parseJsonObject(jsonText(value));
}

type WireObject = { [key: string]: Wire | undefined };

export const imageJson = (over: WireObject = {}): WireObject => ({
  path: "https://shop.test/media/p1.jpg",
  alt_text: "sofa",
  order: 1,
  ...over,
});

export const optionJson = (over: WireObject = {}): WireObject => ({
  id: 11,
  name: "Red",
  type: "color",
  description: "red velvet",
  price: "120",
  ...over,
});

export const productJson = (over: WireObject = {}): WireObject => ({
  id: 1,
  name: "SOFA-01",
  description: "<p>A sofa</p>",
  order: 1,
  price: "1200",
  pre_order: false,
  is_new: true,
  is_out_of_stock: false,
  is_on_sale: false,
  images: [imageJson()],
  options: [],
  ...over,
});

export const metaLinkJson = (over: WireObject = {}): WireObject => ({
  url: "https://shop.test/public/api/products?page=1",
  label: "1",
  active: true,
  ...over,
});

export const metaJson = (over: WireObject = {}): WireObject => ({
  current_page: 1,
  from: 1,
  last_page: 3,
  links: [metaLinkJson()],
  path: "https://shop.test/public/api/products",
  per_page: 10,
  to: 10,
  total: 25,
  ...over,
});

export const linksJson = (over: WireObject = {}): WireObject => ({
  first: "https://shop.test/public/api/products?page=1",
  last: "https://shop.test/public/api/products?page=3",
  prev: null,
  next: "https://shop.test/public/api/products?page=2",
  ...over,
});

/** A paged answer around the given items. */
export const pageJson = (data: Wire[], over: WireObject = {}): WireObject => ({
  data,
  links: linksJson(),
  meta: metaJson(),
  ...over,
});

export const subcategoryJson = (over: WireObject = {}): WireObject => ({
  id: 12,
  pcName: "Sofas",
  imgPath: "https://shop.test/media/s12.jpg",
  order: 1,
  main_category: "Living room",
  product_count: 4,
  ...over,
});

export const categoryJson = (over: WireObject = {}): WireObject => ({
  id: 6,
  pcName: "Living room",
  imgPath: "https://shop.test/media/c6.jpg",
  order: 1,
  ...over,
});

/** Where a decode failed: the DecodeError's path; anything else thrown is rethrown. */
export function failurePath(run: () => unknown): (string | number)[] | "decoded" {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return [...error.path];
    throw error;
  }
  return "decoded";
}
