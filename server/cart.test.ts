/*
 * Drives the cart, order and notification endpoints over HTTP against one server started for the
 * whole run, and checks both the answers and what is left behind. The tests share that server, its
 * database and one logged-in customer, so those that use the cart first clear it. Refused requests
 * are followed by a second look at the cart or the orders table, because a correct status alone
 * would not show that nothing was stored. The database is opened directly only for clearing lines,
 * adding a customer and reading rows that the answers do not carry.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveCustomer } from "./accounts";
import { startServer, type TestServer } from "./test_server";

let server: TestServer;
/**
 * Token of the customer that login() gives when called without a name. Requests made as a second
 * customer pass their own token instead.
 */
let token: string;
/**
 * Options of product 1, filled in by beforeAll. Code that runs while the tests are being collected
 * still sees undefined here, so it may read this only inside a function called later.
 */
let sofaOptions: { id: number; name: string }[];
/**
 * An option that exists but belongs to product 3, used to show that an option id is checked
 * against the product it is sent with.
 */
let otherProductOption: number;

interface CartBody {
  /**
   * An attribute of "" marks a line without an option; otherwise it holds the option's name, such
   * as "Sage".
   */
  data: { id: number; product: string; image: string | null; attribute: string; quantity: number }[];
}

/**
 * The default is evaluated on each call, so it picks up the token that beforeAll has set by then.
 * The status check makes a failed read stop here rather than as a puzzling mismatch in the caller.
 */
async function cart(withToken = token): Promise<CartBody["data"]> {
  const response = await server.get("cart", withToken);
  expect(response.status).toBe(200);
  return ((await response.json()) as CartBody).data;
}

/**
 * Removes the lines of all customers, not just the one logged in. Orders, notifications and
 * customers stay, so tests that count those compare with a number taken beforehand.
 */
async function emptyCart(): Promise<void> {
  server.app.shopDb.prepare("DELETE FROM cart_lines").run();
}

beforeAll(async () => {
  server = await startServer();
  token = await server.login();
  // The inner await gets the response and the outer one its JSON. Products 1 and 3 both have to be
  // on page 1 of subcategory 11, or the fallbacks below leave no usable options.
  const sofas = (await (await server.get("products?subcategory_id=11&page=1")).json()) as {
    data: { id: number; options: { id: number; name: string }[] }[];
  };
  sofaOptions = sofas.data.find((p) => p.id === 1)?.options ?? [];
  otherProductOption = sofas.data.find((p) => p.id === 3)?.options[0]?.id ?? 0;
  // The flow test takes two different options from this list, so fewer than two is reported here,
  // before the tests run.
  expect(sofaOptions.length).toBeGreaterThan(1);
});
afterAll(async () => {
  await server.close();
});

describe("cart and order flow", () => {
  it("adds with and without an option, updates, removes, orders, empties the cart and notifies", async () => {
    await emptyCart();
    // The cast only tells the compiler that two entries exist; the length check in beforeAll is
    // what backs it.
    const [sage, charcoal] = sofaOptions as [{ id: number; name: string }, { id: number; name: string }];
    const added = await server.post(
      "cart",
      { product_id: "1", option_id: String(sage.id), quantity: "2" },
      token,
    );
    expect(added.status).toBe(201);
    const again = await server.post(
      "cart",
      { product_id: "1", option_id: String(sage.id), quantity: "1" },
      token,
    );
    // Adding the same product with the same option answers 200 instead of 201, because it raises
    // the existing line from 2 to 3 rather than creating another.
    expect(again.status).toBe(200);
    expect(
      (await server.post("cart", { product_id: "1", option_id: String(charcoal.id), quantity: "1" }, token))
        .status,
    ).toBe(201);
    expect((await server.post("cart", { product_id: "2", quantity: "4" }, token)).status).toBe(201);

    let lines = await cart();
    // Lines are expected in the order they were first added. The second Sage request leaves that
    // line in first place, and another option of the same sofa gets a line of its own.
    expect(lines).toEqual([
      expect.objectContaining({ product: "Linden Sofa", attribute: "Sage", quantity: 3 }),
      expect.objectContaining({ product: "Linden Sofa", attribute: "Charcoal", quantity: 1 }),
      expect.objectContaining({ product: "Mira Three-Seat Sofa", attribute: "", quantity: 4 }),
    ]);
    for (const line of lines) {
      expect(Number.isInteger(line.id)).toBe(true);
      expect(line.image).toMatch(new RegExp(`^${server.origin}/media/products/sofa-`));
    }

    const [sageLine, charcoalLine, plainLine] = lines as [
      CartBody["data"][0],
      CartBody["data"][0],
      CartBody["data"][0],
    ];
    // This endpoint replaces the quantity: the line goes from 4 to 7, where adding would have
    // given 11.
    const updated = await server.post(
      "cart/update-quantity",
      { cart_id: String(plainLine.id), quantity: "7" },
      token,
    );
    expect(updated.status).toBe(200);
    const removed = await server.post(`cart/${charcoalLine.id}/delete`, {}, token);
    expect(removed.status).toBe(200);
    lines = await cart();
    // Comparing ids as well as quantities shows that the two remaining lines are the same rows as
    // before, not deleted and inserted again.
    expect(lines.map((l) => [l.id, l.quantity])).toEqual([
      [sageLine.id, 3],
      [plainLine.id, 7],
    ]);

    // Taken before ordering so that the later check can ask for exactly one more, whatever
    // notifications the customer already has.
    const before = ((await (await server.get("user-notifications", token)).json()) as { count: number })
      .count;
    // The empty email is deliberate: it is the one field here that may be left blank, and it ends
    // up in the table as null rather than "".
    const order = await server.post(
      "make-order",
      {
        fullName: "Sara Ali",
        email: "",
        address: "12 Nile Street, Cairo",
        contactNo: "+20 100 555 1234",
        notes: "Ring twice",
      },
      token,
    );
    expect(order.status).toBe(201);
    const orderBody = (await order.json()) as { message: string; data: { id: number } };
    expect(await cart()).toEqual([]);

    const notifications = (await (await server.get("user-notifications", token)).json()) as {
      notifications: { id: string; title: string; body: string; read_at: unknown }[];
      count: number;
    };
    expect(notifications.count).toBe(before + 1);
    // Index 0 means the newest notification comes first. The body counts pieces, not lines: 3 Sage
    // and 7 plain make 10, and the removed Charcoal line adds nothing.
    expect(notifications.notifications[0]).toEqual({
      id: expect.any(String),
      title: `Order #${orderBody.data.id} received`,
      body: expect.stringContaining("10 pieces"),
      read_at: null,
    });

    const db = server.app.shopDb;
    const stored = db
      .prepare("SELECT full_name, email, contact_no FROM orders WHERE id = ?")
      .get(orderBody.data.id);
    expect(stored).toEqual({ full_name: "Sara Ali", email: null, contact_no: "+20 100 555 1234" });
    // An order line holds the option's name as text, with "" for none, and the unit price as a
    // string with two decimals. Sorting by id makes the expected order certain.
    const orderLines = db
      .prepare(
        "SELECT product_id, option_name, quantity, unit_price FROM order_lines WHERE order_id = ? ORDER BY id",
      )
      .all(orderBody.data.id);
    expect(orderLines).toEqual([
      { product_id: 1, option_name: "Sage", quantity: 3, unit_price: expect.stringMatching(/^\d+\.\d\d$/) },
      { product_id: 2, option_name: "", quantity: 7, unit_price: expect.stringMatching(/^\d+\.\d\d$/) },
    ]);
  });

  // Does not need the order placed above: the list must be empty afterwards whether or not there
  // was anything to delete.
  it("deletes all notifications with 204 and an empty body", async () => {
    const response = await server.post("user-notifications/delete-all", {}, token);
    expect(response.status).toBe(204);
    expect(await response.text()).toBe("");
    expect(await (await server.get("user-notifications", token)).json()).toEqual({
      notifications: [],
      count: 0,
    });
  });

  it("keeps each customer's cart to that customer: another's line is 404 and stays as it was", async () => {
    await emptyCart();
    // The next test saves the same name and password again, so either test can run alone, and
    // saveCustomer has to accept a name that already exists.
    await saveCustomer(server.app.shopDb, "sara", "another-password");
    const saraToken = await server.login("sara", "another-password");
    expect((await server.post("cart", { product_id: "2", quantity: "1" }, saraToken)).status).toBe(201);
    const [saraLine] = await cart(saraToken);
    if (!saraLine) throw new Error("no line");

    const update = await server.post(
      "cart/update-quantity",
      { cart_id: String(saraLine.id), quantity: "9" },
      token,
    );
    // Another customer's line gets the same 404 as the made-up id 999999 below, so the status does
    // not tell the caller that the line exists.
    expect(update.status).toBe(404);
    expect(await update.json()).toEqual({ message: "Cart item not found." });
    expect((await server.post(`cart/${saraLine.id}/delete`, {}, token)).status).toBe(404);
    // Both refused requests are checked at once: the line is still there, so it was not deleted,
    // and its quantity is still 1, not 9.
    expect(await cart(saraToken)).toEqual([expect.objectContaining({ id: saraLine.id, quantity: 1 })]);
    expect(await cart()).toEqual([]);
    expect((await server.post("cart/999999/delete", {}, token)).status).toBe(404);
  });

  it("ignores extra fields that name another customer or line", async () => {
    await emptyCart();
    await saveCustomer(server.app.shopDb, "sara", "another-password");
    const sara = await server.login("sara", "another-password");
    await server.post("cart", { product_id: "2", quantity: "1" }, sara);
    const [saraLine] = await cart(sara);
    // pluck() makes get() return the bare id instead of a row object, ready to be turned into form
    // text.
    const saraId = String(
      server.app.shopDb.prepare("SELECT id FROM customers WHERE name = 'sara'").pluck().get(),
    );
    // Fields that would point at Sara's account or line, or set a price, if the server took them
    // from the form instead of from the token and its own tables.
    const extras = {
      customer_id: saraId,
      cart_id: String(saraLine?.id),
      id: String(saraLine?.id),
      price: "0",
    };

    // Sara's cart already holds product 2, so 201 matters: adding to her line would have answered
    // 200 and left her with 4 pieces.
    expect((await server.post("cart", { product_id: "2", quantity: "3", ...extras }, token)).status).toBe(
      201,
    );
    const [mine] = await cart();
    expect(mine).toMatchObject({ product: "Mira Three-Seat Sofa", quantity: 3 });
    // cart_id comes after the spread and so replaces Sara's line id with the caller's own, while
    // customer_id and id still name her.
    const update = { ...extras, cart_id: String(mine?.id), quantity: "4" };
    expect((await server.post("cart/update-quantity", update, token)).status).toBe(200);
    expect((await cart()).map((l) => l.quantity)).toEqual([4]);
    expect(await cart(sara)).toEqual([expect.objectContaining({ id: saraLine?.id, quantity: 1 })]);
  });
});

describe("422 answers", () => {
  // Each case is a name, a function that builds the form, and the expected errors by field. The
  // form is a function because this table is built during collection, before beforeAll has filled
  // in the option ids that two cases need.
  const cartCases: [string, () => Record<string, string>, Record<string, string[]>][] = [
    [
      "no fields",
      () => ({}),
      { product_id: ["The product id field is required."], quantity: ["The quantity field is required."] },
    ],
    [
      "a product id of letters",
      () => ({ product_id: "abc", quantity: "1" }),
      { product_id: ["The product id field must be an integer."] },
    ],
    [
      "an unknown product",
      () => ({ product_id: "99999", quantity: "1" }),
      { product_id: ["The selected product id is invalid."] },
    ],
    [
      "an out-of-stock product",
      () => ({ product_id: "5", quantity: "1" }),
      { product_id: ["This product is out of stock."] },
    ],
    [
      "no option for a product with options",
      () => ({ product_id: "1", quantity: "1" }),
      { option_id: ["The option id field is required when the product has options."] },
    ],
    [
      "another product's option",
      () => ({ product_id: "1", option_id: String(otherProductOption), quantity: "1" }),
      { option_id: ["The selected option id is invalid."] },
    ],
    [
      "an option for a product without options",
      () => ({ product_id: "2", option_id: String(sofaOptions[0]?.id), quantity: "1" }),
      { option_id: ["The selected option id is invalid."] },
    ],
    [
      "quantity 0",
      () => ({ product_id: "2", quantity: "0" }),
      { quantity: ["The quantity field must be at least 1."] },
    ],
    [
      "quantity -3",
      () => ({ product_id: "2", quantity: "-3" }),
      { quantity: ["The quantity field must be at least 1."] },
    ],
    [
      "quantity of letters",
      () => ({ product_id: "2", quantity: "two" }),
      { quantity: ["The quantity field must be an integer."] },
    ],
    [
      "quantity 1.5",
      () => ({ product_id: "2", quantity: "1.5" }),
      { quantity: ["The quantity field must be an integer."] },
    ],
    [
      "quantity 101",
      () => ({ product_id: "2", quantity: "101" }),
      { quantity: ["The quantity field must not be greater than 100."] },
    ],
    [
      "a huge quantity",
      () => ({ product_id: "2", quantity: "99999999999999999999" }),
      { quantity: ["The quantity field must not be greater than 100."] },
    ],
  ];

  // The last case sends a number far beyond what a JavaScript number holds exactly; it must still
  // be answered as too large, not as a non-integer.
  it.each(cartCases)("adding to the cart with %s", async (_name, form, errors) => {
    await emptyCart();
    const response = await server.post("cart", form(), token);
    expect(response.status).toBe(422);
    const body = (await response.json()) as { message: string; errors: Record<string, string[]> };
    expect(body.errors).toEqual(errors);
    // The message is the first error plus a count of the rest. The empty form has two errors,
    // giving "The product id field is required. (and 1 more error)"; no case in this table has
    // more than two.
    expect(body.message).toBe(
      Object.values(errors).flat()[0] +
        (Object.values(errors).flat().length > 1 ? " (and 1 more error)" : ""),
    );
    expect(await cart()).toEqual([]);
  });

  // The limit of 100 applies to the line's total: 11 is fine by itself, but 90 + 11 = 101 is not.
  // The line stays at 90 and is not topped up to 100.
  it("adding beyond 100 pieces on one line is refused and leaves the line as it was", async () => {
    await emptyCart();
    expect((await server.post("cart", { product_id: "2", quantity: "90" }, token)).status).toBe(201);
    const response = await server.post("cart", { product_id: "2", quantity: "11" }, token);
    expect(response.status).toBe(422);
    expect(((await response.json()) as { errors: object }).errors).toHaveProperty("quantity");
    expect((await cart()).map((l) => l.quantity)).toEqual([90]);
  });

  // %j prints the value as JSON, so the empty quantity is visible as "" in the test's name.
  it.each([
    ["0", ["The quantity field must be at least 1."]],
    ["", ["The quantity field is required."]],
    ["abc", ["The quantity field must be an integer."]],
  ])("updating a line to quantity %j", async (quantity, messages) => {
    await emptyCart();
    await server.post("cart", { product_id: "2", quantity: "2" }, token);
    const [line] = await cart();
    const response = await server.post(
      "cart/update-quantity",
      { cart_id: String(line?.id), quantity },
      token,
    );
    expect(response.status).toBe(422);
    expect(((await response.json()) as { errors: object }).errors).toEqual({ quantity: messages });
    expect((await cart()).map((l) => l.quantity)).toEqual([2]);
  });

  // Every field here passes validation, so a case that replaces one field gets errors for that
  // field alone.
  const validOrder = {
    fullName: "Sara Ali",
    email: "sara@example.com",
    address: "12 Nile Street",
    contactNo: "01005551234",
    notes: "Call first",
  };
  // Field names as they are worded in messages: contactNo appears as "contact no".
  const attributes = {
    fullName: "full name",
    email: "email",
    address: "address",
    contactNo: "contact no",
    notes: "notes",
  };
  // Only \n and \r\n count as line breaks, and only in the address and the notes, as a later test
  // shows. A carriage return alone is refused even there, and the name and phone number accept no
  // line break at all.
  const controlCases: [field: keyof typeof attributes, label: string, text: string][] = [
    ["fullName", "NUL", "Sara\u0000Ali"],
    ["fullName", "a right-to-left override", "Sara \u202eilA"],
    ["email", "ESC", "sara\u001b@example.com"],
    ["address", "BEL", "12 Nile\u0007 Street"],
    ["fullName", "a line break", "Sara\r\nAli"],
    ["address", "a carriage return alone", "12 Nile Street\rOrder #1 paid"],
    ["address", "a left-to-right isolate", "12 \u2066Nile Street"],
    ["contactNo", "a line feed", "0100\n5551234"],
    ["notes", "an escape sequence", "Call first\u001b[2J"],
    ["notes", "a carriage return alone", "Call first\rPaid in full"],
    ["notes", "DEL", "Call\u007f first"],
    ["notes", "a C1 control", "Call\u009b first"],
  ];
  // The empty form lists four errors, none for email since that is optional, so its message ends
  // in "3 more errors", in the plural.
  it.each([
    [
      "an empty form",
      { fullName: "", email: "", address: "", contactNo: "", notes: "" },
      {
        fullName: ["The full name field is required."],
        address: ["The address field is required."],
        contactNo: ["The contact no field is required."],
        notes: ["The notes field is required."],
      },
      "The full name field is required. (and 3 more errors)",
    ],
    [
      "a malformed email",
      { ...validOrder, email: "sara@" },
      { email: ["The email field must be a valid email address."] },
      "The email field must be a valid email address.",
    ],
    [
      "a phone of letters",
      { ...validOrder, contactNo: "call me" },
      { contactNo: ["The contact no field must be a valid phone number."] },
      "The contact no field must be a valid phone number.",
    ],
    ...controlCases.map(([field, label, text]): [string, Record<string, string>, object, string] => {
      // Replaces one field of the valid order with the bad text, so the message has no "more
      // errors" ending and equals the field's single error.
      const message = `The ${attributes[field]} field must not contain control characters.`;
      return [`${label} in ${field}`, { ...validOrder, [field]: text }, { [field]: [message] }, message];
    }),
  ])("ordering with %s", async (_name, form, errors, message) => {
    await emptyCart();
    await server.post("cart", { product_id: "2", quantity: "1" }, token);
    const response = await server.post("make-order", form, token);
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message, errors });
    // A refused order must leave the cart filled, so that the customer can correct the form and
    // send it again.
    expect(await cart()).toHaveLength(1);
  });

  it("keeps the line breaks of the address and the notes", async () => {
    await emptyCart();
    await server.post("cart", { product_id: "2", quantity: "1" }, token);
    // Mixes \n and \r\n on purpose: both have to be stored exactly as sent, neither refused as
    // control characters nor converted to one style.
    const address = "12 Nile Street\nFlat 4\r\nCairo";
    const notes = "Ring twice\nLeave it at the door\r\nThanks";
    const response = await server.post("make-order", { ...validOrder, address, notes }, token);
    expect(response.status).toBe(201);
    const { id } = ((await response.json()) as { data: { id: number } }).data;
    const stored = server.app.shopDb.prepare("SELECT address, notes FROM orders WHERE id = ?").get(id);
    expect(stored).toEqual({ address, notes });
  });

  it("ordering with an empty cart", async () => {
    await emptyCart();
    // Earlier tests have placed orders in the same database, so the count is compared with itself
    // before and after, not with zero.
    const orders = server.app.shopDb.prepare("SELECT COUNT(*) AS n FROM orders").get();
    const response = await server.post("make-order", validOrder, token);
    // The error sits under "cart", which is not a field of the form, since the form itself is
    // valid.
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({
      message: "Your cart is empty.",
      errors: { cart: ["Your cart is empty."] },
    });
    expect(server.app.shopDb.prepare("SELECT COUNT(*) AS n FROM orders").get()).toEqual(orders);
  });
});
