// The look, compared with committed screenshots (e2e/screenshots.test.ts-snapshots/) in Debian
// Chromium with the bundled fonts: the home screen's bar, tiles, strips and bottom navigation, a
// product card, the page frame's bar, the product screen, the login screen and the cart with the
// order form's rejection, each at the seeded store colour and at a dark one. `npm run
// test:screenshots:update` writes them anew after a change to the look.
import type { Locator, Page } from "@playwright/test";
import { expect, expectPicturesDecoded, test } from "./fixtures";
import { customerWithCart, openInStockProduct, paintStore, settled, storeToken, top } from "./support";

// A customer of these tests alone, one per colour and per worker running at once: what other tests
// (or a repeat of this one) do to a cart never shows here.
const shopper = (colour: string) => ({
  name: `look-${colour}-${test.info().parallelIndex}`,
  password: "look-at-it-1",
});
// Two lines: a plain product and one with a colour.
const CART = [
  { subcategoryId: 15, quantity: 2 },
  { subcategoryId: 11, quantity: 1 },
];

// The seeded beige, and the palette's dark green as the store colour.
const STORE_COLOURS = [
  { name: "default", background: undefined },
  { name: "dark", background: "#2E423C" },
];

// The bars at the phone's own pixels: their small parts (the selected tab's bar, the unread dot)
// are only a few CSS pixels across.
const FINE = { scale: "device" } as const;

/** Waits until what `scope` shows has loaded, its pictures decoded and every animation ended. */
async function still(page: Page, scope: Locator | Page = top(page)): Promise<void> {
  await expectPicturesDecoded(scope);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
}

async function openCoffeeTables(page: Page): Promise<void> {
  await top(page).getByRole("button", { name: "Indoors" }).tap();
  await top(page).locator(".subcategory-row", { hasText: "Coffee Tables" }).getByRole("button").tap();
  await expect(top(page).locator(".product-card").first()).toBeVisible();
}

for (const colour of STORE_COLOURS) {
  test.describe(`at the ${colour.name} colour`, () => {
    test.beforeEach(async ({ page }) => {
      if (colour.background) await paintStore(page, colour.background);
    });

    test("home: bar, category tiles, strips and the bottom navigation", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("list", { name: "New Arrivals" }).getByRole("listitem")).toHaveCount(10);
      await still(page);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-home.png`);
      await expect
        .soft(page.locator(".bottom-nav"))
        .toHaveScreenshot(`${colour.name}-bottom-navigation.png`, FINE);
      const onSale = page.getByRole("list", { name: "On Sale" });
      await onSale.scrollIntoViewIfNeeded();
      await still(page, onSale);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-home-on-sale.png`);
    });

    test("a product list: the frame's bar and a card with its badge", async ({ page }) => {
      await page.goto("/");
      await openCoffeeTables(page);
      await still(page);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-product-list.png`);
      await expect.soft(top(page).locator(".app-bar")).toHaveScreenshot(`${colour.name}-frame-bar.png`, FINE);
      const badged = top(page)
        .locator(".product-card", { has: page.locator(".product-card-badge") })
        .first();
      // Its picture loads once it comes into view; the comparison must not take the placeholder.
      await badged.scrollIntoViewIfNeeded();
      await still(page, badged);
      await expect.soft(badged).toHaveScreenshot(`${colour.name}-product-card.png`);
    });

    test("the product screen", async ({ page }) => {
      await page.goto("/");
      await openInStockProduct(page);
      await expect(top(page).getByRole("button", { name: "Add to Cart" })).toBeVisible();
      await still(page);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-product.png`);
    });

    test("login with the server's messages", async ({ page }) => {
      await page.goto("/");
      await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
      await top(page).getByRole("button", { name: "Login", exact: true }).tap();
      await expect(top(page).getByText("Login Screen")).toBeVisible();
      await still(page);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-login.png`);
      await top(page).getByRole("button", { name: "Login", exact: true }).tap();
      await expect(top(page).locator(".field-error").filter({ hasText: /\S/ }).first()).toBeVisible();
      await still(page);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-login-rejected.png`);
    });

    test("the cart, logged in, and its order form's rejection", async ({ page, request }) => {
      const token = await customerWithCart(request, shopper(colour.name), CART);
      await storeToken(page, token);
      await page.goto("/");
      await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
      await expect(top(page).locator(".cart-line")).toHaveCount(CART.length);
      await still(page);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-cart.png`);
      await expect
        .soft(top(page).locator(".app-bar"))
        .toHaveScreenshot(`${colour.name}-frame-bar-logged-in.png`, FINE);

      await top(page).getByRole("textbox", { name: "Name *" }).fill("Mona Adel");
      await top(page).getByRole("textbox", { name: "Email" }).fill("mona@");
      await top(page).getByRole("button", { name: "Checkout" }).tap();
      await expect(top(page).locator(".field-error").filter({ hasText: /\S/ }).first()).toBeVisible();
      // From the end of the form, wherever the tap left the scroll.
      await top(page)
        .locator(".cart-screen")
        .evaluate((cart) => cart.scrollTo(0, cart.scrollHeight));
      await still(page);
      await expect.soft(page).toHaveScreenshot(`${colour.name}-cart-rejected.png`);
    });
  });
}
