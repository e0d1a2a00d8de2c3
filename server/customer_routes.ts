// Login, and what needs a customer's bearer token: cart, orders, notifications.
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import {
  bearerToken,
  type Customer,
  checkCredentials,
  customerForToken,
  issueToken,
  pruneExpiredTokens,
} from "./accounts";
import { nowText } from "./db";
import { AttemptCounter, type LoginLimits, sendTooManyAttempts, Turns } from "./limits";
import { mediaUrl, originFor } from "./public_urls";
import { addNotification } from "./seed";
import { sendValidationErrors, Validator } from "./validation";

/**
 * Bounds both the quantity in one request and the sum a cart line reaches when the same item is
 * added again.
 */
export const MAX_LINE_QUANTITY = 100;
/**
 * One text for a failed login, so the answer does not tell whether the name or the password was
 * wrong.
 */
const BAD_CREDENTIALS = "These credentials do not match our records.";

declare module "fastify" {
  interface FastifyRequest {
    /**
     * Null until authenticate has found the token's owner; routes read it through me().
     */
    customer: Customer | null;
  }
}

/**
 * One row of CART_LINES. The option columns come from a LEFT JOIN and are null on a line without
 * an option. Product prices are text and option prices numbers, as their tables store them.
 */
interface CartLineRow {
  id: number;
  product_id: number;
  option_id: number | null;
  quantity: number;
  product_name: string;
  product_price: string;
  option_name: string | null;
  option_price: number | null;
  image: string | null;
}

/**
 * Ends inside its WHERE clause, so callers can append "AND l.id = ?" or an ORDER BY. The
 * customer's id is the first value to bind in either case. The picture is the product's first by
 * sort_order, with the id settling ties, and null when it has none.
 */
const CART_LINES = `
  SELECT l.id, l.product_id, l.option_id, l.quantity, p.name AS product_name, p.price AS product_price,
    o.name AS option_name, o.price AS option_price,
    (SELECT i.path FROM product_images i WHERE i.product_id = p.id ORDER BY i.sort_order, i.id LIMIT 1) AS image
  FROM cart_lines l
  JOIN products p ON p.id = l.product_id
  LEFT JOIN product_options o ON o.id = l.option_id
  WHERE l.customer_id = ?`;

function cartLineJson(row: CartLineRow, origin: string) {
  return {
    id: row.id,
    product: row.product_name,
    image: row.image ? mediaUrl(origin, row.image) : null,
    attribute: row.option_name ?? "",
    quantity: row.quantity,
    product_id: row.product_id,
    option_id: row.option_id,
  };
}

export interface CustomerRouteOptions {
  publicUrl: string | undefined;
  tokenLifetimeDays: number;
  loginLimits: LoginLimits;
}

export const customerRoutes: FastifyPluginAsync<CustomerRouteOptions> = async (
  app,
  { publicUrl, tokenLifetimeDays, loginLimits },
) => {
  const db = app.shopDb;
  const origin = (request: FastifyRequest) => originFor(request, publicUrl);
  // Made once per registration and shared by all login requests. The first counts attempts, the
  // next two count failures; the last one's limit marks where slowing begins, not where logins are
  // refused.
  const attemptsByIp = new AttemptCounter(loginLimits.perIp, loginLimits.windowMs);
  const failuresByNameAndIp = new AttemptCounter(loginLimits.perNameAndIp, loginLimits.windowMs);
  const failuresByName = new AttemptCounter(loginLimits.slowNameAfter, loginLimits.windowMs);
  const nameTurns = new Turns(loginLimits.slowNameSpacingMs, loginLimits.maxWaitMs);
  pruneExpiredTokens(db, tokenLifetimeDays);

  // Fastify wants request properties declared up front. The null start value is replaced per
  // request, so no customer carries over to another request.
  app.decorateRequest("customer", null);

  // Laravel's "auth:sanctum": anything without a known bearer token ("Bearer null" included) is 401.
  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    const customer = customerForToken(db, bearerToken(request.headers.authorization), tokenLifetimeDays);
    // Returning the reply from an async hook ends the request here, so the route's handler does
    // not run.
    if (!customer) return reply.code(401).send({ message: "Unauthenticated." });
    request.customer = customer;
  };
  // Narrows the type for handlers. A route registered without the authenticate hook fails loudly
  // here instead of querying with no customer.
  const me = (request: FastifyRequest): Customer => {
    if (!request.customer) throw new Error("route reached without a customer");
    return request.customer;
  };

  app.post("/login", async (request, reply) => {
    // Every attempt counts against the address (each success adds a token row); only failures count
    // against a name, so a customer who logs in often is never stopped by their own logins. A name
    // that fails often from one address gets 429 there alone; one that fails often from anywhere is
    // slowed down, not locked: its passwords are checked one at a time, so the right one still
    // logs in from another address while someone guesses.
    const ipWait = attemptsByIp.retryAfter(request.ip);
    // A refused attempt returns before the hit below, so retrying while blocked does not add to
    // the count.
    if (ipWait > 0) return sendTooManyAttempts(reply, ipWait);
    // Counted before the body is looked at, so malformed logins use up the address's allowance
    // too.
    attemptsByIp.hit(request.ip);
    const check = new Validator(request.body);
    const name = check.text("name", { required: true, max: 255 });
    // Passwords are taken as typed: surrounding blanks are part of them.
    const password = check.text("password", { required: true, max: 255, trim: false });
    if (check.failed || name === undefined || password === undefined) {
      return sendValidationErrors(reply, check.errors);
    }
    // Lower-cased for the counters alone, so "Ann" and "ANN" share one count; the credentials
    // check gets the name as entered.
    const nameKey = name.toLowerCase();
    const pairKey = `${request.ip} ${nameKey}`;
    const pairWait = failuresByNameAndIp.retryAfter(pairKey);
    if (pairWait > 0) return sendTooManyAttempts(reply, pairWait);
    // The length of the wait is not used: anything above zero just means the name has reached its
    // failure limit and has to queue.
    if (failuresByName.retryAfter(nameKey) > 0) {
      // The turn holds either a wait before the password check or a retryAfter, which becomes a
      // refusal.
      const turn = nameTurns.take(nameKey);
      if ("retryAfter" in turn) return sendTooManyAttempts(reply, turn.retryAfter);
      // Holds up this request alone; the server goes on answering others meanwhile.
      await sleep(turn.waitMs);
    }
    const customer = await checkCredentials(db, name, password);
    if (!customer) {
      // Both counts grow on failure only, and a later success does not reset them; they run out
      // with their window.
      failuresByNameAndIp.hit(pairKey);
      failuresByName.hit(nameKey);
      return sendValidationErrors(reply, { name: [BAD_CREDENTIALS] });
    }
    // Each successful login adds a token row, so this is also where the expired ones are cleared
    // out.
    pruneExpiredTokens(db, tokenLifetimeDays);
    const token = issueToken(db, customer.id);
    return { message: "Logged in successfully.", status: 200, data: { token, userId: customer.id } };
  });

  app.get("/cart", { preHandler: authenticate }, async (request) => {
    const rows = db.prepare(`${CART_LINES} ORDER BY l.id`).all(me(request).id) as CartLineRow[];
    const base = origin(request);
    return { data: rows.map((row) => cartLineJson(row, base)) };
  });

  app.post("/cart", { preHandler: authenticate }, async (request, reply) => {
    const customer = me(request);
    const check = new Validator(request.body);
    const productId = check.id("product_id", { required: true });
    const optionId = check.id("option_id", { required: false });
    const quantity = check.integer("quantity", { required: true, min: 1, max: MAX_LINE_QUANTITY });
    // Undefined both for an id that failed its check and for one with no row. The next check tells
    // them apart, so a malformed id is not reported a second time as unknown.
    const product =
      productId === undefined
        ? undefined
        : (db.prepare("SELECT id, is_out_of_stock FROM products WHERE id = ?").get(productId) as
            | { id: number; is_out_of_stock: number }
            | undefined);
    if (productId !== undefined && !product) check.invalid("product_id");
    // For a product out of stock the option is not examined, so the customer gets the one error
    // that matters.
    if (product?.is_out_of_stock === 1) {
      check.add("product_id", "This product is out of stock.");
    } else if (product) {
      const optionCount = (
        db.prepare("SELECT COUNT(*) AS n FROM product_options WHERE product_id = ?").get(product.id) as {
          n: number;
        }
      ).n;
      // Matching on both ids keeps an option of some other product from being accepted with this
      // one.
      const hasOption =
        optionId !== undefined &&
        db.prepare("SELECT 1 FROM product_options WHERE id = ? AND product_id = ?").get(optionId, product.id);
      // An option id that was sent but failed its own check is undefined here as well; looking at
      // its error avoids adding "required" on top.
      if (optionCount > 0 && optionId === undefined && !check.errors.option_id) {
        check.add("option_id", "The option id field is required when the product has options.");
      } else if (optionId !== undefined && !hasOption) {
        check.invalid("option_id");
      }
    }
    if (check.failed || !product || quantity === undefined) return sendValidationErrors(reply, check.errors);

    const option = optionId ?? null;
    // Finding the line and then changing or adding it form one transaction, so the quantity tested
    // against the limit is the one that gets updated. The trailing call runs it at once.
    const result = db.transaction(() => {
      // Uses the same IFNULL expression as the unique index on cart_lines. In SQL a null equals
      // nothing, so a line without an option would not be found by a plain comparison; 0 stands
      // for "no option" on both sides.
      const existing = db
        .prepare(
          "SELECT id, quantity FROM cart_lines WHERE customer_id = ? AND product_id = ? AND IFNULL(option_id, 0) = ?",
        )
        .get(customer.id, product.id, option ?? 0) as { id: number; quantity: number } | undefined;
      if (existing) {
        // With 60 in the cart, adding 40 makes 100 and passes, while adding 50 makes 110 and
        // returns before anything is written.
        if (existing.quantity + quantity > MAX_LINE_QUANTITY) return { tooMany: true as const };
        db.prepare("UPDATE cart_lines SET quantity = quantity + ? WHERE id = ?").run(quantity, existing.id);
        return { id: existing.id, created: false };
      }
      const inserted = db
        .prepare(
          "INSERT INTO cart_lines (customer_id, product_id, option_id, quantity, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id",
        )
        .get(customer.id, product.id, option, quantity, nowText()) as { id: number };
      return { id: inserted.id, created: true };
    })();
    if ("tooMany" in result) {
      return sendValidationErrors(reply, {
        quantity: [`The quantity of one cart line must not be greater than ${MAX_LINE_QUANTITY}.`],
      });
    }
    // Read back through the joins, since the write yields just an id and the answer needs the
    // product's name, option and picture.
    const line = db.prepare(`${CART_LINES} AND l.id = ?`).get(customer.id, result.id) as CartLineRow;
    return reply.code(result.created ? 201 : 200).send({
      message: result.created ? "Product added to cart." : "Cart quantity updated.",
      data: cartLineJson(line, origin(request)),
    });
  });

  app.post("/cart/update-quantity", { preHandler: authenticate }, async (request, reply) => {
    const customer = me(request);
    const check = new Validator(request.body);
    const cartId = check.id("cart_id", { required: true });
    const quantity = check.integer("quantity", { required: true, min: 1, max: MAX_LINE_QUANTITY });
    if (check.failed || cartId === undefined || quantity === undefined) {
      return sendValidationErrors(reply, check.errors);
    }
    // Sets the quantity, where adding to the cart increases it. The customer's id in the WHERE
    // makes another customer's line look the same as a missing one.
    const changed = db
      .prepare("UPDATE cart_lines SET quantity = ? WHERE id = ? AND customer_id = ?")
      .run(quantity, cartId, customer.id);
    // SQLite counts rows matched, not values altered, so sending the quantity a line already has
    // still succeeds.
    if (changed.changes === 0) return reply.code(404).send({ message: "Cart item not found." });
    const line = db.prepare(`${CART_LINES} AND l.id = ?`).get(customer.id, cartId) as CartLineRow;
    return { message: "Cart quantity updated.", data: cartLineJson(line, origin(request)) };
  });

  app.post<{ Params: { id: string } }>(
    "/cart/:id/delete",
    { preHandler: authenticate },
    async (request, reply) => {
      const customer = me(request);
      // Fifteen digits stay below 2^53, so the number is exact. Anything else, such as "12a",
      // skips the query and ends in the same 404.
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
      const removed =
        id === undefined
          ? { changes: 0 }
          : db.prepare("DELETE FROM cart_lines WHERE id = ? AND customer_id = ?").run(id, customer.id);
      if (removed.changes === 0) return reply.code(404).send({ message: "Cart item not found." });
      return { message: "Product removed from cart." };
    },
  );

  app.post("/make-order", { preHandler: authenticate }, async (request, reply) => {
    const customer = me(request);
    const check = new Validator(request.body);
    const fullName = check.text("fullName", { required: true, max: 255 });
    const email = check.email("email", { required: false, max: 255 });
    // The address is the form's many-line field and the notes a message: both keep their line breaks.
    const address = check.text("address", { required: true, max: 500, controls: "lineBreaks" });
    const contactNo = check.phone("contactNo", { required: true });
    const notes = check.text("notes", { required: true, max: 2000, controls: "lineBreaks" });
    if (
      check.failed ||
      fullName === undefined ||
      address === undefined ||
      contactNo === undefined ||
      notes === undefined
    ) {
      return sendValidationErrors(reply, check.errors);
    }
    // The order, its lines, the emptied cart and the notification are saved together. If any step
    // throws, all are undone and the customer still has the cart.
    const order = db.transaction(() => {
      const lines = db.prepare(`${CART_LINES} ORDER BY l.id`).all(customer.id) as CartLineRow[];
      // Nothing has been written yet, so the transaction ends without effect and the undefined
      // becomes the empty-cart error below.
      if (lines.length === 0) return undefined;
      // One moment serves both the order and its notification.
      const created = nowText();
      const { id } = db
        .prepare(
          `INSERT INTO orders (customer_id, full_name, email, address, contact_no, notes, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(customer.id, fullName, email ?? null, address, contactNo, notes, created) as { id: number };
      const addLine = db.prepare(
        `INSERT INTO order_lines (order_id, product_id, product_name, option_id, option_name, quantity, unit_price)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const line of lines) {
        // An option's price replaces the product's and is not added to it. A price of 12.5 is
        // stored as "12.50", in text like the product's own. Comparing with null lets an option
        // priced at 0 count.
        const price = line.option_price !== null ? line.option_price.toFixed(2) : line.product_price;
        // Name, option and price are copied, and order_lines has no foreign key to products, so
        // later changes to the catalogue leave past orders as they were.
        addLine.run(
          id,
          line.product_id,
          line.product_name,
          line.option_id,
          line.option_name ?? "",
          line.quantity,
          price,
        );
      }
      // Inside the transaction that read the lines, so what is removed is exactly what was
      // ordered.
      db.prepare("DELETE FROM cart_lines WHERE customer_id = ?").run(customer.id);
      // Pieces, not lines: quantities of 2 and 3 give two lines and five pieces.
      const pieces = lines.reduce((sum, line) => sum + line.quantity, 0);
      addNotification(
        db,
        customer.id,
        `Order #${id} received`,
        `Thank you, ${fullName}. We have received your order of ${pieces} piece${pieces === 1 ? "" : "s"} and will call you on ${contactNo} to arrange delivery.`,
        created,
      );
      return { id, created, lines: lines.length, pieces };
    })();
    if (!order) {
      return sendValidationErrors(reply, { cart: ["Your cart is empty."] }, "Your cart is empty.");
    }
    return reply.code(201).send({
      message: "Your order has been created successfully.",
      data: { id: order.id, lines: order.lines, quantity: order.pieces, created_at: order.created },
    });
  });

  app.get("/user-notifications", { preHandler: authenticate }, async (request) => {
    // Newest first. Ids are text and say nothing about order, so rowid settles notifications
    // created in the same millisecond.
    const rows = db
      .prepare(
        "SELECT id, title, body, read_at FROM notifications WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC",
      )
      .all(me(request).id) as { id: string; title: string; body: string; read_at: string | null }[];
    return { notifications: rows, count: rows.length };
  });

  app.post("/user-notifications/delete-all", { preHandler: authenticate }, async (request, reply) => {
    // With nothing to delete the answer is still 204, so repeating the request does no harm.
    db.prepare("DELETE FROM notifications WHERE customer_id = ?").run(me(request).id);
    return reply.code(204).send();
  });
};
