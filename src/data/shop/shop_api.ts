// The shop's API: one function per operation, each owning its method, path, form fields, the
// statuses whose answer it reads and the decoder of that answer. Holders run an operation through
// the remote call pattern, which maps every failure; nothing here logs or handles one.

import { config } from "../../settings/config";
import { ApiHelper, type ApiResponse } from "../http/api_helper";
import { FormatError, type JsonObject, parseJsonObject, textOf } from "../json";
import { LoginErrorModel } from "../models/auth/login_error_model";
import { Token } from "../models/auth/token";
import { CartError } from "../models/cart/cart_error";
import { CartProduct } from "../models/cart/cart_product";
import { AboutModel } from "../models/home/about_model";
import { CategoryModel } from "../models/home/category_model";
import { NotificationModel } from "../models/home/notification_model";
import { ProductModel } from "../models/home/product_model";
import { SettingModel } from "../models/home/setting_model";
import { SubCategoryModel } from "../models/home/sub_category_model";
import { ShopSession } from "./shop_session";

/** One request of an operation, addressed and ready to send. */
export interface ShopCall<R> {
  readonly method: "GET" | "POST";
  /** The API base followed by the operation's path. */
  readonly url: string;
  /** Whether the operation reads an answer of this status; any other is the holder's to tell. */
  accepts(status: number): boolean;
  /** The record of an accepted answer; throws when the body is not what the shop sends. */
  decode(response: ApiResponse): R;
  send(): Promise<ApiResponse>;
}

export const UNAUTHENTICATED = 401;
/** The login and the order answer a rejection with the messages per field. */
export const REJECTED = 422;

/**
 * An accepted status whose answer is not the shop's JSON: a captive portal's or a proxy's page. The
 * shop never saw the request, or did its work and the answer was replaced on the way; which one
 * is not known.
 */
export class NotShopAnswerError extends FormatError {
  constructor(contentType: string | null) {
    super(`The answer is not the shop's JSON (content type ${contentType ?? "none"})`);
    this.name = "NotShopAnswerError";
  }
}

/** Most reads. */
const READ: readonly number[] = [200, 202];
/** The cart and every change of it. */
const CART: readonly number[] = [200, 201];

/** Which products a list shows; a subcategory's id goes in its text form. */
export type ProductFilter = "new" | "on-sale" | "featured" | { readonly subcategoryId: string };

export type LoginAnswer =
  | { readonly kind: "accepted"; readonly token: Token }
  | { readonly kind: "rejected"; readonly error: LoginErrorModel };

export type OrderAnswer =
  { readonly kind: "accepted" } | { readonly kind: "rejected"; readonly error: CartError };

/** The order form as typed. */
export interface OrderForm {
  fullName: string;
  email: string;
  address: string;
  contactNo: string;
  notes: string;
}

/** One line added to the cart: a product, or one option of it, with the quantity as typed. */
export interface CartLine {
  productId: string;
  optionId?: string;
  quantity: string;
}

/** The operations a holder sends under its session's token. */
export class ShopApi {
  constructor(readonly session: ShopSession) {}

  settings(): ShopCall<SettingModel> {
    return this.get("settings", READ, json(SettingModel.fromJson));
  }

  notifications(): ShopCall<NotificationModel> {
    return this.get("user-notifications", READ, json(NotificationModel.fromJson));
  }

  /** Only 204 counts as done. */
  deleteAllNotifications(): ShopCall<void> {
    return this.post("user-notifications/delete-all", {}, [204], unread);
  }

  categories(): ShopCall<CategoryModel> {
    return this.get("categories", READ, json(CategoryModel.fromJson));
  }

  /** "products?is_new=true&page=1", "products?subcategory_id=4&page=2", ... */
  products({ filter, page }: { filter: ProductFilter; page: number }): ShopCall<ProductModel> {
    return this.get(
      `products?${productFilter(filter)}&page=${value(page)}`,
      READ,
      json(ProductModel.fromJson),
    );
  }

  /** An absent category id reads "null". */
  subcategories({
    categoryId,
    page,
  }: {
    categoryId: number | undefined;
    page: number;
  }): ShopCall<SubCategoryModel> {
    return this.get(
      `subcategories?category_id=${value(categoryId)}&page=${value(page)}`,
      READ,
      json(SubCategoryModel.fromJson),
    );
  }

  /** The text stays one query value: reserved characters percent-encoded, letters in UTF-8. */
  search({ text, page }: { text: string; page: number }): ShopCall<ProductModel> {
    return this.get(
      `products?search=${encodeURIComponent(text)}&page=${value(page)}`,
      READ,
      json(ProductModel.fromJson),
    );
  }

  cart(): ShopCall<CartProduct> {
    return this.get("cart", CART, json(CartProduct.fromJson));
  }

  /**
   * The body of an accepted answer is not read, here and in the two changes below; it must still be
   * the shop's JSON answer (see `shopAnswered`).
   */
  addToCart({ productId, optionId, quantity }: CartLine): ShopCall<void> {
    const form: Record<string, string> =
      optionId === undefined
        ? { product_id: productId, quantity }
        : { product_id: productId, option_id: optionId, quantity };
    return this.post("cart", form, CART, shopAnswered);
  }

  updateCartQuantity({ cartId, quantity }: { cartId: string; quantity: string }): ShopCall<void> {
    return this.post("cart/update-quantity", { cart_id: cartId, quantity }, CART, shopAnswered);
  }

  /** An empty form; the line's id is one path segment. */
  removeCartLine(cartId: string): ShopCall<void> {
    return this.post(`cart/${value(cartId)}/delete`, {}, CART, shopAnswered);
  }

  /** The body of an accepted order is not read (but must be the shop's); a rejection's messages are. */
  makeOrder(order: OrderForm): ShopCall<OrderAnswer> {
    const { fullName, email, address, contactNo, notes } = order;
    return this.post(
      "make-order",
      { fullName, email, address, contactNo, notes },
      [...CART, REJECTED],
      (response) => {
        if (response.status === REJECTED)
          return { kind: "rejected", error: CartError.fromJson(parseJsonObject(response.body)) };
        shopAnswered(response);
        return { kind: "accepted" };
      },
    );
  }

  about(): ShopCall<AboutModel> {
    return this.get("about", READ, json(AboutModel.fromJson));
  }

  /** Sent without a token ("Bearer null"): the login is what makes one. */
  static login({ name, password }: { name: string; password: string }): ShopCall<LoginAnswer> {
    return shopCall(
      ShopSession.loggedOut,
      "POST",
      "login",
      { name, password },
      [...READ, REJECTED],
      decodeLogin,
    );
  }

  private get<R>(
    path: string,
    accepted: readonly number[],
    decode: (response: ApiResponse) => R,
  ): ShopCall<R> {
    return shopCall(this.session, "GET", path, undefined, accepted, decode);
  }

  private post<R>(
    path: string,
    form: Record<string, string>,
    accepted: readonly number[],
    decode: (response: ApiResponse) => R,
  ): ShopCall<R> {
    return shopCall(this.session, "POST", path, form, accepted, decode);
  }
}

function shopCall<R>(
  session: ShopSession,
  method: "GET" | "POST",
  path: string,
  form: Record<string, string> | undefined,
  accepted: readonly number[],
  decode: (response: ApiResponse) => R,
): ShopCall<R> {
  const url = `${config.apiBaseUrl}${path}`;
  return {
    method,
    url,
    accepts: (status) => accepted.includes(status),
    decode,
    send: () =>
      method === "GET"
        ? ApiHelper.getData(session.token, url)
        : ApiHelper.postData(form ?? {}, url, { token: session.token }),
  };
}

/** Values go in by their text form (an absent id reads "null"), each one query value or path segment. */
function value(v: unknown): string {
  return encodeURIComponent(textOf(v));
}

function productFilter(filter: ProductFilter): string {
  switch (filter) {
    case "new":
      return "is_new=true";
    case "on-sale":
      return "is_on_sale=true";
    case "featured":
      return "is_special=true";
    default:
      return `subcategory_id=${value(filter.subcategoryId)}`;
  }
}

/** A decoder of a JSON object body by the record's `fromJson`. */
function json<R>(fromJson: (json: JsonObject) => R): (response: ApiResponse) => R {
  return (response) => fromJson(parseJsonObject(response.body));
}

/** For an answer without a body (204): nothing to read. */
function unread(): void {}

/**
 * For the changes whose accepted answer says nothing the app reads: it is the shop's only when it
 * says it is JSON. A bare answer (no type, no body) is taken too: nothing in it contradicts the shop,
 * while a portal or a proxy always sends a page.
 */
function shopAnswered(response: ApiResponse): void {
  const type = response.headers.get("content-type");
  if (type === null ? response.bytes.length === 0 : isJsonType(type)) return;
  throw new NotShopAnswerError(type);
}

/** "application/json" or a "+json" type, parameters aside. */
function isJsonType(contentType: string): boolean {
  const media = (contentType.split(";")[0] ?? "").trim().toLowerCase();
  return media === "application/json" || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(media);
}

function decodeLogin(response: ApiResponse): LoginAnswer {
  const body = parseJsonObject(response.body);
  if (response.status === REJECTED) return { kind: "rejected", error: LoginErrorModel.fromJson(body) };
  const token = Token.fromJson(body);
  // An accepted answer without "data" carries no token: it ends as a failure.
  if (token.data === undefined) throw new TypeError('login answer has no "data"');
  return { kind: "accepted", token };
}
