// The failure snack bar on the cart: it never takes the tap meant for Checkout, its dismiss action
// hides it, and the order form's messages go from a field as soon as it is corrected. Orders are
// counted on the server.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { logIn, settled, storeToken, top } from "./support";

const API = "/public/api/";
const SERVER_FAILURE = "Something went wrong at the shop. Please try again.";

const bar = (page: Page) => page.locator(".snack-bar");
const checkout = (page: Page) => top(page).getByRole("button", { name: "Checkout" });
const form = (page: Page) => top(page).locator(".cart-screen__form");
const messageUnder = (page: Page, hint: string) =>
  form(page)
    .locator(".app-text-field", { has: page.getByPlaceholder(hint, { exact: true }) })
    .locator(".field-error");

let token: string | undefined;
const auth = () => ({ Authorization: `Bearer ${token}`, Accept: "application/json" });

async function orderCount(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${API}user-notifications`, { headers: auth() });
  const { notifications } = (await answer.json()) as { notifications: { title: string }[] };
  return notifications.filter((n) => /^Order #\d+ received$/.test(n.title)).length;
}

/** The customer's cart holds `count` lines of plain new arrivals, so that the cart scrolls. */
async function cartOf(request: APIRequestContext, count: number): Promise<void> {
  const cart = (await (await request.get(`${API}cart`, { headers: auth() })).json()) as {
    data: { id: number }[];
  };
  for (const line of cart.data) {
    expect((await request.post(`${API}cart/${line.id}/delete`, { headers: auth() })).status()).toBe(200);
  }
  const products = (await (await request.get(`${API}products?is_new=true&page=1`)).json()) as {
    data: { id: number; is_out_of_stock: boolean | null; options: unknown[] | null }[];
  };
  const plain = products.data.filter((p) => p.is_out_of_stock !== true && (p.options ?? []).length === 0);
  expect(plain.length).toBeGreaterThanOrEqual(count);
  for (const product of plain.slice(0, count)) {
    const added = await request.post(`${API}cart`, {
      headers: auth(),
      form: { product_id: String(product.id), quantity: "1" },
    });
    expect([200, 201]).toContain(added.status());
  }
}

/** Opens the cart from the home screen, logged in, with `lines` lines in it. */
async function openCart(page: Page, request: APIRequestContext, lines: number): Promise<void> {
  token ??= await logIn(request);
  await cartOf(request, lines);
  await storeToken(page, token);
  await page.goto("/");
  await top(page).getByRole("button", { name: "Cart" }).tap();
  await expect(top(page).locator(".cart-line")).toHaveCount(lines);
}

async function fillOrderForm(page: Page): Promise<void> {
  await form(page).getByPlaceholder("Name *").fill("Mona Haddad");
  await form(page).getByPlaceholder("Phone *").fill("+20 100 123 4567");
  await form(page).getByPlaceholder("Address *").fill("12 Nile Street, Cairo");
  await form(page).getByPlaceholder("Message *").fill("Please ring twice");
}

/** The next `count` orders fail at the shop (500) without reaching it; later ones go through. */
async function failOrders(page: Page, count: number): Promise<void> {
  let left = count;
  await page.route(`**${API}make-order`, async (route) => {
    if (left-- > 0) await route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Error</h1>" });
    else await route.continue();
  });
}

/** Scrolls the cart to its end, where Checkout stands at the bottom of the screen, under a bar's place. */
async function scrollToCheckout(page: Page): Promise<void> {
  await top(page)
    .locator(".cart-screen")
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  const box = await checkout(page).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  // Where a bar of one line (48 high, 8 above the edge) would stand.
  expect(box && box.y + box.height).toBeGreaterThan(height - 8 - 48);
}

test("Checkout tapped while the failure bar shows sends the order", async ({ page, request }) => {
  await openCart(page, request, 3);
  await fillOrderForm(page);
  await failOrders(page, 1);
  await scrollToCheckout(page);
  const before = await orderCount(request);
  await checkout(page).tap();
  await expect(bar(page)).toHaveText(SERVER_FAILURE);
  expect(await orderCount(request)).toBe(before);

  // The bar stands above Checkout, not over it, and lets a tap beside its text through.
  await settled(page);
  const [barBox, buttonBox] = await Promise.all([bar(page).boundingBox(), checkout(page).boundingBox()]);
  if (!barBox || !buttonBox) throw new Error("bar or Checkout not laid out");
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(buttonBox.y);
  const hits = await bar(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const text = el.querySelector(".snack-bar-text")?.getBoundingClientRect();
    const at = (x: number, y: number) => el.contains(document.elementFromPoint(x, y));
    return {
      padding: at(box.left + 4, box.top + 4),
      text: text ? at(text.left + 2, text.top + text.height / 2) : false,
    };
  });
  expect(hits).toEqual({ padding: false, text: true });

  const sent = page.waitForResponse((r) => r.url().endsWith(`${API}make-order`));
  await checkout(page).tap();
  await expect(bar(page)).toBeVisible();
  expect((await sent).status()).toBe(201);
  await expect(page.getByText("Your order has been created successfully")).toBeVisible();
  await expect.poll(() => orderCount(request)).toBe(before + 1);
});

test("the dismiss action hides the failure bar at once", async ({ page, request }) => {
  await openCart(page, request, 1);
  await fillOrderForm(page);
  await failOrders(page, 2);
  await checkout(page).tap();
  await expect(bar(page)).toHaveText(SERVER_FAILURE);
  await bar(page).getByRole("button", { name: "Dismiss" }).tap();
  await expect(bar(page)).toHaveCount(0);
  // The next failure is told again, with its own bar.
  await checkout(page).tap();
  await expect(bar(page)).toHaveText(SERVER_FAILURE);
});

test("a corrected field loses its message; the others keep theirs", async ({ page, request }) => {
  await openCart(page, request, 1);
  await form(page).getByPlaceholder("Message *").fill("Please ring twice");
  const rejected = page.waitForResponse((r) => r.url().endsWith(`${API}make-order`));
  await checkout(page).tap();
  expect((await rejected).status()).toBe(422);
  for (const hint of ["Name *", "Phone *", "Address *"])
    await expect(messageUnder(page, hint)).not.toHaveText("");
  const phoneMessage = await messageUnder(page, "Phone *").textContent();

  await form(page).getByPlaceholder("Name *").fill("Mona Haddad");
  await expect(messageUnder(page, "Name *")).toHaveText("");
  await expect(messageUnder(page, "Phone *")).toHaveText(phoneMessage ?? "?");
  await expect(messageUnder(page, "Address *")).not.toHaveText("");
  await expect(form(page).getByPlaceholder("Name *")).not.toHaveAttribute("aria-invalid", "true");
});
