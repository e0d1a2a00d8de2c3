// Focus and keyboard: the gallery and the login screen focus their heading when they open, the
// gallery is paged with the arrow keys and says where it stands, and the notifications menu is a
// menu button's menu (focus on its first entry, Escape from anywhere, focus back on the bell).
import type { Page } from "@playwright/test";
import { expect, expectPictureDecoded, test } from "./fixtures";
import { expectNoAxeViolations, logIn, notifyCustomer, openInStockProduct, storeToken, top } from "./support";

test("the gallery focuses its position, shows it as the arrow keys page it, and reads out each change", async ({
  page,
}) => {
  const news = (await (await page.request.get("/public/api/products?is_new=true&page=1")).json()) as {
    data: { name: string; images: unknown[] | null }[];
  };
  const product = news.data.find((p) => p.images?.length === 4);
  test.skip(!product, "the demo shop has no product with four pictures in the first page of new arrivals");
  await page.goto("/");
  await page
    .getByRole("list", { name: "New Arrivals" })
    .getByRole("button", { name: product?.name ?? "" })
    .tap();
  await top(page).getByRole("button", { name: "Picture 2", exact: true }).tap();

  const position = top(page).getByRole("heading", { level: 1 });
  await expect(position).toHaveText("2 / 4");
  await expect(position).toBeVisible();
  await expect(position).toBeFocused();
  await expect(position).toHaveAttribute("aria-live", "polite");
  const pager = top(page).getByRole("region");
  const shown = pager.locator(".image-pager__page:not([aria-hidden]) img");
  await expectPictureDecoded(shown);
  await expectNoAxeViolations(page, "gallery at its second picture");

  const turns: [string, string][] = [
    ["ArrowRight", "3 / 4"],
    ["ArrowRight", "4 / 4"],
    // The last page only stays.
    ["ArrowRight", "4 / 4"],
    ["ArrowLeft", "3 / 4"],
  ];
  for (const [key, text] of turns) {
    await page.keyboard.press(key);
    await expect(position).toHaveText(text);
    await expect(pager).toHaveAttribute("aria-label", `Picture ${text.replace(" / ", " of ")}`);
  }
  await expectPictureDecoded(shown);
  await page.goBack();
  await expect(pager).toHaveCount(0);
});

test("the login screen focuses its heading when it opens", async ({ page }) => {
  await page.goto("/");
  await openInStockProduct(page);
  await top(page).getByRole("button", { name: "Add to Cart" }).tap();
  const heading = top(page).getByRole("heading", { name: "Login Screen", level: 1 });
  await expect(heading).toBeVisible();
  await expect(heading).toBeFocused();
  await expect(top(page).getByRole("heading", { name: "Login to place order", level: 2 })).toBeVisible();
});

test.describe("the notifications menu", () => {
  test.beforeEach(async ({ page, request }) => {
    notifyCustomer("Lamps are back in stock");
    notifyCustomer("Free delivery this week");
    await storeToken(page, await logIn(request));
  });

  const bell = (page: Page) => top(page).getByRole("button", { name: /^Notifications/ });
  const entries = (page: Page) => page.getByRole("menu").getByRole("menuitem");

  for (const where of ["the main layout", "a page frame"]) {
    test(`in ${where}: a tap opens it on its first entry; Escape closes it from anywhere, the bell focused, and Home takes the next tap`, async ({
      page,
    }) => {
      await page.goto("/");
      if (where === "a page frame") await top(page).getByRole("button", { name: "Indoors" }).tap();
      await expect(bell(page)).toBeVisible();
      // Three times, as the menu failed on some openings and not on others.
      for (let round = 1; round <= 3; round++) {
        await bell(page).tap();
        await expect(entries(page).first()).toBeFocused();
        await expect(bell(page)).toHaveAttribute("aria-expanded", "true");
        if (round === 2) {
          // The focus is put back on the bell while the menu is open: Escape still closes it.
          await bell(page).focus();
        }
        await page.keyboard.press("Escape");
        await expect(page.getByRole("menu")).toHaveCount(0);
        await expect(bell(page)).toBeFocused();
        await expect(bell(page)).toHaveAttribute("aria-expanded", "false");
      }
      // Escape at once after the tap, before the menu is drawn.
      await bell(page).tap();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("menu")).toHaveCount(0);
      // Nothing of the menu is left over the screen: Home takes the tap.
      if (where === "a page frame") {
        await top(page).getByRole("button", { name: "Home" }).tap({ timeout: 5000 });
        await expect(page.locator(".nav-page")).toHaveCount(1);
        await expect(page.locator(".bottom-nav")).toBeVisible();
      } else {
        await page.locator(".bottom-nav-item", { hasText: "About Us" }).tap({ timeout: 5000 });
        await expect(top(page).getByRole("heading", { name: "About Tavelon" })).toBeVisible();
      }
    });
  }

  test("from the keyboard: Enter opens it, the arrow keys move between its entries, Tab leaves it", async ({
    page,
  }) => {
    await page.goto("/");
    await top(page).getByRole("button", { name: "Indoors" }).tap();
    await bell(page).focus();
    await page.keyboard.press("Enter");
    const items = entries(page);
    await expect(items.first()).toBeFocused();
    expect(await items.count()).toBeGreaterThan(2);
    await expectNoAxeViolations(page, "notifications menu open in a page frame");
    await page.keyboard.press("ArrowDown");
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect(items.last()).toBeFocused();
    // Enter on an entry without an action closes the menu: the focus is back on the bell.
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(bell(page)).toBeFocused();
    // Tab closes it and goes on from the bell, to the cart beside it.
    await page.keyboard.press("Enter");
    await expect(items.first()).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(top(page).getByRole("button", { name: "Cart", exact: true })).toBeFocused();
  });
});
