/*
 * Checks the shop calls against an HTTP fixture: what each one sends, which statuses it accepts
 * and what it decodes. A test may set the fixture's answer, makes a `ShopCall`, sends it through
 * `sent`, then looks at the recorded request or hands the response to the call's own `decode`. The
 * operations table drives the main suite. The later suites cover escaping in addresses, rejections
 * with status 422, the token a session holds, and accepted changes whose answer did not come from
 * the shop.
 */
import { describe, expect, it } from "vitest";
import { sendText } from "../../test_support/http_fixture";
import {
  categoryJson,
  jsonText,
  pageJson,
  productJson,
  subcategoryJson,
  type Wire,
} from "../../test_support/json_builders";
import { memoryStore } from "../../test_support/shell_test_support";
import { useShopFixture } from "../../test_support/shop_fixture";
import type { ApiResponse } from "../http/api_helper";
import { FormatError } from "../json";
import { CachedHelper } from "../store/cached_helper";
import { NotShopAnswerError, ShopApi, type ShopCall } from "./shop_api";
import { ShopSession } from "./shop_session";

/**
 * Shared by all tests below. The checks on `requests[0]` and on a single request rely on its
 * record being empty when a test starts.
 */
const shop = useShopFixture();
/**
 * Makes a new client for each call, with a fixed token that shows up as "Bearer tok-7" in the
 * header checks.
 */
const api = () => new ShopApi(new ShopSession("tok-7"));

/** Every status a shop answers with; each row names those its operation reads. */
const STATUSES = [200, 201, 202, 204, 401, 404, 422, 500];
/**
 * Accepted by login and by the reads other than the cart.
 */
const READ = [200, 202];
/**
 * The cart calls, its GET included, and the order take 201 but not 202.
 */
const CART = [200, 201];
/**
 * Names are in lower case and in sending order, as `ourHeaders` gives them, and only the content
 * type carries its value. A GET sends its JSON type first.
 */
const GET_HEADERS = [
  "content-type: application/json",
  "accept",
  "access-control-allow-origin",
  "authorization",
];
/**
 * A POST sends the content type last, as a form. The lists are compared as arrays, so the position
 * counts.
 */
const POST_HEADERS = [
  "accept",
  "access-control-allow-origin",
  "authorization",
  "content-type: application/x-www-form-urlencoded; charset=utf-8",
];

/** Answers every request with `status` and `body` (JSON text for a value, as is for a string). */
function answerWith(status: number, body: Wire): void {
  // A string goes out untouched but still labelled as JSON. That label matters for the changes
  // whose body is not read, because their answers are judged by content type.
  shop.fixture.setHandler((_request, response) =>
    sendText(response, typeof body === "string" ? body : jsonText(body), status, "application/json"),
  );
}

async function sent<R>(call: ShopCall<R>): Promise<ApiResponse> {
  const response = await call.send();
  // Exactly one request is allowed, so a retry or an extra call fails here before the response is
  // looked at.
  expect(shop.fixture.requests).toHaveLength(1);
  return response;
}

/** The four headers the app sets, in the order they went out (the JSON and form types spelt out). */
function ourHeaders(): string[] {
  const request = shop.fixture.requests[0];
  const ours = ["content-type", "accept", "access-control-allow-origin", "authorization"];
  // The raw pairs are used because the order is part of the check. Headers other than the four are
  // dropped, and if nothing was sent the result is an empty list, which fails the comparison
  // without throwing.
  return (request?.rawHeaders ?? [])
    .filter(([name]) => ours.includes(name.toLowerCase()))
    .map(([name, value]) =>
      name.toLowerCase() === "content-type" ? `content-type: ${value}` : name.toLowerCase(),
    );
}

/**
 * One row of the table: the request expected on the wire, the statuses the call accepts, and an
 * answer with what must be read from it.
 */
interface Operation {
  name: string;
  /**
   * A function, so that the call is made inside the test and not while the table is being built.
   */
  call: () => ShopCall<unknown>;
  method: "GET" | "POST";
  /** Path and query after the API base, as sent. */
  endpoint: string;
  /** The form body as sent; empty for a GET. */
  body: string;
  authorization: string;
  /**
   * Must follow the order of `STATUSES`, because the test filters that list and compares arrays.
   * The first entry is the status the fixture answers with.
   */
  accepted: number[];
  /** The body of an accepted answer; text that is not JSON where the operation does not read it. */
  answer: Wire;
  /** What the test reads of the decoded record. */
  read: (record: never) => unknown;
  decoded: unknown;
}

/**
 * Parsing this as JSON would throw, so a row that uses it passes only if the decoder leaves the
 * body alone.
 */
const NOT_READ = "<html>not read</html>";
/**
 * Replaces the builder's own meta, whose last page is 3, so a 4 in a decoded row shows that the
 * answer's value was used.
 */
const page = (data: Wire[]) => pageJson(data, { meta: { current_page: 1, last_page: 4 } });
/**
 * Reduces a page to its ids and its last page, for example [[5, 6], 4].
 */
const products = (record: { data?: { id?: number }[]; meta?: { lastPage?: number } }) => [
  record.data?.map((p) => p.id),
  record.meta?.lastPage,
];

const OPERATIONS: Operation[] = [
  {
    name: "settings",
    call: () => api().settings(),
    method: "GET",
    endpoint: "settings",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: { background: "#2E423C", contact_no: "+20 100" },
    read: (r: { background?: string; contactNo?: string }) => [r.background, r.contactNo],
    decoded: ["#2E423C", "+20 100"],
  },
  {
    name: "notifications",
    call: () => api().notifications(),
    method: "GET",
    endpoint: "user-notifications",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: { notifications: [{ id: "n1", title: "Sale", body: "b", read_at: null }], count: 1 },
    read: (r: { count?: number; notifications?: { title?: string }[] }) => [
      r.count,
      r.notifications?.map((n) => n.title),
    ],
    decoded: [1, ["Sale"]],
  },
  {
    name: "delete all notifications",
    // Takes 204 alone, so even a 200 is not accepted here. There is no body, and the call decodes
    // to undefined.
    call: () => api().deleteAllNotifications(),
    method: "POST",
    endpoint: "user-notifications/delete-all",
    body: "",
    authorization: "Bearer tok-7",
    accepted: [204],
    answer: "",
    read: (r: undefined) => r,
    decoded: undefined,
  },
  {
    name: "categories",
    call: () => api().categories(),
    method: "GET",
    endpoint: "categories",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: { data: [categoryJson({ id: 7, pcName: "Bedroom" })] },
    read: (r: { data?: { id?: number; pcName?: string }[] }) => r.data?.map((c) => [c.id, c.pcName]),
    decoded: [[7, "Bedroom"]],
  },
  {
    name: "new arrivals",
    // The filter picks the query key, here is_new=true, and the page number follows it.
    call: () => api().products({ filter: "new", page: 1 }),
    method: "GET",
    endpoint: "products?is_new=true&page=1",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: page([productJson({ id: 5 }), productJson({ id: 6 })]),
    read: products,
    decoded: [[5, 6], 4],
  },
  {
    name: "on sale",
    call: () => api().products({ filter: "on-sale", page: 3 }),
    method: "GET",
    endpoint: "products?is_on_sale=true&page=3",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: page([productJson({ id: 8 })]),
    read: products,
    decoded: [[8], 4],
  },
  {
    name: "featured",
    // The filter's name and the query key differ: "featured" is sent as is_special.
    call: () => api().products({ filter: "featured", page: 2 }),
    method: "GET",
    endpoint: "products?is_special=true&page=2",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: page([productJson({ id: 9 })]),
    read: products,
    decoded: [[9], 4],
  },
  {
    name: "a subcategory's products",
    // This filter is an object because it carries an id, but it goes to the same endpoint as the
    // named ones.
    call: () => api().products({ filter: { subcategoryId: "14" }, page: 1 }),
    method: "GET",
    endpoint: "products?subcategory_id=14&page=1",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: page([productJson({ id: 3 })]),
    read: products,
    decoded: [[3], 4],
  },
  {
    name: "subcategories",
    call: () => api().subcategories({ categoryId: 6, page: 2 }),
    method: "GET",
    endpoint: "subcategories?category_id=6&page=2",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: page([subcategoryJson({ id: 12, pcName: "Sofas" })]),
    read: (r: { data?: { id?: number; pcName?: string }[]; meta?: { lastPage?: number } }) => [
      r.data?.map((s) => [s.id, s.pcName]),
      r.meta?.lastPage,
    ],
    decoded: [[[12, "Sofas"]], 4],
  },
  {
    name: "search",
    // Search has no endpoint of its own: it asks for products with a search value and decodes to
    // the same kind of page.
    call: () => api().search({ text: "sofa", page: 1 }),
    method: "GET",
    endpoint: "products?search=sofa&page=1",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: page([productJson({ id: 4 })]),
    read: products,
    decoded: [[4], 4],
  },
  {
    name: "cart",
    call: () => api().cart(),
    method: "GET",
    endpoint: "cart",
    body: "",
    authorization: "Bearer tok-7",
    accepted: CART,
    answer: { data: [{ id: 15, product: "SOFA-01", image: null, attribute: "Red", quantity: 2 }] },
    read: (r: { data?: { id?: number; quantity?: number }[] }) => r.data?.map((l) => [l.id, l.quantity]),
    decoded: [[15, 2]],
  },
  {
    name: "add a product",
    // Without an option, option_id is left out of the form and not sent empty.
    call: () => api().addToCart({ productId: "5", quantity: "2" }),
    method: "POST",
    endpoint: "cart",
    body: "product_id=5&quantity=2",
    authorization: "Bearer tok-7",
    accepted: CART,
    answer: NOT_READ,
    read: (r: undefined) => r,
    decoded: undefined,
  },
  {
    name: "add an option",
    // The body is compared as text, so the place of option_id between the other two fields counts.
    call: () => api().addToCart({ productId: "5", optionId: "11", quantity: "3" }),
    method: "POST",
    endpoint: "cart",
    body: "product_id=5&option_id=11&quantity=3",
    authorization: "Bearer tok-7",
    accepted: CART,
    answer: NOT_READ,
    read: (r: undefined) => r,
    decoded: undefined,
  },
  {
    name: "change a quantity",
    // The quantity goes out as typed, neither trimmed nor checked to be a number: " 2x" becomes
    // "+2x", where + is the form encoding of a space.
    call: () => api().updateCartQuantity({ cartId: "15", quantity: " 2x" }),
    method: "POST",
    endpoint: "cart/update-quantity",
    body: "cart_id=15&quantity=+2x",
    authorization: "Bearer tok-7",
    accepted: CART,
    answer: NOT_READ,
    read: (r: undefined) => r,
    decoded: undefined,
  },
  {
    name: "remove a line",
    // The line id travels in the path, and the form body stays empty.
    call: () => api().removeCartLine("15"),
    method: "POST",
    endpoint: "cart/15/delete",
    body: "",
    authorization: "Bearer tok-7",
    accepted: CART,
    answer: NOT_READ,
    read: (r: undefined) => r,
    decoded: undefined,
  },
  {
    name: "order",
    // The arguments are given in the reverse of the sending order, so the expected body shows that
    // the order of fields is fixed by the call and not by the caller. Empty notes are still sent,
    // as "notes=".
    call: () =>
      api().makeOrder({
        notes: "",
        contactNo: "0100",
        address: "Main St 1",
        email: "a@b.c",
        fullName: "Ann Lee",
      }),
    method: "POST",
    endpoint: "make-order",
    body: "fullName=Ann+Lee&email=a%40b.c&address=Main+St+1&contactNo=0100&notes=",
    authorization: "Bearer tok-7",
    accepted: [...CART, 422],
    answer: NOT_READ,
    // The result is tagged by `kind`. A 422 counts as an accepted status because it is decoded
    // too, into a "rejected" result with the server's messages.
    read: (r: { kind: string }) => r.kind,
    decoded: "accepted",
  },
  {
    name: "login",
    // Static, since there is no session before a login; the header is still sent, as "Bearer
    // null". The & in the password is escaped to %26, otherwise it would end the field.
    call: () => ShopApi.login({ name: "ann", password: "p&ss word" }),
    method: "POST",
    endpoint: "login",
    body: "name=ann&password=p%26ss+word",
    authorization: "Bearer null",
    accepted: [...READ, 422],
    answer: { message: "ok", status: 200, data: { token: "t-1", userId: 5 } },
    read: (r: { kind: string; token?: { data?: { token?: string; userId?: number } } }) => [
      r.kind,
      r.token?.data?.token,
      r.token?.data?.userId,
    ],
    decoded: ["accepted", "t-1", 5],
  },
  {
    name: "about",
    call: () => api().about(),
    method: "GET",
    endpoint: "about",
    body: "",
    authorization: "Bearer tok-7",
    accepted: READ,
    answer: { data: { image: "http://img/a.png", content: "<p>We make chairs</p>" } },
    read: (r: { data?: { content?: string } }) => r.data?.content,
    decoded: "<p>We make chairs</p>",
  },
];

describe("ShopApi operations", () => {
  it.each(OPERATIONS)("$name: request, accepted statuses and decoder", async (op) => {
    const call = op.call();
    // The answer has to be in place before `sent` runs, because that is what sends the request.
    answerWith(op.accepted[0] as number, op.answer);
    const response = await sent(call);

    const request = shop.fixture.requests[0];
    expect([request?.method, request?.endpoint, request?.text]).toEqual([op.method, op.endpoint, op.body]);
    expect([call.method, call.url]).toEqual([op.method, shop.fixture.url(op.endpoint)]);
    expect(request?.headers.authorization).toBe(op.authorization);
    expect(ourHeaders()).toEqual(op.method === "GET" ? GET_HEADERS : POST_HEADERS);
    // Filtering the whole list also proves the refusals: for settings, 201 and 422 must not be
    // accepted.
    expect(STATUSES.filter((status) => call.accepts(status))).toEqual(op.accepted);
    // The cast to never lets one test call every row's `read`, although each expects a different
    // record type.
    expect(op.read(call.decode(response) as never)).toEqual(op.decoded);
  });
});

describe("ShopApi values in addresses", () => {
  // Without escaping, the first id would add a second page value and the second would lead out of
  // the cart path. An absent category id is sent as the text null, and the key is not dropped.
  it.each<[string, () => ShopCall<unknown>, string]>([
    [
      "an id with reserved characters",
      () => api().products({ filter: { subcategoryId: "4&page=9" }, page: 1 }),
      "products?subcategory_id=4%26page%3D9&page=1",
    ],
    ["a line id that looks like a path", () => api().removeCartLine("../login"), "cart/..%2Flogin/delete"],
    [
      "an absent category id",
      () => api().subcategories({ categoryId: undefined, page: 1 }),
      "subcategories?category_id=null&page=1",
    ],
  ])("%s stays one value", async (_name, call, endpoint) => {
    // Only the request matters here, so no answer is set and the response is not decoded.
    await sent(call());
    expect(shop.fixture.requests[0]?.endpoint).toBe(endpoint);
  });

  // A space becomes %20 in a query, not the + used in the form bodies, and a real + becomes %2B.
  // Arabic letters go out as their UTF-8 bytes, so the first one is %D9%83. An empty text still
  // sends the key.
  it.each([
    ["sofa bed", "sofa%20bed"],
    ["tables & chairs", "tables%20%26%20chairs"],
    ["كنبة مريحة", "%D9%83%D9%86%D8%A8%D8%A9%20%D9%85%D8%B1%D9%8A%D8%AD%D8%A9"],
    ["a=b?c#d+e", "a%3Db%3Fc%23d%2Be"],
    ["", ""],
  ])("keeps the search text %j one query value", async (text, onWire) => {
    await sent(api().search({ text, page: 2 }));
    const request = shop.fixture.requests[0];
    expect(request?.endpoint).toBe(`products?search=${onWire}&page=2`);
    // Reading the query back must give exactly two pairs, which shows that no character of the
    // text split it or ended it early.
    expect([...(request?.query ?? [])]).toEqual([
      ["search", text],
      ["page", "2"],
    ]);
  });
});

describe("ShopApi rejections", () => {
  it("reads a rejected login's messages", async () => {
    answerWith(422, { message: "Invalid", errors: { name: ["Unknown name"] } });
    const call = ShopApi.login({ name: "x", password: "y" });
    const answer = call.decode(await sent(call));
    // If the answer is not a rejection the left side gives false and the comparison fails; the
    // check on `kind` also lets the compiler allow access to `error`.
    expect(answer.kind === "rejected" && [answer.error.message, answer.error.errors?.name]).toEqual([
      "Invalid",
      ["Unknown name"],
    ]);
  });

  it("fails an accepted login that carries no token", async () => {
    answerWith(200, { message: "ok", status: 200 });
    const call = ShopApi.login({ name: "x", password: "y" });
    // Sent outside the expectation, so that only the decoding can raise the expected error. The
    // status alone does not make a login succeed: a 200 without "data" throws.
    const response = await sent(call);
    expect(() => call.decode(response)).toThrow(new TypeError('login answer has no "data"'));
  });

  it("reads a rejected order's messages", async () => {
    answerWith(422, { message: "Check the form", errors: { email: ["Invalid email"] } });
    // Empty fields do not stop the request; the messages come from the server's answer.
    const call = api().makeOrder({ fullName: "", email: "x", address: "", contactNo: "", notes: "" });
    const answer = call.decode(await sent(call));
    expect(answer.kind === "rejected" && [answer.error.message, answer.error.errors?.email]).toEqual([
      "Check the form",
      ["Invalid email"],
    ]);
  });
});

describe("ShopSession", () => {
  it("without a token sends Bearer null", async () => {
    await sent(new ShopApi(ShopSession.loggedOut).cart());
    expect(shop.fixture.requests[0]?.headers.authorization).toBe("Bearer null");
  });

  it("keeps the token stored when it was read; a later login reaches only a new session", async () => {
    // The store has to be set up before a session is read from it; an empty one gives no token.
    await CachedHelper.init({ plain: memoryStore({}) });
    const before = ShopSession.read();
    // The save is not awaited, yet the read on the next line must already see the new token, so
    // the stored value has to change before the returned promise settles.
    void CachedHelper.saveData("token", "tok-new");
    const after = ShopSession.read();
    expect([before.token, after.token]).toEqual([undefined, "tok-new"]);
    // Sent after the new token was stored, yet still without one: a session keeps what it read, so
    // a client built earlier has to be replaced after a login.
    await sent(new ShopApi(before).about());
    expect(shop.fixture.requests[0]?.headers.authorization).toBe("Bearer null");
  });
});

describe("ShopApi accepted changes that are not the shop's answer", () => {
  const order = { fullName: "", email: "", address: "", contactNo: "", notes: "" };
  // Calls that change something and whose accepted body is not read. They need another sign that
  // the shop itself answered, since a network's sign-in page can also come with status 200.
  const CHANGES: [string, () => ShopCall<unknown>][] = [
    ["add to cart", () => api().addToCart({ productId: "7", quantity: "1" })],
    ["quantity change", () => api().updateCartQuantity({ cartId: "15", quantity: "2" })],
    ["removal", () => api().removeCartLine("15")],
    ["order", () => api().makeOrder(order)],
  ];
  // [content type (null: none), body, the shop's answer?]
  const ANSWERS: [string | null, string, boolean][] = [
    ["application/json", "{}", true],
    ["Application/JSON; charset=utf-8", "", true],
    ["application/vnd.shop+json", "{}", true],
    [null, "", true],
    ["text/html; charset=utf-8", "<html>Sign in to the Wi-Fi</html>", false],
    ["text/plain", "ok", false],
    [null, "ok", false],
    ["application/json-seq", "{}", false],
  ];
  // Pairs each change with each answer, 4 times 8, which makes 32 cases. A JSON content type
  // counts in any letter case, with parameters or with a +json ending, even over an empty body;
  // json-seq does not. With no content type, only an empty body counts.
  const cases = CHANGES.flatMap(([name, call]) => ANSWERS.map((answer) => [name, call, ...answer] as const));

  it.each(cases)("%s, 200 with %s %j: the shop's answer %s", async (_name, call, type, body, shops) => {
    shop.fixture.setHandler((_request, response) => sendText(response, body, 200, type));
    const made = call();
    const response = await sent(made);
    // The status is 200 in every case, so the difference shows only in `decode`; a caller that
    // checks the status alone would miss it.
    if (shops) expect(() => made.decode(response)).not.toThrow();
    else expect(() => made.decode(response)).toThrow(NotShopAnswerError);
  });

  it("a 422 that is a page fails as any unreadable rejection does, not as an unconfirmed order", async () => {
    shop.fixture.setHandler((_request, response) => sendText(response, "<html></html>", 422, "text/html"));
    const call = api().makeOrder(order);
    const response = await sent(call);
    // A rejection's body has to be read for its messages, so a page of HTML fails in the JSON
    // reading.
    expect(() => call.decode(response)).toThrow(FormatError);
    // Needed as well because toThrow with a class also passes for its subclasses; this rules out
    // that the error is a `NotShopAnswerError`.
    expect(() => call.decode(response)).not.toThrow(NotShopAnswerError);
  });
});
