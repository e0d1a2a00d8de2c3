// A product record for the single product tests, decoded from its server form as a list hands it on.

import { parseJsonObject } from "../data/json";
import { ProductData } from "../data/models/home/product_model";

export function product(json: object): ProductData {
  return ProductData.fromJson(parseJsonObject(JSON.stringify(json)));
}
