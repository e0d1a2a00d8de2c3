import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "./test_server";

let server: TestServer;
let token: string;
let lineId: number;

beforeAll(async () => {
  server = await startServer();
  token = await server.login();
  await server.post("cart", { product_id: "2", quantity: "3" }, token);
  const cart = (await (await server.get("cart", token)).json()) as { data: { id: number }[] };
  lineId = cart.data[0]?.id ?? 0;
});
afterAll(async () => {
  await server.close();
});

/** Everything a bad request must not change. */
function snapshot() {
  const db = server.app.shopDb;
  return [
    "cart_lines",
    "orders",
    "order_lines",
    "notifications",
    "customers",
    "products",
    "product_options",
    "categories",
  ].map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()]);
}

type Case = [
  label: string,
  method: "GET" | "POST",
  path: string,
  init?: { body?: string; type?: string; auth?: boolean },
];

const long = "x".repeat(101);
const form = "application/x-www-form-urlencoded; charset=utf-8";
const cases: Case[] = [
  ["page of letters", "GET", "products?is_new=true&page=abc"],
  ["page 0", "GET", "products?is_new=true&page=0"],
  ["negative page", "GET", "products?is_on_sale=true&page=-1"],
  ["page 1.5", "GET", "products?is_new=true&page=1.5"],
  ["page 1e3", "GET", "products?is_new=true&page=1e3"],
  ["huge page", "GET", "products?is_new=true&page=99999999999999999999"],
  ["page far past the end", "GET", "products?is_new=true&page=999999999"],
  ["two pages", "GET", "products?is_new=true&page=1&page=2"],
  ["flag that is not a flag", "GET", "products?is_new=maybe&page=1"],
  ["subcategory of letters", "GET", "products?subcategory_id=abc&page=1"],
  ["subcategory with SQL", "GET", `products?subcategory_id=${encodeURIComponent("11 OR 1=1")}&page=1`],
  ["huge subcategory", "GET", "products?subcategory_id=99999999999999999999&page=1"],
  ["unknown subcategory", "GET", "products?subcategory_id=4242&page=1"],
  [
    "search with SQL",
    "GET",
    `products?search=${encodeURIComponent("' OR 1=1; DROP TABLE products; --")}&page=1`,
  ],
  ["search with HTML", "GET", `products?search=${encodeURIComponent("<script>alert(1)</script>")}&page=1`],
  ["search with a backslash and quotes", "GET", `products?search=${encodeURIComponent('\\"%\\')}&page=1`],
  ["search too long", "GET", `products?search=${long}&page=1`],
  ["search in bad UTF-8", "GET", "products?search=%FF%FE&page=1"],
  ["search with a broken escape", "GET", "products?search=%E0%A4%A&page=1"],
  ["two search texts", "GET", "products?search=a&search=b&page=1"],
  ["subcategories without a category", "GET", "subcategories?page=1"],
  ["subcategories of letters", "GET", "subcategories?category_id=six&page=1"],
  [
    "subcategories with SQL",
    "GET",
    `subcategories?category_id=${encodeURIComponent("6; DELETE FROM categories")}&page=1`,
  ],
  ["subcategories of an unknown category", "GET", "subcategories?category_id=12345&page=1"],
  ["unknown API path", "GET", "no-such-thing"],
  ["broken escape in the path", "GET", "cart/%E0%A4%A/delete"],
  ["POST on a GET route", "POST", "categories", { body: "" }],
  ["login with broken JSON", "POST", "login", { body: '{"name": "demo",', type: "application/json" }],
  ["login with a JSON array", "POST", "login", { body: '["demo", "demo1234"]', type: "application/json" }],
  [
    "login with a JSON object name",
    "POST",
    "login",
    { body: '{"name": {"$ne": ""}, "password": "x"}', type: "application/json" },
  ],
  ["login as plain text", "POST", "login", { body: "name=demo&password=x", type: "text/plain" }],
  ["login with a repeated name", "POST", "login", { body: "name=demo&name=other&password=x", type: form }],
  ["login with broken escapes", "POST", "login", { body: "name=%ZZ&password=%", type: form }],
  ["login with a huge body", "POST", "login", { body: `name=${"a".repeat(20_000)}&password=x`, type: form }],
  ["login with a name too long", "POST", "login", { body: `name=${"a".repeat(300)}&password=x`, type: form }],
  ["cart with a malformed body", "POST", "cart", { body: "&&==&product_id", type: form, auth: true }],
  [
    "cart with an extra field for another customer",
    "POST",
    "cart",
    { body: "product_id=99999&quantity=1&customer_id=2", type: form, auth: true },
  ],
  [
    "cart with an SQL product id",
    "POST",
    "cart",
    {
      body: `product_id=${encodeURIComponent("2; DELETE FROM cart_lines")}&quantity=1`,
      type: form,
      auth: true,
    },
  ],
  [
    "cart with an array quantity",
    "POST",
    "cart",
    { body: '{"product_id": 2, "quantity": [1]}', type: "application/json", auth: true },
  ],
  [
    "cart with a fractional JSON quantity",
    "POST",
    "cart",
    { body: '{"product_id": 2, "quantity": 1.5}', type: "application/json", auth: true },
  ],
  [
    "update with letters",
    "POST",
    "cart/update-quantity",
    { body: "cart_id=abc&quantity=2", type: form, auth: true },
  ],
  [
    "update with a huge id",
    "POST",
    "cart/update-quantity",
    { body: "cart_id=99999999999999999999&quantity=2", type: form, auth: true },
  ],
  ["update with no fields", "POST", "cart/update-quantity", { body: "", type: form, auth: true }],
  ["delete a line of letters", "POST", "cart/abc/delete", { body: "", type: form, auth: true }],
  ["delete a negative line", "POST", "cart/-1/delete", { body: "", type: form, auth: true }],
  ["delete a huge line", "POST", "cart/99999999999999999999/delete", { body: "", type: form, auth: true }],
  [
    "delete with SQL in the id",
    "POST",
    `cart/${encodeURIComponent("1 OR 1=1")}/delete`,
    { body: "", type: form, auth: true },
  ],
  [
    "order with fields far too long",
    "POST",
    "make-order",
    {
      body: `fullName=${"n".repeat(300)}&address=a&contactNo=0100555123&notes=${"m".repeat(2001)}`,
      type: form,
      auth: true,
    },
  ],
  [
    "order with HTML everywhere",
    "POST",
    "make-order",
    { body: "fullName=<b>&email=<script>&address=<i>&contactNo=<u>&notes=<p>", type: form, auth: true },
  ],
];

describe("bad input", () => {
  it.each(cases)(
    "%s: a 4xx JSON answer or an empty page, never 500, and nothing changes",
    async (_label, method, path, init = {}) => {
      const before = snapshot();
      const headers: Record<string, string> = { Accept: "application/json" };
      if (init.type) headers["Content-Type"] = init.type;
      if (init.auth) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(`${server.origin}/public/api/${path}`, {
        method,
        headers,
        ...(method === "POST" ? { body: init.body ?? "" } : {}),
      });
      expect(response.status).toBeLessThan(500);
      expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
      const body = (await response.json()) as { message?: unknown; data?: unknown[] };
      if (response.status === 200) {
        expect(body.data).toEqual([]);
      } else {
        expect(response.status).toBeGreaterThanOrEqual(400);
        expect(typeof body.message).toBe("string");
      }
      expect(snapshot()).toEqual(before);
    },
  );

  it("leaves the customer's cart line as it was after all of that", async () => {
    const cart = (await (await server.get("cart", token)).json()) as {
      data: { id: number; quantity: number }[];
    };
    expect(cart.data).toEqual([expect.objectContaining({ id: lineId, quantity: 3 })]);
  });
});
