// The shell on the demo server in the phone profile: the first frame, the store-coloured main
// layout and its tabs, the call tab, About Us, the cart button, the page frame's home action and
// the logged-in customer's notifications menu.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import {
  contrast,
  expect,
  expectPicturesDecoded,
  frames,
  holdRequests,
  screenPixels,
  test,
} from "./fixtures";
import {
  expectNoAxeViolations,
  launched,
  logIn,
  notifyCustomer,
  recordLaunches,
  storeToken,
  tab,
} from "./support";

/**
 * The same beige as `#F1ECE4` (F1 = 241, EC = 236, E4 = 228), written as `rgb()` because
 * `toHaveCSS` compares with the computed style, and the browser reports colours there in this
 * form.
 */
const STORE_COLOUR = "rgb(241, 236, 228)";

/**
 * A pushed screen leaves the one below it in the document, so a bare `header.app-bar` could match
 * two bars and fail Playwright's strict mode. Leaving out `.nav-page-below` keeps the top screen's
 * bar alone.
 */
const appBar = (page: Page) => page.locator(".nav-page:not(.nav-page-below) header.app-bar");

test("the first frame is the loading view, then the main layout in the store's colour", async ({ page }) => {
  // Held before the navigation starts, so the settings request cannot get through first and end
  // the loading view before it is looked at.
  const release = await holdRequests(page, "**/public/api/settings");
  await page.goto("/");
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expectNoAxeViolations(page, "the loading view before the settings");
  // A count of 0 also holds on a page that has drawn nothing yet. These two checks mean something
  // only because the progress bar was awaited first.
  await expect(page.locator("header.app-bar")).toHaveCount(0);
  await expect(page.locator(".bottom-nav")).toHaveCount(0);
  release();

  await expect(appBar(page)).toBeVisible();
  await expect(appBar(page)).toHaveCSS("background-color", STORE_COLOUR);
  await expect(page.locator(".bottom-nav")).toHaveCSS("background-color", STORE_COLOUR);
  await expect(page.getByRole("img", { name: "Store logo" })).toBeVisible();
  // With an array, `toHaveText` checks the number and the order of the labels as well as their
  // words, so an added or moved tab fails here.
  await expect(page.locator(".bottom-nav-label")).toHaveText(["Home", "call", "Search", "About Us"]);
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
  await expect(page).toHaveTitle("Tavelon");
});

test("the loading view shows while the app's code is still on its way", async ({ page }) => {
  const release = await holdRequests(page, /\/assets\/index-[^/]*\.js$/);
  // By default `goto` waits for the load event, which the held script would keep back until the
  // test timed out. `commit` returns as soon as the answer starts to arrive.
  await page.goto("/", { waitUntil: "commit" });
  const spinner = page.getByRole("progressbar", { name: "Loading" });
  await expect(spinner).toBeVisible();
  // Centred on the page, as the app's own loading view is.
  const box = await spinner.boundingBox();
  const viewport = page.viewportSize();
  // Start plus half the size must fall on the middle of the viewport: a spinner 40 wide at x = 180
  // in a viewport 400 wide gives 180 + 20 - 200 = 0. A missing box counts as 0, is then off by
  // half the viewport, and so fails.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - (viewport?.width ?? 0) / 2)).toBeLessThan(1);
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - (viewport?.height ?? 0) / 2)).toBeLessThan(1);
  release();

  await expect(appBar(page)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.locator(".bottom-nav-label")).toHaveText(["Home", "call", "Search", "About Us"]);
});

// One nearly black and one light background, so the icons are checked at both ends of the
// brightness range.
for (const background of ["#0c0c0c", "#F1ECE4"]) {
  test(`the bar's and the tabs' icons are drawn in their colours on ${background}`, async ({ page }) => {
    await page.route("**/public/api/settings", async (route) => {
      const answer = await route.fetch();
      // The server's real settings go through with one field replaced. `background` must come
      // after the spread, or the server's own value would win.
      await route.fulfill({ response: answer, json: { ...(await answer.json()), background } });
    });
    await page.goto("/");
    await expect(appBar(page)).toBeVisible();
    const icons = [
      page.getByRole("button", { name: "Cart" }).locator(".asset-icon"),
      ...["Home", "call", "Search", "About Us"].map((label) => tab(page, label).locator(".asset-icon")),
    ];
    for (const icon of icons) {
      const name = (await icon.getAttribute("data-asset")) ?? "icon";
      // An icon whose drawing did not load leaves hardly a pixel in its colour. On a shot of 40 by
      // 40 pixels, 1600 in all, more than 80 must match.
      expect(await inkShare(icon), name).toBeGreaterThan(0.05);
    }
  });
}

/** The share of an element's pixels on screen that are painted in its own text colour. */
async function inkShare(element: Locator): Promise<number> {
  const colour = await element.evaluate((el) => getComputedStyle(el).color);
  // The numbers of `rgb(r, g, b)` in order; an alpha value, if there is one, is left unused.
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
  const { rgba } = await screenPixels(element);
  let ink = 0;
  // Four bytes make a pixel: red, green, blue and alpha, the last of which is not compared.
  for (let i = 0; i < rgba.length; i += 4) {
    const off =
      Math.abs((rgba[i] ?? 0) - r) + Math.abs((rgba[i + 1] ?? 0) - g) + Math.abs((rgba[i + 2] ?? 0) - b);
    // The three channel differences are summed, which lets slightly blended edge pixels count.
    // Against (12, 12, 12), a pixel of (20, 20, 20) is off by 24 and counts as ink; one of (30,
    // 30, 30) is off by 54 and does not.
    if (off < 48) ink += 1;
  }
  return ink / (rgba.length / 4);
}

test("the call tab hands a tel: address to the launcher and keeps the home page", async ({ page }) => {
  await recordLaunches(page);
  await page.goto("/");
  // Waits for the home page's tiles before the tap, so that finding them again at the end shows
  // the call tab left the page in place.
  await expect(page.locator(".category-grid__tile").first()).toBeVisible();
  await tab(page, "call").tap();
  await expect(tab(page, "call")).toHaveAttribute("aria-current", "page");
  // Read once, without retrying, hence after the wait for the selected tab. The whole list is
  // compared, so a second launch from the same tap would fail too.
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
  // Finding the tag as literal text would mean that the HTML was escaped and shown as source
  // instead of being rendered.
  await expect(page.getByText("<h2>")).toHaveCount(0);
  await expect(page.locator(".about-us li")).toHaveCount(3);
  await expectPicturesDecoded(page.locator(".about-us"));
});

test("an absent logo or About picture is never asked for; About shows its placeholder", async ({ page }) => {
  const nulls: string[] = [];
  // A null file name joined to a picture's address would end in `/null`. The listener is in place
  // before the navigation, so requests made during the first load are seen as well.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith("/null")) nulls.push(r.url());
  });
  const without = (endpoint: string, strip: (body: Record<string, unknown>) => void) =>
    page.route(`**/public/api/${endpoint}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      // `strip` changes the parsed body in place and its result is ignored, so each caller assigns
      // null to the field rather than returning a new object.
      strip(body);
      await route.fulfill({ response: answer, json: body });
    });
  await without("settings", (body) => {
    body.logo = null;
  });
  await without("about", (body) => {
    // The About answer wraps its fields in `data`, whereas the settings carry `logo` at the top
    // level.
    (body.data as Record<string, unknown>).image = null;
  });
  await page.goto("/");
  await expect(appBar(page)).toBeVisible();
  await expect(page.getByRole("img", { name: "Store logo" })).toHaveCount(0);
  await tab(page, "About Us").tap();
  await expect(page.getByRole("heading", { name: "About Tavelon" })).toBeVisible();
  await expect(page.locator(".about-us__picture-placeholder")).toBeVisible();
  await expect(page.locator(".about-us img")).toHaveCount(0);
  // Checked last, once both the bar and the About page have been drawn and had their chance to ask
  // for a picture.
  expect(nulls).toEqual([]);
});

test.describe("the sanitiser's code blocked once", () => {
  // The blocked chunk is logged by the browser (and by Vite's preload helper).
  test.use({ expectedConsoleError: /net::ERR_FAILED|purify/ });

  test("About Us says so, never shows markup, and loads it on the next view", async ({ page }) => {
    // The sanitiser's code is blocked until the test lets it through.
    let blocked = true;
    // The handler reads `blocked` anew for each request, so setting the variable to false is
    // enough to let the next one through; the route itself stays in place.
    await page.route(/\/assets\/purify[^/]*\.m?js(\?.*)?$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.goto("/");
    await tab(page, "About Us").tap();
    await expect(page.getByText("This text could not be loaded.")).toBeVisible();
    // Even without the sanitiser the raw text must not get onto the page, neither rendered, which
    // would give this heading, nor as visible tags.
    await expect(page.getByRole("heading", { name: "About Tavelon" })).toHaveCount(0);
    await expect(page.getByText("<h2>")).toHaveCount(0);
    blocked = false;
    // The next view of the page tries again.
    await tab(page, "Home").tap();
    await tab(page, "About Us").tap();
    await expect(page.getByRole("heading", { name: "About Tavelon" })).toBeVisible();
  });
});

for (const background of ["#0c0c0c", "#F1ECE4"]) {
  test(`the page frame's title, back arrow and actions read on the store colour ${background}`, async ({
    page,
  }) => {
    await page.route("**/public/api/settings", async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), background } });
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Cart" }).tap();
    const bar = page.locator(".nav-page:not(.nav-page-below) header.app-bar");
    await expect(bar.locator(".page-layout__title")).toHaveText("Cart");
    // All colours are read in one call inside the page, so they belong to the same moment and the
    // same top screen.
    const seen = await page.locator(".nav-page:not(.nav-page-below)").evaluate((frame) => {
      const colour = (selector: string, property: "color" | "backgroundColor") =>
        [...frame.querySelectorAll(selector)].map((el) => getComputedStyle(el)[property]);
      return {
        page: getComputedStyle(frame.querySelector(".page-layout") ?? frame).backgroundColor,
        texts: colour(".app-bar .page-layout__title, .app-bar-leading button", "color"),
        icons: colour(".app-bar .asset-icon", "color"),
      };
    });
    // The exact counts guard the loop below: a selector that no longer matched would give an empty
    // list, and the loop would then pass without comparing anything.
    expect(seen.texts).toHaveLength(2);
    expect(seen.icons).toHaveLength(4);
    for (const drawn of [...seen.texts, ...seen.icons]) {
      // 4.5:1 is the WCAG AA minimum for normal text. The icons are held to it too, although
      // graphics need only 3:1.
      expect(contrast(drawn, seen.page), `${drawn} on ${seen.page}`).toBeGreaterThanOrEqual(4.5);
    }
  });
}

test("the cart button pushes the cart screen and the browser's back pops it", async ({ page }) => {
  await page.goto("/");
  await expect(appBar(page)).toBeVisible();
  await page.getByRole("button", { name: "Cart" }).tap();
  await expect(page.locator(".nav-page:not(.nav-page-below) .page-layout__title")).toHaveText("Cart");
  // Two pages: the main layout stays in the document beneath the cart, which is why the browser's
  // back can uncover it without a new load.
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
  // Main layout, cart and search. The home action must bring this down to one; merely pushing
  // another main layout would make it four.
  await expect(page.locator(".nav-page")).toHaveCount(3);
  await expect(page.locator(".nav-page:not(.nav-page-below) .page-layout__title")).toHaveText("Search");
  await page.locator(".nav-page:not(.nav-page-below)").getByRole("button", { name: "Home" }).tap();
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(page.locator(".bottom-nav")).toBeVisible();
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
});

/** The customer's notifications as the server lists them. */
async function notifications(request: APIRequestContext, token: string) {
  const answer = await request.get("/public/api/user-notifications", {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  });
  // Checked before the body is parsed, so a refused token shows up as a wrong status and not as a
  // puzzling missing field.
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { notifications: { title: string }[]; count: number };
}

/**
 * A string name matches as a part of the accessible name, so the button is still found if the
 * unread count is added to its label.
 */
const bell = (page: Page) =>
  page.locator(".nav-page:not(.nav-page-below)").getByRole("button", { name: "Notifications" });
// The badge lies over the bell's button, beside it in the page.
const badgeOf = (page: Page) =>
  page
    .locator(".nav-page:not(.nav-page-below) .badge-anchor", {
      has: page.getByRole("button", { name: "Notifications" }),
    })
    .getByTestId("badge");

test("a logged-in customer's notifications: badge count, menu entries, delete all", async ({
  page,
  request,
}) => {
  // Sent before the list is read, so there is at least one notification whatever the customer had
  // before. Badge and menu are then compared with the server's own list, not with a fixed number.
  notifyCustomer("Chairs are back in stock");
  const token = await logIn(request);
  const listed = await notifications(request, token);
  expect(listed.count).toBeGreaterThan(0);
  await storeToken(page, token);
  await page.goto("/");

  await expect(bell(page)).toBeVisible();
  await expect(badgeOf(page)).toHaveText(String(listed.count));
  await bell(page).tap();
  const entries = page.getByRole("menuitem");
  // One entry more than there are notifications, in the server's order: two notifications give
  // three entries, with the deletion first.
  await expect(entries).toHaveText(["Delete all", ...listed.notifications.map((n) => n.title)]);
  // A tap outside closes the menu without a choice.
  await page.getByTestId("menu-backdrop").click({ position: { x: 20, y: 500 } });
  await expect(page.getByRole("menu")).toHaveCount(0);

  // A pushed frame brings its own menu with the same count; the browser's back pops it.
  await page.getByRole("button", { name: "Cart" }).tap();
  await expect(page.locator(".nav-page")).toHaveCount(2);
  await expect(badgeOf(page)).toHaveText(String(listed.count));
  await page.goBack();
  await expect(page.locator(".nav-page")).toHaveCount(1);

  // The wait starts before the taps and is awaited after them; started later, it could miss an
  // answer that had already come.
  const deleted = page.waitForResponse((r) => r.url().endsWith("/public/api/user-notifications/delete-all"));
  await bell(page).tap();
  await page.getByRole("menuitem", { name: "Delete all" }).tap();
  expect((await deleted).status()).toBe(204);
  await expect(page.locator(".bottom-nav")).toBeVisible();
  // Asks the server again, since the page alone could show an empty list while the notifications
  // still existed.
  expect((await notifications(request, token)).count).toBe(0);

  // A fresh start shows the zero count as a plain dot; there is nothing to list, so no entries.
  await page.reload();
  await expect(bell(page)).toBeVisible();
  const badge = badgeOf(page);
  await expect(badge).toHaveText("");
  await expect(badge).toHaveClass(/badge-dot/);
  await bell(page).tap();
  // Gives a menu time to appear. The checks for absence below would otherwise pass at once, before
  // anything could have been drawn.
  await frames(page);
  await expect(page.getByRole("menuitem")).toHaveCount(0);
  await expect(page.getByText("No notifications")).toHaveCount(0);
});

/** Left and right edges of the direct children of the top screen's `selector`, and the viewport width. */
async function rowEdges(page: Page, selector: string) {
  // Spacers and empty places are children too and get boxes of their own, so their widths can be
  // checked like those of the buttons.
  return page.locator(`.nav-page:not(.nav-page-below) ${selector}`).evaluate((row) => ({
    width: document.documentElement.clientWidth,
    boxes: [...row.children].map((child) => {
      const r = child.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  }));
}

/**
 * `slice(1)` shifts the index by one, so `boxes[i]` is the box before `box`. Edges of 0 to 20 and
 * 35 to 55 give a single gap of 15; one box alone gives an empty list.
 */
const gaps = (boxes: { left: number; right: number }[]) =>
  boxes.slice(1).map((box, i) => Math.round(box.left - (boxes[i]?.right ?? 0)));

test("the action rows keep their gaps and margins", async ({ page }) => {
  await page.goto("/");
  await expect(appBar(page)).toBeVisible();
  // Main layout without a token: gap 20, (no menu), gap 15, the cart 25 wide, 10 from the edge.
  const main = await rowEdges(page, ".app-layout__actions");
  // The spaces here are elements themselves, so the boxes touch and the distances appear as the
  // widths 20 and 15. The row is 20 + 15 + 25 = 60 wide and starts 70 from the right edge.
  expect(gaps(main.boxes)).toEqual([0, 0]);
  expect(main.boxes.map((b) => Math.round(b.right - b.left))).toEqual([20, 15, 25]);
  expect(Math.round(main.width - (main.boxes.at(-1)?.right ?? 0))).toBe(10);

  // The frame: home, search, call, an empty place for the menu, cart; gaps of 15 on both sides of it.
  await page.getByRole("button", { name: "Cart" }).tap();
  await expect(page.locator(".nav-page:not(.nav-page-below) .page-layout__title")).toHaveText("Cart");
  // Measured once the page has slid in.
  await page
    .locator(".nav-page:not(.nav-page-below)")
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const frame = await rowEdges(page, ".page-layout__actions");
  // Here the spacing lies between the children. The empty menu place is 0 wide but keeps a gap on
  // each side, which leaves 30 between call and cart. In all the row takes 85 of widths and 60 of
  // gaps, 145.
  expect(gaps(frame.boxes)).toEqual([15, 15, 15, 15]);
  expect(frame.boxes.map((b) => Math.round(b.right - b.left))).toEqual([20, 20, 20, 0, 25]);
  expect(Math.round(frame.width - (frame.boxes.at(-1)?.right ?? 0))).toBe(10);
});
