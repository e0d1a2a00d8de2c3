// Settings of the demo shop server, read from the environment (documented in the README).
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_TOKEN_LIFETIME_DAYS } from "./accounts";
import { LOGIN_LIMITS } from "./limits";

/**
 * Both directories follow from the location of this module, not from the working directory, so the
 * server can be started from anywhere. Moving the module to another depth would shift REPO_DIR,
 * and with it the default database and dist paths.
 */
export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_DIR = resolve(SERVER_DIR, "..");

export interface DemoCustomer {
  name: string;
  password: string;
}

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  distDir: string;
  /**
   * Undefined when PUBLIC_URL is unset or blank; otherwise an http(s) address without a trailing
   * slash.
   */
  publicUrl: string | undefined;
  corsOrigins: string[];
  demoCustomer: DemoCustomer;
  tokenLifetimeDays: number;
  loginLimitPerIp: number;
  loginLimitPerNameAndIp: number;
  loginSlowdownPerName: number;
}

export class SettingsError extends Error {
  override name = "SettingsError";
}

type Env = Record<string, string | undefined>;

/**
 * The demo customer: DEMO_CUSTOMER_NAME / DEMO_CUSTOMER_PASSWORD, each defaulting to the value in
 * server/demo_customer.json, so the credentials live in one documented data file, not in code.
 */
export function demoCustomerFrom(env: Env): DemoCustomer {
  // Read on each call, even when both variables are set, so the file must exist and parse either
  // way. Errors from reading or parsing pass through as they are, not as a SettingsError.
  const defaults = JSON.parse(readFileSync(join(SERVER_DIR, "demo_customer.json"), "utf8")) as DemoCustomer;
  const name = env.DEMO_CUSTOMER_NAME?.trim() || defaults.name;
  // Unlike the name, the password is not trimmed: spaces around it belong to it. With `||` an
  // empty variable falls back to the file, just as an unset one does.
  const password = env.DEMO_CUSTOMER_PASSWORD || defaults.password;
  if (password.length < 8) throw new SettingsError("DEMO_CUSTOMER_PASSWORD must have at least 8 characters");
  return { name, password };
}

/** Whether the demo customer still uses the shipped password (worth a warning off loopback). */
export function usesDefaultDemoPassword(customer: DemoCustomer): boolean {
  // The password in effect is compared, not where it came from: setting DEMO_CUSTOMER_PASSWORD to
  // the shipped text still counts as the default.
  const defaults = JSON.parse(readFileSync(join(SERVER_DIR, "demo_customer.json"), "utf8")) as DemoCustomer;
  return customer.password === defaults.password;
}

export function normalisePublicUrl(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, got "${trimmed}"`);
  }
  // Parsing alone is not enough, because URL takes other schemes too: "localhost:8080" parses,
  // with "localhost:" as its protocol, and is turned away here.
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, got "${trimmed}"`);
  }
  // URL gives a bare origin a final slash, so stripping makes the forms with and without it equal;
  // a path "/shop/" becomes "/shop".
  return url.href.replace(/\/+$/, "");
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  // Nine digits at most keep the number exact. "1e3", "-5" and "2.5" fail the pattern, "0" passes
  // it but fails the second test, and "007" is read as 7.
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new SettingsError(`${name} must be a whole number of at least 1, got "${text}"`);
  }
  return Number(text);
}

export function settingsFrom(env: Env): ServerSettings {
  const portText = env.PORT?.trim() || "8080";
  // 0 is allowed and lets the system pick a free port. "99999" has five digits and so passes the
  // pattern; the comparison stops it.
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535, got "${portText}"`);
  }
  // The values are worked out from top to bottom and the first bad variable throws, so a start
  // reports one mistake at a time. CORS_ORIGINS "a, ,b" gives ["a", "b"]; unset or blank it gives
  // an empty list.
  return {
    port: Number(portText),
    host: env.HOST?.trim() || "127.0.0.1",
    // Given paths are relative to the working directory; the defaults sit in the repository.
    dbPath: env.DB_PATH?.trim() ? resolve(env.DB_PATH.trim()) : join(REPO_DIR, "data", "shop.sqlite"),
    distDir: env.DIST_DIR?.trim() ? resolve(env.DIST_DIR.trim()) : join(REPO_DIR, "dist"),
    publicUrl: normalisePublicUrl(env.PUBLIC_URL),
    corsOrigins: (env.CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    demoCustomer: demoCustomerFrom(env),
    tokenLifetimeDays: positiveInteger(env, "TOKEN_LIFETIME_DAYS", DEFAULT_TOKEN_LIFETIME_DAYS),
    loginLimitPerIp: positiveInteger(env, "LOGIN_LIMIT_PER_IP", LOGIN_LIMITS.perIp),
    loginLimitPerNameAndIp: positiveInteger(env, "LOGIN_LIMIT_PER_NAME_AND_IP", LOGIN_LIMITS.perNameAndIp),
    loginSlowdownPerName: positiveInteger(env, "LOGIN_SLOWDOWN_PER_NAME", LOGIN_LIMITS.slowNameAfter),
  };
}
