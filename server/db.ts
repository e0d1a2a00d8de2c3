// The shop database: opening, schema migrations and the row shapes the routes read.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file is.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    picture TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE subcategories (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    picture TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX subcategories_by_category ON subcategories(category_id, sort_order);
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    search_text TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    price TEXT NOT NULL,
    pre_order INTEGER NOT NULL DEFAULT 0,
    is_new INTEGER NOT NULL DEFAULT 0,
    is_out_of_stock INTEGER NOT NULL DEFAULT 0,
    is_on_sale INTEGER NOT NULL DEFAULT 0,
    is_special INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX products_by_subcategory ON products(subcategory_id, sort_order);
  CREATE TABLE product_images (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    alt_text TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX product_images_by_product ON product_images(product_id, sort_order);
  CREATE TABLE product_options (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    description TEXT NOT NULL,
    price REAL NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX product_options_by_product ON product_options(product_id, sort_order);
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    option_id INTEGER REFERENCES product_options(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX cart_lines_one_per_item ON cart_lines(customer_id, product_id, IFNULL(option_id, 0));
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    full_name TEXT NOT NULL,
    email TEXT,
    address TEXT NOT NULL,
    contact_no TEXT NOT NULL,
    notes TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    option_id INTEGER,
    option_name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_price TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_customer ON notifications(customer_id, created_at);
  `,
  // Expired tokens are found and pruned by age.
  "CREATE INDEX tokens_by_age ON tokens(created_at);",
];

declare module "fastify" {
  interface FastifyInstance {
    /** The shop's database, opened by buildApp; route plugins read it from here. */
    shopDb: Db;
  }
}

/** Opens (creating the folder and file when needed) and migrates the database at `path`. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not its folder. With recursive set, a folder that already
  // exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers can go on while another connection writes. SQLite keeps this
  // mode in the file itself.
  db.pragma("journal_mode = WAL");
  // This one belongs to the connection, not the file, so it is set at each opening. The REFERENCES
  // checks and the ON DELETE CASCADE clauses in the schema depend on it.
  db.pragma("foreign_keys = ON");
  // A statement that meets another connection's lock waits up to five seconds before failing as
  // busy.
  db.pragma("busy_timeout = 5000");
  // Runs before the handle is returned, so callers can rely on the current tables; if a migration
  // throws, they get no database at all.
  migrate(db);
  return db;
}

/**
 * A user_version of n means the first n entries have been applied, and a new file starts at 0.
 * With the two entries here, a new file runs both and ends at 2, a file at 1 gets just the token
 * index, and a file at 2 is left alone. Changes therefore go in as new entries at the end: editing
 * or moving an old one would not reach files already past it.
 */
function migrate(db: Db): void {
  const version = db.pragma("user_version", { simple: true }) as number;
  for (let next = version; next < MIGRATIONS.length; next++) {
    // SQLite rolls user_version back along with the tables, so a step and its number are saved
    // together. A failed step leaves the file at the version before it, and the next opening tries
    // again from there.
    db.transaction(() => {
      // An entry may hold many statements, which exec runs in turn; prepare would accept a single
      // one.
      db.exec(MIGRATIONS[next] as string);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}

export function nowText(): string {
  // UTC text of fixed width, so comparing these strings compares the times. Sorting by created_at
  // in SQL relies on that.
  return new Date().toISOString();
}
