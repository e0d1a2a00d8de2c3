// What the browser tests share: the demo customer, a stored login, a notification for them, a
// customer of its own with a known cart, a store colour for one page, and axe-core on a page.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { saveCustomer } from "../server/accounts";
import { openDatabase } from "../server/db";
import { demoCustomerFrom } from "../server/settings";

// The customer the demo server was started with: the same settings, the same data file.
export const CUSTOMER = { ...demoCustomerFrom(process.env) };
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** A customer's token (the demo customer's by default), from a login through the API. */
export async function logIn(
  request: APIRequestContext,
  customer: { name: string; password: string } = CUSTOMER,
): Promise<string> {
  const login = await request.post("/public/api/login", { form: customer });
  expect(login.status()).toBe(200);
  return ((await login.json()) as { data: { token: string } }).data.token;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: "application/json" });

/** The demo customer's request headers, from a login through the API. */
export async function customerHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  return bearer(await logIn(request));
}

/**
 * The cart of the customer `token` belongs to (the demo customer's without one) emptied through the
 * API, so the road does not depend on earlier runs.
 */
export async function emptyCart(request: APIRequestContext, token?: string): Promise<void> {
  const headers = token === undefined ? await customerHeaders(request) : bearer(token);
  const cart = (await (await request.get("/public/api/cart", { headers })).json()) as {
    data: { id: number }[];
  };
  for (const line of cart.data) {
    expect((await request.post(`/public/api/cart/${line.id}/delete`, { headers })).status()).toBe(200);
  }
}

/**
 * Sends the demo customer a notification through the server's own command, so that a test needing
 * one does not depend on what earlier tests left (one of them deletes them all).
 */
export function notifyCustomer(title: string): void {
  execFileSync(process.execPath, ["--import", "tsx", "server/cli.ts", "notify", CUSTOMER.name, title], {
    cwd: fileURLToPath(new URL("..", import.meta.url)),
    env: { ...process.env, DB_PATH: process.env.E2E_DB },
  });
}

/**
 * Every settings answer this page receives names `colour` as the store's background: the store
 * colour of one test's page, which no other test sees.
 */
export async function paintStore(page: Page, colour: string): Promise<void> {
  await page.route("**/public/api/settings", async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), background: colour } });
  });
}

/**
 * A customer of its own for a test that must not see what other tests leave in the demo customer's
 * cart or notifications: added to the server's database (or given this password again), logged in,
 * the cart holding just `lines`, each the first product in stock of a subcategory, with its first
 * option if it has options. Returns the token.
 */
export async function customerWithCart(
  request: APIRequestContext,
  customer: { name: string; password: string },
  lines: { subcategoryId: number; quantity: number }[],
): Promise<string> {
  const db = openDatabase(process.env.E2E_DB ?? "");
  try {
    await saveCustomer(db, customer.name, customer.password);
  } finally {
    db.close();
  }
  const token = await logIn(request, customer);
  await emptyCart(request, token);
  const headers = bearer(token);
  for (const { subcategoryId, quantity } of lines) {
    const answer = await request.get(`/public/api/products?subcategory_id=${subcategoryId}&page=1`);
    const products = (await answer.json()) as {
      data: { id: number; is_out_of_stock: boolean; options: { id: number }[] }[];
    };
    const product = products.data.find((p) => !p.is_out_of_stock);
    expect(product, `a product in stock in subcategory ${subcategoryId}`).toBeDefined();
    const form: Record<string, number> = { product_id: product?.id ?? 0, quantity };
    if (product?.options[0]) form.option_id = product.options[0].id;
    expect((await request.post("/public/api/cart", { headers, form })).status()).toBe(201);
  }
  return token;
}

/**
 * Records every address the page hands to the platform by a link click (the web launcher's way),
 * as written, without following it: the page stays where it is.
 */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      launched.push(this.getAttribute("href") ?? "");
    };
  });
}

export const launched = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** The app starts logged in with this token (the preferences store of the web build). */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem("CapacitorStorage.token", value), token);
}

/** Waits until the top screen has slid in and every animation that ends has ended (a busy arc spins on). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0))
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/** axe-core with the WCAG 2.1 A and AA rules (or only `rules`) on the whole page; names every violation. */
export async function expectNoAxeViolations(page: Page, state: string, rules?: string[]): Promise<void> {
  await settled(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    type AxeResult = { violations: { id: string; nodes: { target: string[]; failureSummary: string }[] }[] };
    const result = await axe.run(document, {
      runOnly: only
        ? { type: "rule", values: only }
        : { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
    });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(" ")}: ${n.failureSummary}`),
    }));
  }, rules);
  expect.soft(violations, `axe on ${state}`).toEqual([]);
}

/** The screen on top of the navigation stack. */
export const top = (page: Page) => page.locator(".nav-page:not(.nav-page-below)");

/** A tab of the main layout's bottom navigation, by its label. */
export const tab = (page: Page, label: string) => page.locator(".bottom-nav-item", { hasText: label });

/** From the home screen: Indoors, Coffee Tables, the first product in stock. */
export async function openInStockProduct(page: Page): Promise<void> {
  await top(page).getByRole("button", { name: "Indoors" }).tap();
  await top(page).locator(".subcategory-row", { hasText: "Coffee Tables" }).getByRole("button").tap();
  await top(page)
    .locator(".product-card", { hasNotText: "out of stock" })
    .first()
    .locator(".product-card-name")
    .tap();
}
