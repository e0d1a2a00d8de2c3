// Accessibility on the demo server in the phone profile: axe-core (WCAG 2.1 A and AA) and headings
// that hold only phrasing content on every screen and state below, the hit area a tap reaches around
// every tappable element, the pressed look and focus ring, back from a tab, focus on push and pop,
// the snack bar above the navigation, and screenshots at 412 x 915, 360 x 640, landscape, a tablet,
// 130 % and 200 % text with nothing cut.
import type { Page } from "@playwright/test";
import { expect, frames, holdRequests, screenPixels, test } from "./fixtures";
import {
  expectNoAxeViolations,
  logIn,
  notifyCustomer,
  openInStockProduct,
  settled,
  storeToken,
  tab,
  top,
} from "./support";

/**
 * Relative to the directory the tests run from. File names are built from profile and screen names
 * only, so a new run writes over the pictures of the last one.
 */
const SHOTS = "test-results/screens";

/**
 * One tappable element as measured in the page. Width and height are counted in whole CSS px from
 * the centre, and both are 0 when something else lies over that centre.
 */
interface HitArea {
  name: string;
  width: number;
  height: number;
  /**
   * True for the icons of the frame's row. It lowers only the width asked for, from 48 to 35; the
   * height asked for stays 48.
   */
  narrow: boolean;
}

/**
 * For every tappable element fully shown on the screen: how far from its centre a tap still reaches
 * it (the element itself, something inside it, or its label), in CSS px across and down.
 */
async function hitAreas(page: Page): Promise<HitArea[]> {
  // Boxes and hit tests are read in one pass without waiting, so the screen has to be at rest
  // before it starts.
  await settled(page);
  // The function runs in the browser, where this module's variables do not exist. That is why its
  // helpers are defined inside it and only plain data comes back.
  return page.evaluate(() => {
    const selector =
      "button, a[href], input, textarea, select, [role=button], [role=menuitem], [tabindex='0']";
    // Asks the browser which element is topmost at a point, so an overlay ends the hit area as
    // surely as the element's own edge. Outside the viewport there is no element, and the point
    // counts as missed.
    const reaches = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (el.contains(hit)) return true;
      // A tap on a label goes to its control, so a small input inside a large label is measured by
      // the label's area.
      const label = hit.closest("label");
      return label !== null && label.control === el;
    };
    // Elements partly scrolled or clipped out of view are left out: their reach would stop at the
    // clipping edge and they would be reported as too small.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
      // Walks up from the parent, because a box inside the viewport can still be hidden, inert or
      // cut off by a scrolling ancestor.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.visibility === "hidden" || a.closest("[inert]")) return false;
        // Clipping on one axis is enough to compare the boxes. The 1 px of slack absorbs
        // fractional layout positions.
        if (style.overflowX !== "visible" || style.overflowY !== "visible") {
          const c = a.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1)
            return false;
        }
      }
      return true;
    };
    // Steps outwards 1 px at a time and stops at the first miss, so a gap ends the area even if
    // the element goes on behind it. The cap of 200 steps means a full-width button reports at
    // most 200 + 200 + 1 = 401, far above any limit tested.
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && reaches(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    const areas: { name: string; width: number; height: number; narrow: boolean }[] = [];
    // An open menu covers the screen: only its entries can be tapped.
    const scope = document.querySelector("[role=menu]") ?? document;
    for (const el of scope.querySelectorAll(selector)) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // An aria-label wins whenever the attribute exists. After it, blank text falls through to
      // the placeholder and then to the tag name, so that a failure can be traced to an element.
      const name =
        el.getAttribute("aria-label") ??
        (el.textContent?.trim().slice(0, 30) || el.getAttribute("placeholder") || el.tagName);
      // A covered centre is recorded with size 0 instead of being skipped, so it fails the 48 px
      // check and shows up by name.
      if (!reaches(el, x, y)) {
        areas.push({ name: `${name} (covered)`, width: 0, height: 0, narrow: false });
        continue;
      }
      // The two reaches leave out the centre, hence the 1. A button from x = 100 to 148 has its
      // centre at 124: 24 steps left (down to 100), 23 right (up to 147), plus 1, gives 48.
      areas.push({
        name,
        width: reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1,
        height: reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1,
        narrow: el.matches(".page-layout__action--row"),
      });
    }
    return areas;
  });
}

/** Every hit area is at least 48 x 48, or 35 x 48 where the frame's row has its icons 35 apart. */
async function expectHitAreas(page: Page, state: string): Promise<void> {
  const areas = await hitAreas(page);
  // Without this an empty list would pass the size check below, for instance when the screen had
  // not been drawn yet.
  expect(areas.length, `tappable elements on ${state}`).toBeGreaterThan(0);
  const small = areas.filter((a) => a.height < 48 || a.width < (a.narrow ? 35 : 48));
  // Soft, so the walk goes on to the next screens and one run reports the problems of several.
  // Comparing with an empty list prints the offending entries with their sizes.
  expect.soft(small, `hit areas on ${state}`).toEqual([]);
}

/** Headings hold phrasing content only: a block element inside one is invalid markup. */
async function expectPhrasingHeadings(page: Page, state: string): Promise<void> {
  // Gives one text per misplaced element, such as "H1 > DIV.title", and an empty list when there
  // is none. Nested descendants count too, not only direct children.
  const misplaced = await page.evaluate(() =>
    [...document.querySelectorAll("h1, h2, h3, h4, h5, h6")].flatMap((heading) =>
      [
        ...heading.querySelectorAll(
          "div, p, ul, ol, li, section, article, header, footer, h1, h2, h3, h4, h5, h6",
        ),
      ].map((inner) => `${heading.tagName} > ${inner.tagName}.${inner.className}`),
    ),
  );
  expect.soft(misplaced, `block elements inside headings on ${state}`).toEqual([]);
}

/**
 * The checks take the page as it stands, so callers first wait for something that only the wanted
 * state shows.
 */
async function checkScreen(page: Page, state: string): Promise<void> {
  await expectNoAxeViolations(page, state);
  await expectHitAreas(page, state);
  await expectPhrasingHeadings(page, state);
}

test.describe("every screen", () => {
  test("logged out: main layout, tabs, pushed screens, login and the snack bar", async ({ page }) => {
    // One test walks through many screens and runs the three checks on each, so it sets a time
    // limit of its own.
    test.setTimeout(90_000);
    await page.goto("/");
    // Waits for the strip's first ten products, so that their tiles are there to be checked.
    await expect(page.getByRole("list", { name: "New Arrivals" }).getByRole("listitem")).toHaveCount(10);
    await checkScreen(page, "home");

    await tab(page, "Search").tap();
    const field = top(page).getByRole("textbox", { name: "search for products" });
    await field.fill("oak");
    await field.press("Enter");
    await expect(top(page).locator(".product-card").first()).toBeVisible();
    await checkScreen(page, "search tab with results");

    await tab(page, "About Us").tap();
    await expect(top(page).getByRole("heading", { name: "About Tavelon" })).toBeVisible();
    await checkScreen(page, "about us");

    // The category buttons are on the Home tab, so the walk returns there before it pushes
    // screens.
    await tab(page, "Home").tap();
    await top(page).getByRole("button", { name: "Indoors" }).tap();
    await expect(top(page).locator(".subcategory-row").first()).toBeVisible();
    await checkScreen(page, "subcategories");

    await top(page).locator(".subcategory-row", { hasText: "Coffee Tables" }).getByRole("button").tap();
    await expect(top(page).locator(".product-card").first()).toBeVisible();
    await checkScreen(page, "product list");

    // A text given as a plain string is matched without regard to case, so this finds the same
    // label that the in-stock card below excludes as "out of stock".
    const outOfStock = top(page).locator(".product-card", { hasText: "OUT OF STOCK" }).first();
    // The count is taken at once, without waiting, which works because a card is already visible.
    // With no such product in the list the step is left out.
    if ((await outOfStock.count()) > 0) {
      await outOfStock.locator(".product-card-name").tap();
      await expect(
        page.getByRole("status").filter({ hasText: "This item is unavailable now" }),
      ).toBeVisible();
      await checkScreen(page, "unavailable snack bar");
    }

    // An out-of-stock card answers a tap with the snack bar, so one without that label is needed
    // to get to the product screen.
    const card = top(page).locator(".product-card", { hasNotText: "out of stock" }).first();
    await card.locator(".product-card-name").tap();
    await expect(top(page).getByRole("button", { name: "Add to Cart" })).toBeVisible();
    await checkScreen(page, "single product");

    // Nobody is logged in here, so adding to the cart leads to the login screen.
    await top(page).getByRole("button", { name: "Add to Cart" }).tap();
    await expect(top(page).getByText("Login Screen")).toBeVisible();
    await checkScreen(page, "login");
    // Sends the form with nothing typed in, to bring up the messages. The filter wants a character
    // that is not blank, so an empty error element does not count.
    await top(page).getByRole("button", { name: "Login", exact: true }).tap();
    await expect(top(page).locator(".field-error").filter({ hasText: /\S/ }).first()).toBeVisible();
    await checkScreen(page, "login with the server's messages");
    // Takes the login screen away, so that the Cart button is looked up on the screen beneath it.
    await page.goBack();

    await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
    await expect(top(page).locator(".page-layout__title")).toHaveText("Cart");
    await settled(page);
    await checkScreen(page, "cart, logged out");
  });

  test("logged in: notifications, the cart with a line, the order form's messages, the toast", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // The notification and the token are both in place before the first load, so the home screen
    // starts out logged in with something to show in the menu.
    notifyCustomer("Sofas are back in stock");
    await storeToken(page, await logIn(request));
    await page.goto("/");
    // Matched by its beginning only, so the label may go on after the word.
    const bell = top(page).getByRole("button", { name: /^Notifications/ });
    await expect(bell).toBeVisible();
    await checkScreen(page, "home, logged in");
    await bell.tap();
    await expect(page.getByRole("menu")).toBeVisible();
    await checkScreen(page, "notifications menu");
    await page.keyboard.press("Escape");
    // While a menu is in the document, hitAreas measures only the menu's entries. It has to be
    // gone before later screens are checked.
    await expect(page.getByRole("menu")).toHaveCount(0);

    // Puts a product in the cart, which the cart line and the Checkout button further down depend
    // on.
    await openInStockProduct(page);
    await top(page).getByRole("textbox", { name: "Quantity" }).fill("1");
    await top(page).getByRole("button", { name: "Add to Cart" }).tap();
    await expect(page.getByText("Item added to cart successfully")).toBeVisible();
    await checkScreen(page, "success toast");

    await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
    await expect(top(page).locator(".cart-line").first()).toBeVisible();
    await checkScreen(page, "cart with lines");
    await top(page).getByRole("button", { name: "Checkout" }).tap();
    await expect(top(page).locator(".field-error").filter({ hasText: /\S/ }).first()).toBeVisible();
    await checkScreen(page, "order form with the server's messages");
  });
});

// Holds two answers back and lets them go one by one, so that both short-lived loading views stand
// still long enough to be checked.
test("loading views: a pushed screen waiting for its settings, then for its list", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("list", { name: "New Arrivals" }).getByRole("listitem")).toHaveCount(10);
  // Set up after the home screen is in, so its own settings request is not held. The list is held
  // before the tap as well, or it could be answered before its spinner is looked at.
  const releaseSettings = await holdRequests(page, "**/public/api/settings");
  const releaseList = await holdRequests(page, "**/public/api/subcategories?category_id=6&page=1");
  await top(page).getByRole("button", { name: "Indoors" }).tap();
  await expect(top(page).getByRole("progressbar")).toBeVisible();
  // Only axe here: checkScreen also fails on a screen that has no tappable element at all.
  await expectNoAxeViolations(page, "page frame loading its settings");
  releaseSettings();
  // The title shows that the settings have arrived, so the progress bar looked for next belongs to
  // the list.
  await expect(top(page).locator(".page-layout__title")).toHaveText("Indoors");
  await expect(top(page).getByRole("progressbar")).toBeVisible();
  await checkScreen(page, "subcategories loading");
  releaseList();
  await expect(top(page).locator(".subcategory-row").first()).toBeVisible();
});

test("a near-black store colour: home, a product, the logged-out cart and the login screen read", async ({
  page,
}) => {
  // Passes on the server's real answer with one value replaced: background comes after the spread,
  // so it wins. The route must be there before the page loads, since the home screen already uses
  // the colour.
  await page.route("**/public/api/settings", async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), background: "#0c0c0c" } });
  });
  await page.goto("/");
  await expect(page.getByRole("list", { name: "New Arrivals" }).getByRole("listitem")).toHaveCount(10);
  await checkScreen(page, "home on #0c0c0c");
  await openInStockProduct(page);
  await expect(top(page).getByRole("button", { name: "Add to Cart" })).toBeVisible();
  await checkScreen(page, "a product on #0c0c0c");
  // The divider is drawn, not text, so axe does not see it: it must stand out from the store colour.
  const divider = await top(page)
    .locator(".single-product__divider")
    .evaluate((hr) => getComputedStyle(hr).borderTopColor);
  // Computed colours come back in the rgb() form, so comparing text works. The store colour
  // #0c0c0c is rgb(12, 12, 12), against which a black line would hardly be seen.
  expect(divider).not.toBe("rgb(0, 0, 0)");
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(top(page).getByText("Log in to see your cart")).toBeVisible();
  await checkScreen(page, "cart, logged out, on #0c0c0c");
  // The same locator is used twice: this tap opens the login screen, and once that is on top the
  // next one finds its submit button.
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await expect(top(page).getByText("Login Screen")).toBeVisible();
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await expect(top(page).locator(".field-error").filter({ hasText: /\S/ }).first()).toBeVisible();
  await checkScreen(page, "login with the server's messages on #0c0c0c");
});

test("back on the Search or About Us tab goes Home first; pushed screens still pop", async ({ page }) => {
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
  // The navigation bar still being visible after going back shows that the app was not left.
  for (const name of ["Search", "About Us"]) {
    await tab(page, name).tap();
    await expect(tab(page, name)).toHaveAttribute("aria-current", "page");
    await page.goBack();
    await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
    await expect(page.locator(".bottom-nav")).toBeVisible();
  }
  // A screen pushed from a tab takes one step back to close, and the tab stays selected. Only the
  // next step back goes Home, so the number of .nav-page elements goes from 1 to 2 and back to 1.
  await tab(page, "Search").tap();
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(page.locator(".nav-page")).toHaveCount(2);
  await page.goBack();
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(tab(page, "Search")).toHaveAttribute("aria-current", "page");
  await page.goBack();
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
});

test("a pushed screen's heading takes the focus; back gives it to the button that opened it", async ({
  page,
}) => {
  await page.goto("/");
  const cart = top(page).getByRole("button", { name: "Cart", exact: true });
  // Opened by keyboard and not by a tap, because browsers tend to show the focus ring only after
  // keyboard use, and the ring is checked at the end.
  await cart.focus();
  await page.keyboard.press("Enter");
  await expect(top(page).getByRole("heading", { name: "Cart", level: 1 })).toBeFocused();
  await page.goBack();
  await expect(top(page).getByRole("button", { name: "Cart", exact: true })).toBeFocused();
  // The keyboard focus ring is drawn: the focused button's outline or shadow is not empty.
  const ring = await cart.evaluate((el) => {
    const style = getComputedStyle(el);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
  expect(ring.outline !== "none" || ring.shadow !== "none").toBe(true);
});

test("a press tints what is pressed, and the tint is gone once it is let go", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("list", { name: "New Arrivals" }).getByRole("listitem")).toHaveCount(10);
  await settled(page);
  // Three kinds of target: a picture tile, a navigation tab and a button in the top bar.
  const targets = [
    page.getByRole("list", { name: "New Arrivals" }).getByRole("button").first(),
    tab(page, "About Us"),
    top(page).getByRole("button", { name: "Cart", exact: true }),
  ];
  for (const target of targets) {
    const box = await target.boundingBox();
    expect(box).toBeTruthy();
    // The expectation above has already failed by then; this only tells TypeScript that box is not
    // null further down.
    if (!box) return;
    // One picture pixel per CSS px, whatever the device's pixel density, with four values (red,
    // green, blue, alpha) for each.
    const before = await screenPixels(target, { scale: "css" });
    // The mouse is used because a tap presses and lets go in one step, while here the press must
    // last until the picture is taken.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Past the fade-in.
    await page.waitForTimeout(300);
    const pressed = await screenPixels(target, { scale: "css" });
    // Let go outside it, so the press opens nothing.
    await page.mouse.move(2, 2);
    await page.mouse.up();
    await frames(page);
    const after = await screenPixels(target, { scale: "css" });
    // Counts colour values, not whole pixels. A 48 x 48 target has 9216 of them, so at least 922
    // must differ: a tint over the surface does that, a few stray edge pixels do not.
    const changed = pressed.rgba.filter((value, i) => value !== before.rgba[i]).length;
    expect(changed, "pixels the tint changes").toBeGreaterThan(before.rgba.length / 10);
    // Compared value by value, so even a faint rest of the tint fails.
    expect(after.rgba).toEqual(before.rgba);
  }
});

test("the snack bar floats above the bottom navigation with margins", async ({ page }) => {
  // The first new arrival answers as out of stock, so that a tap on it says it is unavailable.
  await page.route("**/public/api/products?is_new=true&page=1", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { is_out_of_stock: boolean | null }[] };
    // An empty page goes through unchanged, and the tap below then finds no button to press.
    if (body.data[0]) body.data[0].is_out_of_stock = true;
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto("/");
  await page.getByRole("list", { name: "New Arrivals" }).getByRole("button").first().tap();
  const bar = page.locator(".snack-bar", { hasText: "This item is unavailable now" });
  await expect(bar).toBeVisible();
  await settled(page);
  // Both boxes are read after the bar has come to rest, since one still sliding in would give a
  // passing position.
  const [barBox, navBox] = await Promise.all([bar.boundingBox(), page.locator(".bottom-nav").boundingBox()]);
  expect(barBox && navBox).toBeTruthy();
  if (!barBox || !navBox) return;
  // y grows downwards, so the bar's lower edge must end at least 8 px before the navigation's
  // upper edge: with the navigation at 850, at 842 or higher up.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(navBox.y - 8);
  expect(barBox.x).toBeGreaterThanOrEqual(8);
  // 412 is the phone profile's screen width, so the right edge may reach 404 at most. A profile of
  // another width needs this number changed too.
  expect(barBox.x + barBox.width).toBeLessThanOrEqual(412 - 8);
  await checkScreen(page, "snack bar over the main layout");
});

/** The WebView's system font scale, emulated: every element's text size times `scale`. */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    const all = [...document.querySelectorAll<HTMLElement>("body *")];
    // All sizes are read before the first is written, because font sizes are inherited. Done in
    // one loop, a 14 px child would first inherit 18.2 px from its parent at 1.3 and then be
    // scaled again to 23.66 px.
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    for (const [i, el] of all.entries()) {
      // Inline and important, so it beats the stylesheets' sizes. The 14 only stands in for a
      // missing entry, and sizes has one for each element.
      el.style.setProperty("font-size", `${(sizes[i] ?? 14) * factor}px`, "important");
    }
  }, scale);
}

/** Tappable elements whose text spills out of them, and whether the screen scrolls sideways. */
async function cutOrSpilling(page: Page) {
  return page.evaluate(() => {
    // Looks only at the screen on top, and there at buttons that are laid out and have text.
    const spilled = [...document.querySelectorAll<HTMLElement>(".nav-page:not(.nav-page-below) button")]
      .filter((el) => el.getClientRects().length > 0 && el.textContent?.trim())
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // A button's own box does not grow when its content overflows, so the content is measured
        // through a range and compared with the box, with 1 px of slack for rounding.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        return (
          text.left < box.left - 1 ||
          text.right > box.right + 1 ||
          text.top < box.top - 1 ||
          text.bottom > box.bottom + 1
        );
      })
      .map((el) => el.getAttribute("aria-label") ?? el.textContent?.trim());
    const page = document.querySelector<HTMLElement>(".nav-page:not(.nav-page-below)");
    // Content wider than the visible width means the screen can be moved sideways. Without a
    // screen to measure the answer is false.
    const sideways = page ? page.scrollWidth > page.clientWidth + 1 : false;
    return { spilled, sideways };
  });
}

/**
 * The name goes into both the test's title and the screenshot's file name, so it must be unique. A
 * text of 1 leaves the font sizes untouched.
 */
const PROFILES = [
  { name: "412x915", width: 412, height: 915, text: 1 },
  { name: "360x640", width: 360, height: 640, text: 1 },
  { name: "landscape-915x412", width: 915, height: 412, text: 1 },
  { name: "tablet-800x1280", width: 800, height: 1280, text: 1 },
  { name: "412x915-text130", width: 412, height: 915, text: 1.3 },
  { name: "412x915-text200", width: 412, height: 915, text: 2 },
];

/** Each screen, opened from a fresh home screen, and what shows once it is there. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: "home", open: async () => {} },
  {
    name: "notifications",
    // Returns only once the menu is there, since the screenshot and measurements follow soon
    // after.
    open: async (page) => {
      await top(page)
        .getByRole("button", { name: /^Notifications/ })
        .tap();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  },
  {
    name: "search",
    open: async (page) => {
      await tab(page, "Search").tap();
      const field = top(page).getByRole("textbox", { name: "search for products" });
      await field.fill("oak");
      await field.press("Enter");
      await expect(top(page).locator(".product-card").first()).toBeVisible();
    },
  },
  {
    name: "about-us",
    open: async (page) => {
      await tab(page, "About Us").tap();
      await expect(top(page).getByRole("heading", { name: "About Tavelon" })).toBeVisible();
    },
  },
  {
    name: "subcategories",
    open: async (page) => {
      await top(page).getByRole("button", { name: "Indoors" }).tap();
      await expect(top(page).locator(".subcategory-row").first()).toBeVisible();
    },
  },
  {
    name: "product-list",
    open: async (page) => {
      await top(page).getByRole("button", { name: "Indoors" }).tap();
      // No wait is needed in between: the tap itself waits for the row to appear.
      await top(page).locator(".subcategory-row", { hasText: "Coffee Tables" }).getByRole("button").tap();
      await expect(top(page).locator(".product-card").first()).toBeVisible();
    },
  },
  {
    name: "single-product",
    open: async (page) => {
      await openInStockProduct(page);
      await expect(top(page).getByRole("button", { name: "Add to Cart" })).toBeVisible();
    },
  },
  {
    name: "cart",
    // Relies on the stored login: logged out, the cart shows a request to log in instead.
    open: async (page) => {
      await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
      await expect(top(page).getByRole("button", { name: "Checkout" })).toBeVisible();
    },
  },
];

// One test per profile, so a failure at one size does not keep the others from running.
for (const profile of PROFILES) {
  test(`screens at ${profile.name}: nothing cut or spilling`, async ({ page, request }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: profile.width, height: profile.height });
    // The home screen's badge needs an unread notification.
    notifyCustomer("Lamps are back in stock");
    await storeToken(page, await logIn(request));
    for (const screen of SCREENS) {
      // A fresh load for each screen drops the pushed screens and the inline font sizes left by
      // scaleText, which would otherwise be multiplied again.
      await page.goto("/");
      await expect(page.getByRole("list", { name: "New Arrivals" }).getByRole("listitem")).toHaveCount(10);
      await screen.open(page);
      await settled(page);
      // Scaled only after the screen is open and at rest, because elements drawn later would keep
      // their normal size.
      if (profile.text !== 1) await scaleText(page, profile.text);
      // Taken before the expectations, so the picture is there to look at when one of them fails.
      await page.screenshot({ path: `${SHOTS}/${profile.name}-${screen.name}.png` });
      expect.soft(await cutOrSpilling(page), `${screen.name} at ${profile.name}`).toEqual({
        spilled: [],
        sideways: false,
      });
      if (screen.name === "home") {
        // The unread count's badge keeps its drawn 20 x 20 over the bell's corner, at any text size.
        const badge = await top(page).getByTestId("badge").boundingBox();
        // With no badge on the screen both values are undefined, which fails as well.
        expect.soft([badge?.width, badge?.height], `badge at ${profile.name}`).toEqual([20, 20]);
      }
    }
  });
}
