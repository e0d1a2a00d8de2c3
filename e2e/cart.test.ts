// The whole road on the demo server in the phone profile: a category tile down to a product, the
// login detour, adding with and without options, the cart (quantity change, removal, share) and an
// order first rejected with the server's messages under its fields, then accepted.
import type { Page } from "@playwright/test";
import {
  expect,
  expectBusyIndicatorReads,
  expectPicturesDecoded,
  holdRequests,
  recordToasts,
  test,
} from "./fixtures";
import { CUSTOMER, customerHeaders, emptyCart, launched, recordLaunches, top } from "./support";

// Long enough for the pull indicator of a refresh to have settled.
const MIN_SPIN_MS = 600;

const screens = (page: Page) => page.locator(".nav-page");

/** From the home screen: a category tile, a subcategory row, the first product that is in stock. */
async function openProduct(page: Page, subcategory: string): Promise<string> {
  await top(page).getByRole("button", { name: "Indoors" }).tap();
  await top(page).locator(".subcategory-row", { hasText: subcategory }).getByRole("button").tap();
  const card = top(page).locator(".product-card", { hasNotText: "out of stock" }).first();
  const name = ((await card.locator(".product-card-name").textContent()) ?? "").trim();
  await card.locator(".product-card-name").tap();
  await expect(top(page).locator(".page-layout__title")).toHaveText(name);
  await expect(top(page).getByRole("button", { name: "Add to Cart" })).toBeVisible();
  return name;
}

const addToCart = (page: Page) => top(page).getByRole("button", { name: "Add to Cart" });
const addAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith("/public/api/cart") && r.request().method() === "POST");

function whatsAppText(link: string): { phone: string | null; text: string | null; keys: string[] } {
  expect(link.startsWith("whatsapp://send?phone=")).toBe(true);
  const query = new URLSearchParams(link.slice("whatsapp://send?".length));
  return { phone: query.get("phone"), text: query.get("text"), keys: [...query.keys()] };
}

test("from a category tile to an accepted order, with the login detour", async ({ page, request }) => {
  test.setTimeout(90_000);
  await emptyCart(request);
  await recordLaunches(page);
  const toasts = await recordToasts(page);
  await page.goto("/");

  // A product without options; adding asks for a login first and sends nothing.
  let cartPosts = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/public/api/cart") && r.method() === "POST") cartPosts++;
  });
  const table = await openProduct(page, "Coffee Tables");
  await expectPicturesDecoded(top(page));
  await top(page).locator(".single-product__quantity-row textarea").fill("2");
  await addToCart(page).tap();
  await expect(top(page).getByText("Login Screen")).toBeVisible();
  await expect(top(page).getByText("Login to place order")).toBeVisible();
  await expectPicturesDecoded(top(page));
  // Logo, a gap of 15, then the picture with its margin of 8.
  const logo = await top(page).locator(".login-screen__logo").boundingBox();
  const picture = await top(page).locator(".login-screen__picture").boundingBox();
  expect((picture?.y ?? 0) - ((logo?.y ?? 0) + (logo?.height ?? 0))).toBeCloseTo(23, 0);
  expect(cartPosts).toBe(0);

  // The WhatsApp button of the product works without a login; its text is one encoded value.
  await page.goBack();
  await expect(addToCart(page)).toBeVisible();
  await top(page).getByRole("button", { name: "Send on WhatsApp" }).tap();
  const productLink = (await launched(page)).at(-1) ?? "";
  const productShare = whatsAppText(productLink);
  expect(productShare.keys).toEqual(["phone", "text"]);
  expect(productShare.phone).toBe("+201001234567");
  expect(productShare.text).toMatch(
    new RegExp(`^ Productcode : ${literal(table)} , quantity = 2 , photo is : http\\S+ $`),
  );
  expect(productLink).not.toContain(" ");

  // Log in: back to a new main layout as the only screen.
  await addToCart(page).tap();
  await top(page).getByPlaceholder("User Name").fill(CUSTOMER.name);
  await top(page).getByPlaceholder("Password").fill(CUSTOMER.password);
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await expect(top(page).locator(".category-grid__tile").first()).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith("token")))).toBe(true);

  // Add the product without options.
  await openProduct(page, "Coffee Tables");
  const field = top(page).locator(".single-product__quantity-row textarea");
  await field.fill("2");
  const added = addAnswer(page);
  const releaseAdd = await holdRequests(page, "**/public/api/cart", "POST");
  await addToCart(page).tap();
  await expectBusyIndicatorReads(addToCart(page));
  releaseAdd();
  expect([200, 201]).toContain((await added).status());
  await expect(page.getByText("Item added to cart successfully")).toBeVisible();
  await expect(field).toHaveValue("");
  await expect
    .poll(async () => (await toasts()).map((t) => t.text))
    .toEqual(["Item added to cart successfully"]);

  // A product with options: one request per option with a quantity.
  await top(page).getByRole("button", { name: "Home", exact: true }).tap();
  await expect(screens(page)).toHaveCount(1);
  await openProduct(page, "Sofas");
  const optionRows = top(page).locator(".single-product__option-row");
  expect(await optionRows.count()).toBeGreaterThanOrEqual(2);
  const optionNames = [
    ((await optionRows.nth(0).textContent()) ?? "").trim(),
    ((await optionRows.nth(1).textContent()) ?? "").trim(),
  ];
  await optionRows.nth(0).locator("textarea").fill("1");
  await optionRows.nth(1).locator("textarea").fill("3");
  const answers: number[] = [];
  page.on("response", (r) => {
    if (r.url().endsWith("/public/api/cart") && r.request().method() === "POST") answers.push(r.status());
  });
  await addToCart(page).tap();
  await expect.poll(() => answers.length).toBe(2);
  expect(answers.every((s) => s === 200 || s === 201)).toBe(true);
  // One toast per accepted option, shown one after the other, each for its whole time.
  await expect
    .poll(async () => (await toasts()).filter((t) => t.shownMs !== undefined).length, { timeout: 10_000 })
    .toBe(3);
  const shown = await toasts();
  expect(shown.map((t) => t.text)).toEqual(Array(3).fill("Item added to cart successfully"));
  for (const toast of shown) expect(toast.shownMs).toBeGreaterThan(1500);
  await expect(optionRows.nth(0).locator("textarea")).toHaveValue("");

  // The cart holds the three lines.
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  const lines = top(page).locator(".cart-line");
  await expect(lines).toHaveCount(3);
  await expectPicturesDecoded(top(page));
  // After the last line its gap of 10 and the gap of 15 before the form: 25 in all.
  const lastLine = await lines.nth(2).boundingBox();
  const orderForm = await top(page).locator(".cart-screen__form").boundingBox();
  expect((orderForm?.y ?? 0) - ((lastLine?.y ?? 0) + (lastLine?.height ?? 0))).toBeCloseTo(25, 0);
  await expect(lines.nth(0)).toContainText(table);
  await expect(lines.nth(0).locator("textarea")).toHaveValue("2");
  await expect(lines.nth(1)).toContainText(optionNames[0] ?? "?");
  await expect(lines.nth(2)).toContainText(optionNames[1] ?? "?");
  await expect(lines.nth(2).locator("textarea")).toHaveValue("3");

  // Change a quantity. While it is sent, the busy look reads and what was typed stays on every line.
  await lines.nth(0).locator("textarea").fill("4");
  await lines.nth(2).locator("textarea").fill("7");
  const updated = page.waitForResponse((r) => r.url().endsWith("/public/api/cart/update-quantity"));
  const releaseUpdate = await holdRequests(page, "**/public/api/cart/update-quantity");
  await lines.nth(0).getByRole("button", { name: "Update" }).tap();
  await expectBusyIndicatorReads(lines.nth(0).getByRole("button", { name: "Update" }));
  await expect(lines.nth(0).locator("textarea")).toHaveValue("4");
  await expect(lines.nth(2).locator("textarea")).toHaveValue("7");
  releaseUpdate();
  expect((await updated).status()).toBe(200);
  await expect(lines.nth(0).locator("textarea")).toHaveValue("4");
  // The answer rebuilt the lines: the unsent 7 gave way to the stored quantity.
  await expect(lines.nth(2).locator("textarea")).toHaveValue("3");

  // Share a line: its stored values, the message as one encoded value.
  await lines.nth(2).getByRole("button", { name: "Send on WhatsApp" }).tap();
  const lineShare = whatsAppText((await launched(page)).at(-1) ?? "");
  expect(lineShare.text).toMatch(
    new RegExp(
      `^Product Code : .+  Quantity : 3 , color: ${literal(optionNames[1] ?? "?")} , photo : http\\S+$`,
    ),
  );

  // Remove a line.
  const removed = page.waitForResponse((r) => /\/public\/api\/cart\/\d+\/delete$/.test(r.url()));
  await lines.nth(2).getByRole("button", { name: "Remove" }).tap();
  expect((await removed).status()).toBe(200);
  await expect(lines).toHaveCount(2);

  // An order without name, phone and address: the server's messages under those fields.
  const form = top(page).locator(".cart-screen__form");
  const fieldBox = (hint: string) =>
    form.locator(".app-text-field", { has: page.getByPlaceholder(hint, { exact: true }) });
  await form.getByPlaceholder("Message *").fill("Please ring twice");
  const rejected = page.waitForResponse((r) => r.url().endsWith("/public/api/make-order"));
  await top(page).getByRole("button", { name: "Checkout" }).tap();
  expect((await rejected).status()).toBe(422);
  await expect(fieldBox("Name *").locator(".field-error")).not.toHaveText("");
  await expect(fieldBox("Phone *").locator(".field-error")).not.toHaveText("");
  await expect(fieldBox("Address *").locator(".field-error")).not.toHaveText("");
  await expect(fieldBox("Email").locator(".field-error")).toHaveText("");
  await expect(fieldBox("Message *").locator(".field-error")).toHaveText("");
  await expect(lines).toHaveCount(2);

  // Filled in: accepted, the toast, and the main layout as the only screen.
  await form.getByPlaceholder("Name *").fill("Mona Ali");
  await form.getByPlaceholder("Phone *").fill("+20 100 123 4567");
  await form.getByPlaceholder("Address *").fill("12 Nile Street\nCairo");
  const accepted = page.waitForResponse((r) => r.url().endsWith("/public/api/make-order"));
  await top(page).getByRole("button", { name: "Checkout" }).tap();
  expect((await accepted).status()).toBe(201);
  await expect(page.getByText("Your order has been created successfully")).toBeVisible();
  await expect(top(page).locator(".category-grid__tile").first()).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  // Back from the only screen leaves the app (on the web: the page before it); never the cart.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.locator(".cart-screen")).toHaveCount(0);

  // The order emptied the cart.
  await page.goto("/");
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(top(page).getByText("Your cart is empty")).toBeVisible();
  await expect(top(page).getByRole("button", { name: "Checkout" })).toBeDisabled();
});

test("a long cart scrolls back up by touch; only a pull at its top reloads it", async ({ page, request }) => {
  await emptyCart(request);
  const headers = await customerHeaders(request);
  const products = (await (
    await request.get("/public/api/products?is_new=true&page=1", { headers })
  ).json()) as {
    data: { id: number; options?: { id: number }[] | null }[];
  };
  let lines = 0;
  for (const product of products.data) {
    if (lines === 3) break;
    const form: Record<string, string> = { product_id: String(product.id), quantity: "1" };
    const option = product.options?.[0];
    if (option) form.option_id = String(option.id);
    if ((await request.post("/public/api/cart", { headers, form })).ok()) lines++;
  }
  expect(lines).toBe(3);

  // Logged out, the cart asks for a login and leads to it.
  await page.goto("/");
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(top(page).getByText("Log in to see your cart")).toBeVisible();
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await top(page).getByPlaceholder("User Name").fill(CUSTOMER.name);
  await top(page).getByPlaceholder("Password").fill(CUSTOMER.password);
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await expect(screens(page)).toHaveCount(1);
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(top(page).locator(".cart-line")).toHaveCount(3);

  let loads = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/public/api/cart") && r.method() === "GET") loads++;
  });
  const cart = top(page).locator(".cart-screen");
  const scrolled = () => cart.evaluate((el) => el.scrollTop);
  const session = await page.context().newCDPSession(page);
  /** A touch drag at the left margin; dy > 0 moves the finger down the screen. */
  const drag = async (y: number, dy: number) => {
    const x = 20;
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + (dy * i) / 12 }],
      });
      await page.waitForTimeout(16);
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };

  // The screen slides in from the side: a touch at the margin before it is in place lands beside it.
  await cart.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  // Down to the order form by touch, and back up: the content scrolls, nothing reloads.
  await drag(750, -450);
  await expect.poll(scrolled).toBeGreaterThan(200);
  const down = await scrolled();
  await drag(250, 300);
  await expect.poll(scrolled).toBeLessThan(down);
  await page.waitForTimeout(MIN_SPIN_MS);
  expect(loads).toBe(0);

  // At the top, a pull reloads the cart.
  await cart.evaluate((el) => {
    el.scrollTop = 0;
  });
  await drag(250, 300);
  await expect.poll(() => loads).toBe(1);
  await expect(top(page).locator(".cart-line")).toHaveCount(3);
  await emptyCart(request);
});

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
