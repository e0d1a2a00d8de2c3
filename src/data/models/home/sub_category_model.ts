// Subcategories and the subcategory variant of the paging envelope: "prev" and "url" must be
// text, and Meta, Links and Links1 write themselves back.

import { type JsonObject, readInt, readText } from "../../json";
import type { FieldsOf } from "../fields";
import {
  EnvelopeBase,
  Links1Base,
  LinksBase,
  links1ToJson,
  linksToJson,
  MetaBase,
  metaToJson,
} from "./paging";

/**
 * `url` is read with `readText`: null or an absent key gives undefined, and any other value that
 * is not text throws.
 */
export class Links1 extends Links1Base<string> {
  static fromJson(json: JsonObject): Links1 {
    return new Links1(Links1Base.readFields(json, readText));
  }

  toJson(): JsonObject {
    return links1ToJson(this);
  }
}

/**
 * `prev` is read like the other three fields, so a page number such as 5 in it fails the whole
 * answer.
 */
export class Links extends LinksBase<string> {
  static fromJson(json: JsonObject): Links {
    return new Links(LinksBase.readFields(json, readText));
  }

  /**
   * Empty fields are written as null and not left out: a record with only next set to "n" still
   * writes first, last and prev.
   */
  toJson(): JsonObject {
    return linksToJson(this);
  }
}

export class Meta extends MetaBase<Links1> {
  static fromJson(json: JsonObject): Meta {
    return new Meta(MetaBase.readFields(json, Links1.fromJson));
  }

  toJson(): JsonObject {
    // The arrow calls `toJson` on the link itself; passing the bare method would lose its `this`.
    return metaToJson(this, (link) => link.toJson());
  }
}

/**
 * Has no `toJson`: of the classes here only the parts of the envelope write themselves back.
 */
export class SubcategoryData {
  readonly id: number | undefined;
  /**
   * This key and imgPath are camelCase in the JSON too, while main_category and product_count use
   * underscores.
   */
  readonly pcName: string | undefined;
  readonly imgPath: string | undefined;
  readonly order: number | undefined;
  readonly mainCategory: string | undefined;
  readonly productCount: number | undefined;

  constructor(fields: FieldsOf<SubcategoryData> = {}) {
    this.id = fields.id;
    this.pcName = fields.pcName;
    this.imgPath = fields.imgPath;
    this.order = fields.order;
    this.mainCategory = fields.mainCategory;
    this.productCount = fields.productCount;
  }

  /**
   * A missing or null key leaves its field undefined; a value of the wrong type throws, and no
   * record is built.
   */
  static fromJson(json: JsonObject): SubcategoryData {
    return new SubcategoryData({
      id: readInt(json, "id"),
      pcName: readText(json, "pcName"),
      imgPath: readText(json, "imgPath"),
      order: readInt(json, "order"),
      mainCategory: readText(json, "main_category"),
      productCount: readInt(json, "product_count"),
    });
  }
}

/** One page of subcategories. */
export class SubCategoryModel extends EnvelopeBase<SubcategoryData, Links, Meta> {
  static fromJson(json: JsonObject): SubCategoryModel {
    return new SubCategoryModel(
      EnvelopeBase.readFields(json, SubcategoryData.fromJson, Links.fromJson, Meta.fromJson),
    );
  }
}
