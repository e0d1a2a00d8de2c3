// Products and the product variant of the paging envelope, whose "prev" and "url" accept any value.

import {
  type JsonObject,
  type JsonValue,
  readAny,
  readBool,
  readInt,
  readObjectList,
  readText,
} from "../../json";
import type { FieldsOf } from "../fields";
import { EnvelopeBase, Links1Base, LinksBase, MetaBase } from "./paging";

/**
 * `url` is read with `readAny`, so a number or an object there does not fail the page. Code that
 * uses the value must check its kind first.
 */
export class Links1 extends Links1Base<JsonValue> {
  static fromJson(json: JsonObject): Links1 {
    // The base only gathers the fields; the subclass wraps them, so the result is an instance of
    // this class and not of the shared base.
    return new Links1(Links1Base.readFields(json, readAny));
  }
}

/**
 * Only `prev` is open to any value. The other three still go through `readText` in the base, so a
 * number in "first" fails.
 */
export class Links extends LinksBase<JsonValue> {
  static fromJson(json: JsonObject): Links {
    return new Links(LinksBase.readFields(json, readAny));
  }
}

export class Meta extends MetaBase<Links1> {
  static fromJson(json: JsonObject): Meta {
    // `Links1.fromJson` is passed on without its class, so it must keep naming `Links1` in its
    // body; `this` would not refer to the class in such a call.
    return new Meta(MetaBase.readFields(json, Links1.fromJson));
  }
}

/** One purchasable option of a product. */
export class Options {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly description: string | undefined;
  /** Any JSON value; not checked. */
  readonly price: JsonValue | undefined;

  constructor(fields: FieldsOf<Options> = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.description = fields.description;
    this.price = fields.price;
  }

  static fromJson(json: JsonObject): Options {
    return new Options({
      id: readInt(json, "id"),
      name: readText(json, "name"),
      type: readText(json, "type"),
      description: readText(json, "description"),
      price: readAny(json, "price"),
    });
  }
}

/** One picture of a product. */
export class Images {
  readonly path: string | undefined;
  readonly altText: string | undefined;
  /**
   * Decoded as data only: the list of pictures is left in the order received and is not sorted by
   * this number.
   */
  readonly order: number | undefined;

  constructor(fields: FieldsOf<Images> = {}) {
    this.path = fields.path;
    this.altText = fields.altText;
    this.order = fields.order;
  }

  static fromJson(json: JsonObject): Images {
    return new Images({
      path: readText(json, "path"),
      altText: readText(json, "alt_text"),
      order: readInt(json, "order"),
    });
  }
}

/**
 * Any field may be undefined, since an absent or null key is accepted. A value of the wrong type
 * throws instead, and within a page that fails the whole page.
 */
export class ProductData {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly order: number | undefined;
  /**
   * Text and not a number: 1200 sent without quotes fails, while an option's price takes any
   * value.
   */
  readonly price: string | undefined;
  /**
   * Like the flags below, undefined when the key is absent or null, which is not the same as
   * false.
   */
  readonly preOrder: boolean | undefined;
  readonly isNew: boolean | undefined;
  readonly isOutOfStock: boolean | undefined;
  readonly isOnSale: boolean | undefined;
  readonly images: Images[] | undefined;
  /**
   * An empty list stays [], while undefined means that no list was sent.
   */
  readonly options: Options[] | undefined;

  constructor(fields: FieldsOf<ProductData> = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.order = fields.order;
    this.price = fields.price;
    this.preOrder = fields.preOrder;
    this.isNew = fields.isNew;
    this.isOutOfStock = fields.isOutOfStock;
    this.isOnSale = fields.isOnSale;
    this.images = fields.images;
    this.options = fields.options;
  }

  /**
   * The fields are read from top to bottom and the first bad one throws, so this order decides
   * which key an error names: with both id and name wrong, it is id.
   */
  static fromJson(json: JsonObject): ProductData {
    return new ProductData({
      id: readInt(json, "id"),
      name: readText(json, "name"),
      description: readText(json, "description"),
      order: readInt(json, "order"),
      price: readText(json, "price"),
      preOrder: readBool(json, "pre_order"),
      isNew: readBool(json, "is_new"),
      isOutOfStock: readBool(json, "is_out_of_stock"),
      isOnSale: readBool(json, "is_on_sale"),
      images: readObjectList(json, "images", Images.fromJson),
      options: readObjectList(json, "options", Options.fromJson),
    });
  }
}

/** One page of products. */
export class ProductModel extends EnvelopeBase<ProductData, Links, Meta> {
  static fromJson(json: JsonObject): ProductModel {
    // The decoders are matched by position: item, links, meta. "data" is read first, so a bad
    // product is reported before a bad meta.
    return new ProductModel(
      EnvelopeBase.readFields(json, ProductData.fromJson, Links.fromJson, Meta.fromJson),
    );
  }
}
