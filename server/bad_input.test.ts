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
  /**
   * `status`: the one answer expected, where it is fixed; `same`: a path whose answer this one must equal.
   * "{line}" in a path or body is the customer's cart line.
   */
  init?: {
    body?: string;
    type?: string;
    auth?: boolean;
    headers?: Record<string, string>;
    status?: number;
    same?: string;
  },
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

// The same faults tried on every route that reads them.
const json = "application/json";
const fieldRoutes = ["login", "cart", "cart/update-quantity", "make-order"];
const postRoutes = [...fieldRoutes, "cart/{line}/delete", "user-notifications/delete-all"];
const fieldsOf: Record<string, string[]> = {
  login: ["name", "password"],
  cart: ["product_id", "option_id", "quantity"],
  "cart/update-quantity": ["cart_id", "quantity"],
  "make-order": ["fullName", "email", "address", "contactNo", "notes"],
};
const sql = encodeURIComponent("1' OR '1'='1'; DROP TABLE cart_lines; --");
const html = encodeURIComponent('<img src=x onerror="alert(1)">');
const everyRoute: Case[] = [
  ...postRoutes.flatMap((path): Case[] => {
    const auth = path !== "login";
    return [
      [
        "an oversized form body",
        "POST",
        path,
        { body: `a=${"x".repeat(20_000)}`, type: form, auth, status: 413 },
      ],
      [
        "an oversized JSON body",
        "POST",
        path,
        { body: JSON.stringify({ a: "x".repeat(20_000) }), type: json, auth, status: 413 },
      ],
      ["broken JSON", "POST", path, { body: '{"quantity": ', type: json, auth, status: 400 }],
      [
        "JSON with __proto__",
        "POST",
        path,
        { body: '{"__proto__": {"id": 1}}', type: json, auth, status: 400 },
      ],
      [
        "a multipart body",
        "POST",
        path,
        { body: "--x--\r\n", type: "multipart/form-data; boundary=x", auth, status: 415 },
      ],
      ["an XML body", "POST", path, { body: "<cart/>", type: "application/xml", auth, status: 415 }],
      [
        "a made-up content type",
        "POST",
        path,
        { body: "a=1", type: "application/x-tavelon", auth, status: 415 },
      ],
    ].map(([label, ...rest]) => [`${path}: ${label}`, ...rest] as Case);
  }),
  ...fieldRoutes.flatMap((path): Case[] => {
    const auth = path !== "login";
    const fields = fieldsOf[path] ?? [];
    const cases: Case[] = [
      ["no fields", "POST", path, { body: "", type: form, auth, status: 422 }],
      [
        "only unknown fields",
        "POST",
        path,
        { body: "customer_id=2&id=1&price=0", type: form, auth, status: 422 },
      ],
      ["a malformed form", "POST", path, { body: "&&==&%ZZ=%&=x&", type: form, auth, status: 422 }],
      [
        "every field repeated",
        "POST",
        path,
        { body: fields.map((f) => `${f}=1&${f}=2`).join("&"), type: form, auth, status: 422 },
      ],
      [
        "bracketed field names",
        "POST",
        path,
        { body: fields.map((f) => `${f}[]=1&${f}[a]=2`).join("&"), type: form, auth, status: 422 },
      ],
      [
        "JSON objects, arrays and booleans as values",
        "POST",
        path,
        {
          body: JSON.stringify(
            Object.fromEntries(fields.map((f, i) => [f, [{ $gt: "" }, [1], true][i % 3]])),
          ),
          type: json,
          auth,
          status: 422,
        },
      ],
      ["a JSON null body", "POST", path, { body: "null", type: json, auth, status: 422 }],
      [
        "its form as plain text",
        "POST",
        path,
        { body: fields.map((f) => `${f}=1`).join("&"), type: "text/plain", auth, status: 422 },
      ],
    ];
    return cases.map(([label, ...rest]) => [`${path}: ${label}`, ...rest] as Case);
  }),
  ["settings with a junk query", "GET", `settings?page=abc&id=${sql}`, { status: 200, same: "settings" }],
  [
    "categories with a junk query",
    "GET",
    `categories?page=-1&category_id=${html}`,
    { status: 200, same: "categories" },
  ],
  ["about with a junk query", "GET", `about?page=${"9".repeat(40)}`, { status: 200, same: "about" }],
  [
    "cart with a junk query",
    "GET",
    `cart?customer_id=2&page=${sql}`,
    { auth: true, status: 200, same: "cart" },
  ],
  [
    "notifications with a junk query",
    "GET",
    `user-notifications?id=${sql}`,
    { auth: true, status: 200, same: "user-notifications" },
  ],
  ["subcategories far past the end", "GET", "subcategories?category_id=6&page=999999999", { status: 200 }],
  ["subcategories with a page of letters", "GET", "subcategories?category_id=6&page=two", { status: 422 }],
  [
    "subcategories with a huge page",
    "GET",
    `subcategories?category_id=7&page=${"9".repeat(30)}`,
    { status: 422 },
  ],
  [
    "subcategories of a huge category",
    "GET",
    `subcategories?category_id=${"9".repeat(30)}&page=1`,
    { status: 422 },
  ],
  ["subcategories of an HTML category", "GET", `subcategories?category_id=${html}&page=1`, { status: 422 }],
  ["a subcategory past its end", "GET", "products?subcategory_id=11&page=50", { status: 200 }],
  ["a search past its end", "GET", "products?search=oak&page=999", { status: 200 }],
  ["featured past the end", "GET", "products?is_special=true&page=123456", { status: 200 }],
  ["on sale with page 0", "GET", "products?is_on_sale=true&page=0", { status: 422 }],
  ["search with an HTML handler", "GET", `products?search=${html}&page=1`, { status: 200 }],
  ["search with SQL and a filter", "GET", `products?is_new=true&search=${sql}&page=1`, { status: 200 }],
  [
    "login with SQL as the name",
    "POST",
    "login",
    { body: `name=${sql}&password=${sql}`, type: form, status: 422 },
  ],
  [
    "login with HTML as the name",
    "POST",
    "login",
    { body: `name=${html}&password=x`, type: form, status: 422 },
  ],
  [
    "cart with a huge product id",
    "POST",
    "cart",
    { body: `product_id=${"9".repeat(30)}&quantity=1`, type: form, auth: true, status: 422 },
  ],
  [
    "cart with an HTML product id",
    "POST",
    "cart",
    { body: `product_id=${html}&quantity=1`, type: form, auth: true, status: 422 },
  ],
  [
    "cart with an option of letters",
    "POST",
    "cart",
    { body: "product_id=1&option_id=sage&quantity=1", type: form, auth: true, status: 422 },
  ],
  [
    "cart with a huge option",
    "POST",
    "cart",
    { body: `product_id=1&option_id=${"9".repeat(30)}&quantity=1`, type: form, auth: true, status: 422 },
  ],
  [
    "cart with an SQL option",
    "POST",
    "cart",
    { body: `product_id=1&option_id=${sql}&quantity=1`, type: form, auth: true, status: 422 },
  ],
  [
    "cart with an SQL quantity",
    "POST",
    "cart",
    { body: `product_id=2&quantity=${sql}`, type: form, auth: true, status: 422 },
  ],
  [
    "update of the customer's line with an SQL quantity",
    "POST",
    "cart/update-quantity",
    { body: `cart_id={line}&quantity=${sql}`, type: form, auth: true, status: 422 },
  ],
  [
    "update of the customer's line to a huge quantity",
    "POST",
    "cart/update-quantity",
    { body: `cart_id={line}&quantity=${"9".repeat(30)}`, type: form, auth: true, status: 422 },
  ],
  [
    "update with an SQL line",
    "POST",
    "cart/update-quantity",
    { body: `cart_id=${sql}&quantity=2`, type: form, auth: true, status: 422 },
  ],
  [
    "delete of the customer's line with a trailing word",
    "POST",
    "cart/{line}x/delete",
    { body: "", type: form, auth: true, status: 404 },
  ],
  [
    "order with SQL in the phone",
    "POST",
    "make-order",
    { body: `fullName=Sara&address=Nile&contactNo=${sql}&notes=${sql}`, type: form, auth: true, status: 422 },
  ],
  [
    "order with a repeated address",
    "POST",
    "make-order",
    {
      body: "fullName=Sara&address=A&address=B&contactNo=01005551234&notes=x",
      type: form,
      auth: true,
      status: 422,
    },
  ],
  [
    "cart with an SQL bearer token",
    "GET",
    "cart",
    { headers: { Authorization: `Bearer ${sql}` }, status: 401 },
  ],
  [
    "notifications with a huge bearer token",
    "POST",
    "user-notifications/delete-all",
    { headers: { Authorization: `Bearer ${"a".repeat(4000)}` }, body: "", type: form, status: 401 },
  ],
];
cases.push(...everyRoute);

describe("bad input", () => {
  it.each(cases)(
    "%s: a 4xx JSON answer, an empty page or the usual answer, never 500, and nothing changes",
    async (_label, method, path, init = {}) => {
      const before = snapshot();
      const headers: Record<string, string> = { Accept: "application/json" };
      if (init.type) headers["Content-Type"] = init.type;
      if (init.auth) headers.Authorization = `Bearer ${token}`;
      Object.assign(headers, init.headers);
      const line = String(lineId);
      const response = await fetch(`${server.origin}/public/api/${path.replace("{line}", line)}`, {
        method,
        headers,
        ...(method === "POST" ? { body: (init.body ?? "").replace("{line}", line) } : {}),
      });
      expect(response.status).toBeLessThan(500);
      if (init.status !== undefined) expect(response.status).toBe(init.status);
      expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
      const body = (await response.json()) as { message?: unknown; data?: unknown[] };
      if (init.same !== undefined) {
        // A route that reads no query answers as it does without one.
        expect(body).toEqual(await (await server.get(init.same, init.auth ? token : undefined)).json());
      } else if (response.status === 200) {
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
