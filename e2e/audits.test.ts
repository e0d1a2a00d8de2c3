/*
 * Checks page-wide qualities in the browser: accessibility of the search screen, layout stability
 * while the logo loads, and the description meta tag. Each test loads the home page itself and
 * shares no state with the others. The axe scans run only after the expected text is visible, so
 * they judge a settled state.
 */
import { expect, expectPictureDecoded, holdRequests, test } from "./fixtures";
import { expectNoAxeViolations, top } from "./support";

const PROMPT = "Type what you are looking for and press the search key.";

test("the search screen before a search and after one without results passes axe", async ({ page }) => {
  await page.goto("/");
  await page.locator(".bottom-nav-item", { hasText: "Search" }).tap();
  const feed = top(page).getByRole("feed", { name: "Search results" });
  await expect(feed.getByText(PROMPT)).toBeVisible();
  await expectNoAxeViolations(page, "search tab before a search");

  const field = top(page).getByRole("textbox", { name: "search for products" });
  await field.fill("no such thing anywhere");
  // Listening starts before Enter is pressed; a quick answer could otherwise arrive unseen and
  // leave the wait to time out.
  const answered = page.waitForResponse((r) => r.url().includes("/public/api/products?search="));
  await field.press("Enter");
  expect(((await (await answered).json()) as { data: unknown[] }).data).toEqual([]);
  await expect(feed.getByText("No products found for “no such thing anywhere”.")).toBeVisible();
  await expect(feed.locator(".product-card")).toHaveCount(0);
  await expectNoAxeViolations(page, "search tab with no result");

  // The same from a page frame's search action.
  await page.locator(".bottom-nav-item", { hasText: "Home" }).tap();
  await top(page).getByRole("button", { name: "Indoors" }).tap();
  await top(page).getByRole("button", { name: "Search", exact: true }).tap();
  await expect(top(page).getByRole("feed", { name: "Search results" }).getByText(PROMPT)).toBeVisible();
  await expectNoAxeViolations(page, "pushed search before a search");
});

test("the store logo has its box before its picture arrives, and the bar does not move", async ({ page }) => {
  // The hold must be in place before navigation, or the logo could load before its empty box is
  // measured.
  const release = await holdRequests(page, "**/media/logo.svg");
  await page.goto("/");
  const logo = page.getByRole("img", { name: "Store logo" });
  const bar = page.locator(".app-bar").first();
  await expect(logo).toBeAttached();
  const before = { logo: await logo.boundingBox(), bar: await bar.boundingBox() };
  // Proves the boxes above were measured without the picture; otherwise the comparison below would
  // show nothing.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete)).toBe(false);
  expect(before.logo).toMatchObject({ width: 62, height: 48 });
  release();
  await expectPictureDecoded(logo);
  // Exact equality, so even a shift of a fraction of a pixel fails.
  expect(await logo.boundingBox()).toEqual(before.logo);
  expect(await bar.boundingBox()).toEqual(before.bar);
});

test("the page describes the shop for search results", async ({ page }) => {
  await page.goto("/");
  const meta = page.locator('meta[name="description"]');
  await expect(meta).toHaveCount(1);
  // A missing attribute gives null, which counts as length 0 below and fails the lower bound; 51
  // to 160 characters pass.
  const description = await meta.getAttribute("content");
  // Search results show about 150 characters of it.
  expect(description?.length ?? 0).toBeGreaterThan(50);
  expect(description?.length ?? 0).toBeLessThanOrEqual(160);
  expect(description).toContain("Tavelon");
});
