import { type JsonObject, readInt, readObjectList, readText } from "../../json";
import type { FieldsOf } from "../fields";

export class CategoryData {
  readonly id: number | undefined;
  readonly pcName: string | undefined;
  readonly imgPath: string | undefined;
  readonly order: number | undefined;

  constructor(fields: FieldsOf<CategoryData> = {}) {
    this.id = fields.id;
    this.pcName = fields.pcName;
    this.imgPath = fields.imgPath;
    this.order = fields.order;
  }

  static fromJson(json: JsonObject): CategoryData {
    return new CategoryData({
      id: readInt(json, "id"),
      pcName: readText(json, "pcName"),
      imgPath: readText(json, "imgPath"),
      order: readInt(json, "order"),
    });
  }
}

/** All categories at once; no paging envelope. */
export class CategoryModel {
  readonly data: CategoryData[] | undefined;

  constructor(fields: FieldsOf<CategoryModel> = {}) {
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel({ data: readObjectList(json, "data", CategoryData.fromJson) });
  }
}
