// Operator commands for the demo shop (npm run shop:reseed | shop:notify | shop:orders; see README).
import { pathToFileURL } from "node:url";
import { findCustomer } from "./accounts";
import { type Db, openDatabase } from "./db";
import { addNotification, reseed } from "./seed";
import { SettingsError, settingsFrom } from "./settings";
import { escapeControls as shown } from "./validation";

const USAGE = `Usage: npm run shop:<command> [-- arguments]   (or node --import tsx server/cli.ts <command>)
  shop:reseed                                  empty the database and seed the demo shop again
  shop:notify -- <customer> <title> [body]     add a notification for a customer
  shop:orders [-- <customer>]                  list the orders, newest first`;

/**
 * Marks a mistake in how a command was called. The program prints such an error as its message
 * plus the usage text, while unexpected errors are printed whole.
 */
class UsageError extends Error {}

/**
 * The table name goes into the SQL as it stands, so callers must pass fixed names, as the reseed
 * message does.
 */
function count(db: Db, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * customer is the account's name from the joined table, while full_name and the contact fields are
 * those written on the order.
 */
interface OrderRow {
  id: number;
  customer: string;
  full_name: string;
  email: string | null;
  address: string;
  contact_no: string;
  notes: string;
  created_at: string;
}

/**
 * Returns the lines to print instead of printing them, and throws on failure, so it can be called
 * without a process around it. Output and exit code are left to the block at the end.
 */
export async function runCommand(args: string[], env: Record<string, string | undefined>): Promise<string[]> {
  const settings = settingsFrom(env);
  const [command, ...rest] = args;
  if (command === undefined || command === "help" || command === "--help") return [USAGE];
  // Checked before the database is opened, so a mistyped command never touches the file.
  if (!["reseed", "notify", "orders"].includes(command))
    throw new UsageError(`Unknown command "${command}".`);
  const db = openDatabase(settings.dbPath);
  try {
    if (command === "reseed") {
      await reseed(db, settings.demoCustomer);
      return [
        `Reseeded ${settings.dbPath}: ${count(db, "categories")} categories, ${count(db, "subcategories")} subcategories, ${count(db, "products")} products.`,
        `Demo customer "${settings.demoCustomer.name}" with ${count(db, "notifications")} notifications; carts and orders are empty.`,
      ];
    }
    if (command === "notify") {
      const [name, title, body = ""] = rest;
      // A title of spaces alone counts as missing. The body may be left out and is then stored as
      // an empty string.
      if (!name || !title?.trim()) throw new UsageError("notify needs a customer name and a title.");
      const customer = findCustomer(db, name);
      if (!customer) throw new UsageError(`No customer named "${name}".`);
      const id = addNotification(db, customer.id, title.trim(), body.trim());
      return [`Added notification ${id} for ${customer.name}: "${title.trim()}".`];
    }
    const [name] = rest;
    const customer = name === undefined ? undefined : findCustomer(db, name);
    if (name !== undefined && !customer) throw new UsageError(`No customer named "${name}".`);
    // The customer id is bound twice. Without a name both are null, the first test holds and all
    // orders are listed. For customer 3 the first test is false, so only rows with customer_id 3
    // remain.
    const orders = db
      .prepare(
        `SELECT o.id, c.name AS customer, o.full_name, o.email, o.address, o.contact_no, o.notes, o.created_at
         FROM orders o JOIN customers c ON c.id = o.customer_id
         WHERE ? IS NULL OR o.customer_id = ? ORDER BY o.id DESC`,
      )
      .all(customer?.id ?? null, customer?.id ?? null) as OrderRow[];
    if (orders.length === 0) return [name === undefined ? "No orders yet." : `No orders from ${name} yet.`];
    // Prepared once and run again for each order in the loop.
    const lineQuery = db.prepare(
      "SELECT product_name, option_name, quantity, unit_price FROM order_lines WHERE order_id = ? ORDER BY id",
    );
    const out: string[] = [];
    // What customers typed is printed escaped: a control character must not act on the terminal.
    for (const order of orders) {
      out.push(
        `Order #${order.id}  ${order.created_at}  customer ${shown(order.customer)}`,
        `  ${shown(order.full_name)}, ${shown(order.contact_no)}${order.email ? `, ${shown(order.email)}` : ""}, ${shown(order.address)}`,
        `  Notes: ${shown(order.notes)}`,
      );
      for (const line of lineQuery.all(order.id) as {
        product_name: string;
        option_name: string;
        quantity: number;
        unit_price: string;
      }[]) {
        out.push(
          `  ${line.quantity} x ${shown(line.product_name)}${line.option_name ? ` (${shown(line.option_name)})` : ""} at ${line.unit_price}`,
        );
      }
    }
    out.push(`${orders.length} order${orders.length === 1 ? "" : "s"}.`);
    return out;
  } finally {
    // Runs after a result and after a thrown error alike, so no path leaves the database open.
    db.close();
  }
}

// True only when this module is the script Node was started with, so importing runCommand, as the
// tests do, runs nothing. Without a script path the empty string resolves to the working
// directory, which doesn't match.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runCommand(process.argv.slice(2), process.env).then(
    (lines) => {
      for (const line of lines) console.log(line);
    },
    (error: unknown) => {
      if (error instanceof UsageError || error instanceof SettingsError) {
        console.error(error.message);
        console.error(USAGE);
      } else {
        console.error(error);
      }
      // The nonzero code lets a calling script or npm see that the command failed.
      process.exit(1);
    },
  );
}
