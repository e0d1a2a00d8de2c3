import { type JsonObject, readInt, readObjectList, readText } from "../../json";
import type { FieldsOf } from "../fields";

/** One line of the cart. */
export class CartProductData {
  /** The line's id on the server ("cart_id", and the line to remove). */
  readonly id: number | undefined;
  /** The product's code. */
  readonly product: string | undefined;
  readonly image: string | undefined;
  /** The chosen option as text, e.g. a colour. */
  readonly attribute: string | undefined;
  readonly quantity: number | undefined;

  constructor(fields: FieldsOf<CartProductData> = {}) {
    this.id = fields.id;
    this.product = fields.product;
    this.image = fields.image;
    this.attribute = fields.attribute;
    this.quantity = fields.quantity;
  }

  static fromJson(json: JsonObject): CartProductData {
    return new CartProductData({
      id: readInt(json, "id"),
      product: readText(json, "product"),
      image: readText(json, "image"),
      attribute: readText(json, "attribute"),
      quantity: readInt(json, "quantity"),
    });
  }
}

/** The whole cart. */
export class CartProduct {
  readonly data: CartProductData[] | undefined;

  constructor(fields: FieldsOf<CartProduct> = {}) {
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): CartProduct {
    return new CartProduct({ data: readObjectList(json, "data", CartProductData.fromJson) });
  }
}
