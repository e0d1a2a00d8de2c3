// Every answer the app decodes, read by the app's own strict records: a type that drifts on the
// server (a number for a text, a real for an integer) fails here before it fails on a phone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJsonObject } from "../src/data/json";
import { LoginErrorModel } from "../src/data/models/auth/login_error_model";
import { Token } from "../src/data/models/auth/token";
import { CartError } from "../src/data/models/cart/cart_error";
import { CartProduct } from "../src/data/models/cart/cart_product";
import { AboutModel } from "../src/data/models/home/about_model";
import { CategoryModel } from "../src/data/models/home/category_model";
import { NotificationModel } from "../src/data/models/home/notification_model";
import { ProductModel } from "../src/data/models/home/product_model";
import { SettingModel } from "../src/data/models/home/setting_model";
import { SubCategoryModel } from "../src/data/models/home/sub_category_model";
import { startServer, TEST_CUSTOMER, type TestServer } from "./test_server";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.login();
});
afterAll(async () => {
  await server.close();
});

/** The body of an answer with the expected status, as the app parses it. */
async function body(response: Promise<Response>, status: number) {
  const answer = await response;
  expect(answer.status).toBe(status);
  expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return parseJsonObject(await answer.text());
}

/** Every page of a list and the one past its end, each decoded with `decode`. */
async function everyPage<T extends { meta?: { lastPage?: number | undefined } | undefined }>(
  path: string,
  decode: (json: ReturnType<typeof parseJsonObject>) => T,
): Promise<T[]> {
  const first = decode(await body(server.get(`${path}&page=1`), 200));
  const lastPage = first.meta?.lastPage;
  if (lastPage === undefined) throw new Error(`${path}: no last_page`);
  const pages = [first];
  for (let n = 2; n <= lastPage + 1; n++)
    pages.push(decode(await body(server.get(`${path}&page=${n}`), 200)));
  return pages;
}

describe("the app's records read every answer", () => {
  it("settings, categories and about", async () => {
    const settings = SettingModel.fromJson(await body(server.get("settings"), 200));
    expect(settings.background).toBe("#F1ECE4");
    expect(settings.contactNo).toEqual(expect.any(String));
    const categories = CategoryModel.fromJson(await body(server.get("categories"), 200));
    expect(categories.data?.map((c) => c.id)).toEqual([6, 7, 8, 9]);
    const about = AboutModel.fromJson(await body(server.get("about"), 200));
    expect(about.data?.content).toContain("<p>");
    expect(about.data?.image).toMatch(/\/media\/about\.svg$/);
  });

  it.each([
    "products?is_new=true",
    "products?is_on_sale=true",
    "products?is_special=true",
    "products?subcategory_id=11",
    "products?subcategory_id=27",
    `products?search=${encodeURIComponent("كنبة")}`,
    "products?search=oak",
  ])("every page of %s as a ProductModel", async (path) => {
    const pages = await everyPage(path, ProductModel.fromJson);
    const products = pages.flatMap((page) => page.data ?? []);
    expect(products.length).toBeGreaterThan(0);
    expect(pages.at(-1)?.data).toEqual([]);
    for (const product of products) {
      expect(product.price).toMatch(/^\d+\.\d\d$/);
      expect(product.images?.length).toBeGreaterThanOrEqual(2);
      expect(product.images?.every((image) => image.path?.startsWith(`${server.origin}/media/`))).toBe(true);
    }
  });

  it.each([6, 7, 8])("every page of the subcategories of %i as a SubCategoryModel", async (id) => {
    const pages = await everyPage(`subcategories?category_id=${id}`, SubCategoryModel.fromJson);
    for (const row of pages.flatMap((page) => page.data ?? [])) {
      expect(row.productCount).toBeGreaterThan(0);
      expect(row.mainCategory).toEqual(expect.any(String));
    }
  });

  it("a login and its rejection", async () => {
    const login = Token.fromJson(await body(server.post("login", TEST_CUSTOMER), 200));
    expect(login.data?.token).toEqual(expect.any(String));
    expect(Number.isInteger(login.data?.userId)).toBe(true);
    const rejected = LoginErrorModel.fromJson(
      await body(server.post("login", { name: TEST_CUSTOMER.name, password: "wrong-password" }), 422),
    );
    expect(rejected.errors?.name).toEqual(["These credentials do not match our records."]);
    expect(rejected.errors?.password).toEqual([""]);
  });

  it("the cart with and without options, and the order's rejections", async () => {
    await server.post("cart", { product_id: "1", option_id: "1", quantity: "2" }, token);
    await server.post("cart", { product_id: "2", quantity: "1" }, token);
    const cart = CartProduct.fromJson(await body(server.get("cart", token), 200));
    expect(cart.data?.map((line) => [line.product, line.attribute, line.quantity])).toEqual([
      ["Linden Sofa", "Sage", 2],
      ["Mira Three-Seat Sofa", "", 1],
    ]);
    expect(cart.data?.every((line) => Number.isInteger(line.id) && line.image?.endsWith(".svg"))).toBe(true);

    const form = { fullName: "", email: "nope", address: "", contactNo: "", notes: "" };
    const rejected = CartError.fromJson(await body(server.post("make-order", form, token), 422));
    expect(rejected.errors?.email).toEqual(["The email field must be a valid email address."]);
    expect(rejected.errors?.contactNo).toEqual(["The contact no field is required."]);

    server.app.shopDb.prepare("DELETE FROM cart_lines").run();
    const valid = { fullName: "Sara", email: "", address: "Nile St", contactNo: "01005551234", notes: "x" };
    const empty = CartError.fromJson(await body(server.post("make-order", valid, token), 422));
    expect(empty.message).toBe("Your cart is empty.");
  });

  it("the notifications", async () => {
    const notifications = NotificationModel.fromJson(
      await body(server.get("user-notifications", token), 200),
    );
    expect(notifications.count).toBe(2);
    expect(notifications.notifications?.map((n) => n.title)).toEqual(["Summer sale", "Welcome to Tavelon"]);
  });
});
