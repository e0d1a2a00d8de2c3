// Customers, their scrypt password hashes and their bearer tokens (stored as SHA-256 hashes only).
import { createHash, randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";
import { type Db, nowText } from "./db";

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keyLength, SCRYPT);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, hashText] = stored.split("$");
  if (scheme !== "scrypt" || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, "base64");
  const key = await scryptAsync(password, Buffer.from(saltText, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Checked against when the name is unknown, so both rejections take the same time.
let dummyHash: Promise<string> | undefined;

export interface Customer {
  id: number;
  name: string;
}

/** Adds the customer, or gives an existing one of that name the new password. */
export async function saveCustomer(db: Db, name: string, password: string): Promise<Customer> {
  const hash = await hashPassword(password);
  const row = db
    .prepare(
      `INSERT INTO customers (name, password_hash, created_at) VALUES (?, ?, ?)
       ON CONFLICT(name) DO UPDATE SET password_hash = excluded.password_hash
       RETURNING id, name`,
    )
    .get(name, hash, nowText()) as Customer;
  return row;
}

export function findCustomer(db: Db, name: string): Customer | undefined {
  return db.prepare("SELECT id, name FROM customers WHERE name = ?").get(name) as Customer | undefined;
}

/** The customer whose name and password match, or undefined. */
export async function checkCredentials(
  db: Db,
  name: string,
  password: string,
): Promise<Customer | undefined> {
  const row = db.prepare("SELECT id, name, password_hash FROM customers WHERE name = ?").get(name) as
    | (Customer & { password_hash: string })
    | undefined;
  if (!row) {
    dummyHash ??= hashPassword(randomBytes(12).toString("hex"));
    await verifyPassword(password, await dummyHash);
    return undefined;
  }
  return (await verifyPassword(password, row.password_hash)) ? { id: row.id, name: row.name } : undefined;
}

function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Tokens issued before this instant are expired. */
function oldestValid(lifetimeDays: number): string {
  return new Date(Date.now() - lifetimeDays * DAY_MS).toISOString();
}

/** Deletes the tokens past their lifetime; returns how many went. */
export function pruneExpiredTokens(db: Db, lifetimeDays: number): number {
  return db.prepare("DELETE FROM tokens WHERE created_at <= ?").run(oldestValid(lifetimeDays)).changes;
}

/** A new random bearer token for the customer; only its hash is kept. */
export function issueToken(db: Db, customerId: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO tokens (customer_id, token_hash, created_at) VALUES (?, ?, ?)").run(
    customerId,
    tokenHash(token),
    nowText(),
  );
  return token;
}

/** The customer a bearer token belongs to. "null" and "undefined" are what clients send without one. */
export function customerForToken(
  db: Db,
  token: string | undefined,
  lifetimeDays: number,
): Customer | undefined {
  if (!token || token === "null" || token === "undefined" || token.length > 200) return undefined;
  return db
    .prepare(
      `SELECT c.id, c.name FROM tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.created_at > ?`,
    )
    .get(tokenHash(token), oldestValid(lifetimeDays)) as Customer | undefined;
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? "");
  return match?.[1];
}
