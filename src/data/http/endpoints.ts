// Every address the app calls, built here so that no holder joins addresses by hand.
// Values go in by their text form (an absent id reads "null"), each encoded as one query value or path segment.

import { config } from "../../settings/config";
import { textOf } from "../json";

function at(path: string): string {
  return `${config.apiBaseUrl}${path}`;
}

function value(v: unknown): string {
  return encodeURIComponent(textOf(v));
}

export interface ProductQuery {
  isNew?: true;
  isOnSale?: true;
  isSpecial?: true;
  /** Present (even as undefined) means filter by subcategory; undefined reads "null". */
  subcategoryId?: unknown;
  page: number;
}

export const Endpoints = {
  settings: () => at("settings"),
  userNotifications: () => at("user-notifications"),
  deleteAllNotifications: () => at("user-notifications/delete-all"),
  categories: () => at("categories"),

  /** "products?is_new=true&page=1", "products?subcategory_id=4&page=2", ... */
  products(query: ProductQuery): string {
    const filters: string[] = [];
    if (query.isNew === true) filters.push("is_new=true");
    if (query.isOnSale === true) filters.push("is_on_sale=true");
    if (query.isSpecial === true) filters.push("is_special=true");
    if ("subcategoryId" in query) filters.push(`subcategory_id=${value(query.subcategoryId)}`);
    filters.push(`page=${value(query.page)}`);
    return at(`products?${filters.join("&")}`);
  },

  subcategories: (categoryId: unknown, page: number) =>
    at(`subcategories?category_id=${value(categoryId)}&page=${value(page)}`),

  /** The text stays one query value: reserved characters percent-encoded, letters in UTF-8. */
  search: (text: string, page: number) =>
    at(`products?search=${encodeURIComponent(text)}&page=${value(page)}`),

  cart: () => at("cart"),
  updateCartQuantity: () => at("cart/update-quantity"),
  removeCartLine: (id: unknown) => at(`cart/${value(id)}/delete`),
  makeOrder: () => at("make-order"),
  login: () => at("login"),
  about: () => at("about"),
};
