// The shell on the demo server in the phone profile: the first frame, the store-coloured main
// layout and its tabs, the call tab, About Us, the cart button and the page frame's home action.
import { expect, type Page, test } from "@playwright/test";

const STORE_COLOUR = "rgb(241, 236, 228)";

/** Records every address the page hands to the platform by a link click (the web launcher's way). */
async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      launched.push(this.href);
      if (!this.href.startsWith("tel:")) click.call(this);
    };
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
const appBar = (page: Page) => page.locator(".nav-page:not(.nav-page-below) header.app-bar");
const tab = (page: Page, label: string) => page.locator(".bottom-nav-item", { hasText: label });

test("the first frame is the loading view, then the main layout in the store's colour", async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/public/api/settings", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(page.locator("header.app-bar")).toHaveCount(0);
  await expect(page.locator(".bottom-nav")).toHaveCount(0);
  release();

  await expect(appBar(page)).toBeVisible();
  await expect(appBar(page)).toHaveCSS("background-color", STORE_COLOUR);
  await expect(page.locator(".bottom-nav")).toHaveCSS("background-color", STORE_COLOUR);
  await expect(page.getByRole("img", { name: "Store logo" })).toBeVisible();
  await expect(page.locator(".bottom-nav-label")).toHaveText(["Home", "call", "Search", "About Us"]);
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
  await expect(page).toHaveTitle("Tavelon");
});

test("the call tab hands a tel: address to the launcher and keeps the home page", async ({ page }) => {
  await recordLaunches(page);
  await page.goto("/");
  await expect(page.locator(".category-grid__tile").first()).toBeVisible();
  await tab(page, "call").tap();
  await expect(tab(page, "call")).toHaveAttribute("aria-current", "page");
  expect(await launched(page)).toEqual(["tel:+201001234567"]);
  await expect(page.locator(".category-grid__tile").first()).toBeVisible();
});

test("About Us shows the store's text as formatted HTML", async ({ page }) => {
  await page.goto("/");
  await tab(page, "About Us").tap();
  const heading = page.getByRole("heading", { name: "About Tavelon" });
  await expect(heading).toBeVisible();
  await expect(
    page.locator(".about-us strong", { hasText: "comfortable, honest and built to last" }),
  ).toBeVisible();
  await expect(page.getByText("<h2>")).toHaveCount(0);
  await expect(page.locator(".about-us li")).toHaveCount(3);
});

test("the cart button pushes the cart screen and the browser's back pops it", async ({ page }) => {
  await page.goto("/");
  await expect(appBar(page)).toBeVisible();
  await page.getByRole("button", { name: "Cart" }).tap();
  await expect(page.locator(".nav-page:not(.nav-page-below) .page-layout__title")).toHaveText("Cart");
  await expect(page.locator(".nav-page")).toHaveCount(2);
  await page.goBack();
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(page.locator(".bottom-nav")).toBeVisible();
});

test("the page frame's home action clears the stack back to a new main layout", async ({ page }) => {
  await page.goto("/");
  await expect(appBar(page)).toBeVisible();
  await page.getByRole("button", { name: "Cart" }).tap();
  const frame = page.locator(".nav-page:not(.nav-page-below)");
  await expect(frame.locator(".page-layout__title")).toHaveText("Cart");
  await frame.getByRole("button", { name: "Search" }).tap();
  await expect(page.locator(".nav-page")).toHaveCount(3);
  await expect(page.locator(".nav-page:not(.nav-page-below) .page-layout__title")).toHaveText("Search");
  await page.locator(".nav-page:not(.nav-page-below)").getByRole("button", { name: "Home" }).tap();
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(page.locator(".bottom-nav")).toBeVisible();
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
});
