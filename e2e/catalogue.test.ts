// The catalogue on the demo server in the phone profile (412 x 915, device scale factor 2.625,
// touch): home grid and strips, strips paging sideways, pull-to-refresh, a category down to its
// product list, search, the unavailable message and the gallery.
import type { CDPSession, Locator, Page, Request } from "@playwright/test";
import {
  expect,
  expectPictureDecoded,
  expectPicturesDecoded,
  frames,
  holdRequests,
  screenPixels,
  test,
} from "./fixtures";
import { expectNoAxeViolations } from "./support";

const api = (page: Page, endpoint: string) =>
  page.waitForRequest((r: Request) => r.url().endsWith(`/public/api/${endpoint}`));

async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** A real touch drag over `target`: dx < 0 moves the content towards its end sideways, dy < 0 down. */
async function swipe(session: CDPSession, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const x = Math.round(box.x + box.width / 2 - dx / 2);
  const y = Math.round(box.y + Math.min(box.height, 700) / 2 - dy / 2);
  const steps = 12;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: Math.round(x + (dx * i) / steps), y: Math.round(y + (dy * i) / steps) }],
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Records every scroll position of `target` as the page reads it (raw, before any snapping). */
async function recordScrolls(target: Locator, axis: "x" | "y"): Promise<() => Promise<number[][]>> {
  await target.evaluate((el, a) => {
    const seen: number[][] = [];
    (el as HTMLElement & { seen?: number[][] }).seen = seen;
    el.addEventListener("scroll", () => {
      seen.push(
        a === "x"
          ? [el.scrollLeft, el.scrollWidth - el.clientWidth]
          : [el.scrollTop, el.scrollHeight - el.clientHeight],
      );
    });
  }, axis);
  return () => target.evaluate((el) => (el as HTMLElement & { seen?: number[][] }).seen ?? []);
}

/** Resolves once the element and the page have not scrolled for five frames (at most 3 s). */
function scrollingSettled(el: Element): Promise<void> {
  const position = () => `${el.scrollLeft},${el.scrollTop},${scrollX},${scrollY}`;
  return new Promise((resolve) => {
    const start = performance.now();
    let last = position();
    let still = 0;
    const frame = () => {
      const now = position();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 5 || performance.now() - start > 3000) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Flings until the request for `endpoint` goes out; fails if it never does. Before each fling the
 * page itself is asked too: under load the test hears of a request late, and a fling sent after the
 * page is in would be a new gesture that rightly asks for the page after it.
 */
async function flingUntil(page: Page, target: Locator, endpoint: string, dx: number, dy: number) {
  const session = await cdp(page);
  const asked = api(page, endpoint);
  let sent = false;
  void asked.then(() => {
    sent = true;
  });
  const since = await page.evaluate(() => performance.now());
  const answered = () =>
    page.evaluate(
      ([path, from]) =>
        performance
          .getEntriesByType("resource")
          .some((entry) => entry.startTime >= from && entry.name.endsWith(`/public/api/${path}`)),
      [endpoint, since] as const,
    );
  for (let i = 0; i < 40 && !sent && !(await answered()); i++) {
    await swipe(session, target, dx, dy);
    // The next fling only once this one's scrolling has come to rest: a fling while the request
    // this one made is still unheard would ask for the page after it.
    await target.evaluate(scrollingSettled);
    await Promise.race([asked, page.waitForTimeout(150)]);
  }
  await asked;
}

const strip = (page: Page, name: string) => page.getByRole("list", { name });

/** Cuts the first request for `url` off; the ones after it go through. */
async function cutFirst(page: Page, url: RegExp): Promise<void> {
  let failures = 1;
  await page.route(url, (route) => (failures-- > 0 ? route.abort() : route.continue()));
}

test.describe("home", () => {
  test("grid shows positions 0, 1 and 3; both strips are filled", async ({ page }) => {
    await page.goto("/");
    const tiles = page.locator(".category-grid__tile");
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(0)).toHaveAttribute("data-position", "0");
    await expect(tiles.nth(1)).toHaveAttribute("data-position", "1");
    await expect(tiles.nth(2)).toHaveAttribute("data-position", "3");
    await expect(tiles.nth(0)).toContainText("Indoors");
    await expect(tiles.nth(1)).toContainText("Outdoors");
    await expect(tiles.nth(2)).toContainText("Featured");
    await expect(page.getByText("Decor")).toHaveCount(0);
    // The two small tiles stand side by side, the big one across the grid below them.
    const [a, b, big] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
    expect(a && b && big).toBeTruthy();
    expect(Math.abs((a?.y ?? 0) - (b?.y ?? 1))).toBeLessThan(1);
    expect(big?.y ?? 0).toBeGreaterThan((a?.y ?? 0) + (a?.height ?? 0));
    expect(big?.width ?? 0).toBeGreaterThan((a?.width ?? 0) * 1.9);
    // Six columns 6 apart, square cells, tiles 4 apart down: 3 x 3.5 cells and 6 x 5 cells.
    const grid = await page.locator(".category-grid").boundingBox();
    const cell = ((grid?.width ?? 0) - 5 * 6) / 6;
    expect(a?.width ?? 0).toBeCloseTo(3 * cell + 2 * 6, 0);
    expect(a?.height ?? 0).toBeCloseTo(3.5 * cell + 2.5 * 4, 0);
    expect(big?.height ?? 0).toBeCloseTo(5 * cell + 4 * 4, 0);
    expect((big?.y ?? 0) - ((a?.y ?? 0) + (a?.height ?? 0))).toBeCloseTo(4, 0);

    await expect(strip(page, "New Arrivals").getByRole("listitem")).toHaveCount(10);
    await expect(strip(page, "On Sale").getByRole("listitem")).toHaveCount(10);
    await expect(strip(page, "On Sale").getByText("on sale").first()).toBeVisible();
    await expectPicturesDecoded(page.locator(".nav-page"));
  });

  // Browser zoom multiplies the device pixel ratio and divides the CSS viewport: 110 % of the
  // phone gives 2.8875 device pixels per CSS pixel.
  // CSS zoom on the document lays the strip out in fractional pixels instead.
  for (const [zoom, cssZoom] of [
    [1, 0],
    [1.1, 0],
    [1, 1.13],
  ] as const) {
    test(`a strip scrolled sideways to its end asks for the next page (scale 2.625, zoom ${zoom}, CSS zoom ${cssZoom || 1})`, async ({
      page,
    }) => {
      if (zoom !== 1) {
        await (await cdp(page)).send("Emulation.setDeviceMetricsOverride", {
          width: Math.round(412 / zoom),
          height: Math.round(915 / zoom),
          deviceScaleFactor: 2.625 * zoom,
          mobile: true,
        });
      }
      await page.goto("/");
      const list = strip(page, "New Arrivals");
      await expect(list.getByRole("listitem")).toHaveCount(10);
      if (cssZoom)
        await page.evaluate((z) => {
          document.documentElement.style.zoom = String(z);
        }, cssZoom);
      const scrolls = await recordScrolls(list, "x");
      await flingUntil(page, list, "products?is_new=true&page=2", -300, 0);
      await expect(list.getByRole("listitem")).toHaveCount(20);
      // Resting at its end again: the next page is 3.
      await flingUntil(page, list, "products?is_new=true&page=3", -300, 0);
      expect(await page.evaluate(() => window.devicePixelRatio)).toBeCloseTo(2.625 * zoom, 3);
      // Where the list came to rest at its ends, as the browser reported it.
      const ends = (await scrolls()).filter(([offset = 0, max = 0]) => Math.abs(max - offset) < 1);
      expect(ends.length).toBeGreaterThan(0);
      test
        .info()
        .annotations.push({ type: "end positions (offset, max)", description: JSON.stringify(ends) });
    });
  }

  test.describe("after a failed page", () => {
    test.use({ expectedConsoleError: /net::ERR_FAILED/ });

    test("a strip resting at its end by the wheel offers Try again, by keyboard too; its rows come in order", async ({
      page,
    }) => {
      await cutFirst(page, /\/public\/api\/products\?is_new=true&page=2$/);
      await page.goto("/");
      const list = strip(page, "New Arrivals");
      await expect(list.getByRole("listitem")).toHaveCount(10);
      const box = await list.boundingBox();
      if (!box) throw new Error("no strip");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const asked = api(page, "products?is_new=true&page=2");
      await expect(async () => {
        await page.mouse.wheel(3000, 0);
        await asked;
      }).toPass({ timeout: 10_000 });

      // The strip rests at its end: the failure shows at its edge without any further scroll.
      const failure = list.getByRole("alert");
      await expect(failure).toHaveText(/More products could not be loaded\./);
      const retry = list.getByRole("button", { name: "Try again" });
      await expect(retry).toBeInViewport({ ratio: 1 });
      const [button, shown] = await Promise.all([retry.boundingBox(), list.boundingBox()]);
      expect(button?.width ?? 0).toBeGreaterThanOrEqual(48);
      expect(button?.height ?? 0).toBeGreaterThanOrEqual(48);
      expect((button?.x ?? 0) + (button?.width ?? 0)).toBeLessThanOrEqual(
        (shown?.x ?? 0) + (shown?.width ?? 0) + 0.5,
      );
      await expectNoAxeViolations(page, "a strip whose next page failed");

      // From the last tile, the next key stop is the retry, with its focus ring.
      await list.getByRole("listitem").nth(9).getByRole("button").focus();
      await page.keyboard.press("Tab");
      await expect(retry).toBeFocused();
      expect(await retry.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("solid");
      const again = api(page, "products?is_new=true&page=2");
      await page.keyboard.press("Enter");
      await again;
      await expect(list.getByRole("listitem")).toHaveCount(20);
      await expect(failure).toHaveCount(0);
      const served = async (n: number) =>
        (
          (await (await page.request.get(`/public/api/products?is_new=true&page=${n}`)).json()) as {
            data: { name: string }[];
          }
        ).data.map((p) => p.name);
      const names = await list
        .locator(".product-tile")
        .evaluateAll((tiles) =>
          tiles.map((t) => (t.getAttribute("aria-label") ?? "").replace(/, (out of stock|on sale)$/, "")),
        );
      expect(names).toEqual([...(await served(1)), ...(await served(2))]);
    });
  });

  test("pulling the page down reloads the categories and page 1 of both strips", async ({ page }) => {
    await page.goto("/");
    await expect(strip(page, "On Sale").getByRole("listitem")).toHaveCount(10);
    // Page 2 of new arrivals first, so the refresh has something to put back.
    await flingUntil(page, strip(page, "New Arrivals"), "products?is_new=true&page=2", -300, 0);
    await expect(strip(page, "New Arrivals").getByRole("listitem")).toHaveCount(20);
    const session = await cdp(page);
    const categories = api(page, "categories");
    const news = api(page, "products?is_new=true&page=1");
    const sale = api(page, "products?is_on_sale=true&page=1");
    const grid = await page.locator(".category-grid").boundingBox();
    const x = Math.round((grid?.x ?? 100) + 40);
    const y = Math.round((grid?.y ?? 200) + 20);
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + step * 25 }],
      });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await Promise.all([categories, news, sale]);
    await expect(strip(page, "New Arrivals").getByRole("listitem")).toHaveCount(10);
    await expect(strip(page, "On Sale").getByRole("listitem")).toHaveCount(10);
    // The refresh started the strip's paging again: its end asks for page 2 once more.
    await flingUntil(page, strip(page, "New Arrivals"), "products?is_new=true&page=2", -300, 0);
    await expect(strip(page, "New Arrivals").getByRole("listitem")).toHaveCount(20);
  });

  test("a strip's loading and empty looks take the strip's height, so nothing moves when it fills", async ({
    page,
  }) => {
    const release = await holdRequests(page, "**/public/api/products?is_on_sale=true&page=1");
    await page.goto("/");
    const news = strip(page, "New Arrivals");
    await expect(news.getByRole("listitem")).toHaveCount(10);
    // The placeholder standing in for the on-sale strip.
    const placeholder = page.locator(".categories-list .placeholder-widget");
    await expect(placeholder.getByRole("progressbar")).toBeVisible();
    await expectNoAxeViolations(page, "home with a strip loading");
    const filledHeight = (await news.boundingBox())?.height ?? 0;
    const loading = await placeholder.boundingBox();
    expect(loading?.height ?? 0).toBeCloseTo(filledHeight, 0);
    release();
    const sale = strip(page, "On Sale");
    await expect(sale.getByRole("listitem")).toHaveCount(10);
    const filled = await sale.boundingBox();
    expect(filled?.y ?? 0).toBeCloseTo(loading?.y ?? -1, 0);
    expect(filled?.height ?? 0).toBeCloseTo(filledHeight, 0);

    // An on-sale strip with no products: "No  Products" in a strip-high box, no screen-tall blank.
    await page.route("**/public/api/products?is_on_sale=true&page=1", async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[]; meta: { last_page: number } };
      await route.fulfill({
        response: answer,
        json: { ...body, data: [], meta: { ...body.meta, last_page: 1 } },
      });
    });
    await page.reload();
    await expect(news.getByRole("listitem")).toHaveCount(10);
    await expect(placeholder.getByText("No  Products")).toBeVisible();
    expect((await placeholder.boundingBox())?.height ?? 0).toBeCloseTo(filledHeight, 0);
    const list = page.locator(".categories-list");
    const room = await list.evaluate((el) => {
      const last = el.querySelector(".placeholder-widget")?.getBoundingClientRect();
      return el.scrollHeight - ((last?.bottom ?? 0) - el.getBoundingClientRect().top + el.scrollTop);
    });
    expect(room).toBeLessThan(40);
  });

  test("a tile shows the placeholder where its picture will be, inside its tap area, until the picture comes", async ({
    page,
  }) => {
    const release = await holdRequests(page, /\/products\/[^/?]+\.svg$/);
    await page.goto("/");
    const tile = strip(page, "New Arrivals").getByRole("button").first();
    await expect(tile).toBeVisible();
    // Pixels as drawn, one per CSS pixel of the tile (taken once the strip has come to rest).
    const pixels = await screenPixels(tile, { scale: "css" });
    const [edge, middle] = [pixels.at(4, 4), pixels.at(pixels.width >> 1, pixels.height >> 1)];
    const placeholder = [0xd3, 0xd9, 0xe0];
    const near = (a: number[] = [], b: number[]) => a.every((v, i) => Math.abs(v - (b[i] ?? -99)) <= 3);
    expect(near(middle, placeholder), `middle ${middle}`).toBe(true);
    expect(near(edge, placeholder), `tap area's edge ${edge}`).toBe(false);

    release();
    const picture = tile.locator("img");
    await expectPictureDecoded(picture);
    const [box, drawn] = await Promise.all([tile.boundingBox(), picture.boundingBox()]);
    if (!box || !drawn) throw new Error("no tile or picture");
    // 10px in from every side of the tile.
    const insets = [drawn.x - box.x, drawn.y - box.y, box.width - drawn.width, box.height - drawn.height];
    for (const [i, inset] of insets.entries()) expect(inset, `inset ${i}`).toBeCloseTo(i < 2 ? 10 : 20, 1);
  });

  test("an out-of-stock product says it is unavailable and opens nothing", async ({ page }) => {
    await page.goto("/");
    await expect(strip(page, "New Arrivals").getByRole("listitem")).toHaveCount(10);
    const outOfStock = page.locator(".product-tile", { hasText: "out of stock" }).first();
    const list = strip(page, "New Arrivals");
    for (let i = 0; i < 10 && (await outOfStock.count()) === 0; i++) {
      await flingUntil(page, list, `products?is_new=true&page=${i + 2}`, -300, 0);
    }
    await outOfStock.scrollIntoViewIfNeeded();
    await outOfStock.tap();
    await expect(page.getByText("This item is unavailable now")).toBeVisible();
    await expect(page.locator(".nav-page")).toHaveCount(1);
  });

  test("a pushed screen covers home at once: no tap and no key reaches home beneath it", async ({ page }) => {
    await page.goto("/");
    const list = strip(page, "New Arrivals");
    await expect(list.getByRole("listitem")).toHaveCount(10);
    await list.locator("li button.product-tile").first().tap();
    // Straight after the tap, while the new screen slides in and leaves a strip at its start open.
    const homeHits = () =>
      page.evaluate(() => {
        const home = document.querySelector(".nav-page");
        const hits: number[][] = [];
        for (let x = 2; x < innerWidth; x += 30) {
          for (let y = 2; y < innerHeight; y += 30) {
            if (home?.contains(document.elementFromPoint(x, y))) hits.push([x, y]);
          }
        }
        return hits;
      });
    expect(await homeHits()).toEqual([]);
    await expect(page.locator(".single-product .product-title").first()).toBeVisible();
    expect(await homeHits()).toEqual([]);
    const focusOnHome: string[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press("Tab");
      const where = await page.evaluate(() => {
        const focused = document.activeElement;
        return document.querySelector(".nav-page")?.contains(focused) ? (focused?.outerHTML ?? "") : "";
      });
      if (where) focusOnHome.push(where.slice(0, 80));
    }
    expect(focusOnHome).toEqual([]);
  });

  test("back from a product shows the home screen at once, scrolled as it was", async ({ page }) => {
    await page.goto("/");
    const list = strip(page, "New Arrivals");
    await expect(list.getByRole("listitem")).toHaveCount(10);
    await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>("ul.product-strip");
      const column = document.querySelector<HTMLElement>(".categories-list");
      if (!row || !column) throw new Error("no strip or home list");
      row.scrollLeft = 180;
      column.scrollTop = 120;
    });
    // Where the customer sees the strip's third card, and whether a tap there reaches it.
    const seen = () =>
      page.evaluate(() => {
        const row = document.querySelector<HTMLElement>("ul.product-strip");
        const column = document.querySelector<HTMLElement>(".categories-list");
        const card = row?.querySelectorAll("li button.product-tile")[2];
        if (!row || !column || !card) throw new Error("no strip, home list or card");
        const box = card.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          across: row.scrollLeft,
          down: column.scrollTop,
          x: box.x,
          y: box.y,
          width: box.width,
          reached: card.contains(hit),
        };
      });
    const before = await seen();
    expect(before.reached).toBe(true);
    // A press where the card is: a locator would first scroll the card fully into view.
    await page.touchscreen.tap(Math.round(before.x + before.width / 2), Math.round(before.y + 40));
    await expect(page.locator(".single-product .product-title").first()).toBeVisible();
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll(".nav-page").length === 1, null, {
      polling: "raf",
    });
    expect(await seen()).toEqual(before);
    await expectPictureDecoded(list.getByRole("listitem").nth(2).locator("img"));
  });
});

test("the first screen fetches only its own code; later screens' code comes after its first card", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(".product-tile")) return;
      seen.disconnect();
      (window as Window & { firstCardAt?: number }).firstCardAt = performance.now();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  const news = strip(page, "New Arrivals");
  await expect(news.getByRole("listitem")).toHaveCount(10);
  const later =
    /\/(purify|cart_screen|single_product_screen|subcategory_screen|login_screen|search_screen|product_details_screen|about_us_screen)[^/]*\.js$/;
  const scripts = () =>
    page.evaluate(() => {
      const firstCardAt = (window as Window & { firstCardAt?: number }).firstCardAt ?? 0;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith(".js"))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          beforeFirstCard: entry.startTime < firstCardAt,
        }));
    });
  // At idle after the home screen: the sanitiser and every later screen.
  await expect.poll(async () => (await scripts()).filter((s) => later.test(s.path)).length).toBe(8);
  expect((await scripts()).filter((s) => s.beforeFirstCard && later.test(s.path))).toEqual([]);

  // The product screen from its prefetched chunk, its description cleaned and shown.
  const data = (await (await page.request.get("/public/api/products?is_new=true&page=1")).json()) as {
    data: { name: string; is_out_of_stock: boolean | null }[];
  };
  const product = data.data.find((p) => p.is_out_of_stock !== true);
  await news.getByRole("button", { name: product?.name ?? "" }).tap();
  const shown = page.locator(".nav-page").last();
  await expect(shown.locator(".single-product .product-title").first()).toHaveText(product?.name ?? "");
  await expect(shown.locator(".single-product__description li").first()).toBeVisible();
});

test("background downloads wait while the customer's next page is on its way", async ({ page }) => {
  const later =
    /\/(cart_screen|single_product_screen|subcategory_screen|login_screen|search_screen|product_details_screen|about_us_screen)[^/]*\.js$/;
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (later.test(r.url())) scripts.push(r.url());
  });
  // The first background download (the sanitiser) is held, so the strip's next page is asked for
  // while one is on its way.
  const releaseSanitiser = await holdRequests(page, /\/purify[^/]*\.js$/);
  const releasePage = await holdRequests(page, /\/public\/api\/products\?is_new=true&page=2$/);
  const sanitiser = page.waitForRequest(/\/purify[^/]*\.js$/);
  await page.goto("/");
  const news = strip(page, "New Arrivals");
  await expect(news.getByRole("listitem")).toHaveCount(10);
  await sanitiser;
  const asked = api(page, "products?is_new=true&page=2");
  await news.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await asked;
  releaseSanitiser();
  // Past the moment a scroll near the end holds them: the page on its way alone keeps them waiting.
  await page.waitForTimeout(2500);
  expect(scripts).toEqual([]);
  releasePage();
  await expect(news.getByRole("listitem")).toHaveCount(20);
  await expect.poll(() => scripts.length, { timeout: 15_000 }).toBe(7);
});

test.describe("browsing down", () => {
  test("a category opens its subcategories, a subcategory its products, paged to the last page", async ({
    page,
  }) => {
    await page.goto("/");
    const firstPage = api(page, "subcategories?category_id=6&page=1");
    await page.getByRole("button", { name: "Indoors" }).tap();
    await firstPage;
    const rows = page.locator(".subcategory-row");
    await expect(rows).toHaveCount(10);
    await expect(page.locator(".page-layout__title")).toHaveText("Indoors");
    await expectPicturesDecoded(page.getByRole("feed", { name: "Indoors" }));

    // The subcategory list pages too (last page 2), then shows its end.
    const subList = page.getByRole("feed", { name: "Indoors" });
    await flingUntil(page, subList, "subcategories?category_id=6&page=2", 0, -500);
    await expect(subList.getByText("No  Products")).toHaveCount(1);

    await swipe(await cdp(page), subList, 0, 600);
    // A tap while the list still flings only stops the fling, as on a phone: tap once it rests.
    await subList.evaluate(scrollingSettled);
    const firstRow = rows.first();
    const name = (await firstRow.locator(".subcategory-row__title").textContent()) ?? "";
    const products = page.waitForRequest((r) => /products\?subcategory_id=\d+&page=1$/.test(r.url()));
    await firstRow.getByRole("button").tap();
    const id = new URL((await products).url()).searchParams.get("subcategory_id");
    const feed = page.getByRole("feed", { name });
    await expect(feed.locator(".product-card")).toHaveCount(10);
    await expectPicturesDecoded(feed);

    const meta = (await (
      await page.request.get(`/public/api/products?subcategory_id=${id}&page=1`)
    ).json()) as {
      meta: { last_page: number };
    };
    expect(meta.meta.last_page).toBeGreaterThan(1);
    for (let next = 2; next <= meta.meta.last_page; next++) {
      await flingUntil(page, feed, `products?subcategory_id=${id}&page=${next}`, 0, -500);
    }
    await expect(feed.getByText("No  Products")).toHaveCount(1);
    // The end-of-list element is a row of its own after the last card, not a screen.
    expect((await feed.getByText("No  Products").boundingBox())?.height ?? 0).toBeLessThan(60);
    // Nothing past the last page.
    let past = false;
    page.on("request", (r) => {
      if (r.url().endsWith(`page=${meta.meta.last_page + 1}`)) past = true;
    });
    await swipe(await cdp(page), feed, 0, -500);
    await page.waitForTimeout(300);
    expect(past).toBe(false);
  });

  test("the featured category lists product cards", async ({ page }) => {
    await page.goto("/");
    const featured = api(page, "products?is_special=true&page=1");
    await page.getByRole("button", { name: "Featured" }).tap();
    await featured;
    await expect(page.getByRole("feed", { name: "Featured" }).locator(".product-card").first()).toBeVisible();
  });
});

test.describe("search", () => {
  async function searchFor(page: Page, text: string) {
    const field = page.getByPlaceholder("search for products");
    await field.tap();
    await field.fill(text);
    // Typing sends nothing; the keyboard's action key does.
    await page.waitForTimeout(100);
    const sent = page.waitForRequest((r) => r.url().includes("/public/api/products?search="));
    await field.press("Enter");
    return new URL((await sent).url()).searchParams.get("search");
  }

  test("from the tab: the text goes as one value and the results page", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Search" }).last().tap();
    const feed = page.getByRole("feed", { name: "Search results" });
    // Before anything is searched: what to do, not an empty result.
    await expect(feed.getByText("Type what you are looking for and press the search key.")).toBeVisible();
    await expect(feed.getByText("No  Products")).toHaveCount(0);
    expect(await searchFor(page, "oak")).toBe("oak");
    await expect(feed.locator(".product-card")).toHaveCount(10);
    await expectPicturesDecoded(feed);
    // Every later page is held: the fling's momentum may reach the end again while page 2 is on
    // its way and ask for page 3, whose answer would end the loading look early.
    const release = await holdRequests(page, /\/public\/api\/products\?search=oak&page=([2-9]|\d\d)$/);
    await flingUntil(page, feed, "products?search=oak&page=2", 0, -500);
    // The next page on its way: the list ends in its loading row.
    await expect(feed.getByRole("progressbar")).toBeVisible();
    await expectNoAxeViolations(page, "search results loading their next page");
    release();
    await expect(feed.locator(".product-card").nth(19)).toBeVisible();
  });

  /** The pages of `products?search=` the page asked for, in order. */
  function searchedPages(page: Page): number[] {
    const pages: number[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith("/public/api/products") && url.searchParams.has("search"))
        pages.push(Number(url.searchParams.get("page")));
    });
    return pages;
  }

  /**
   * Searches everything with one product a page (12 pages), so the list cannot scroll until several
   * pages are in; `failing` is a page whose request is cut.
   */
  async function searchOneProductPages(page: Page, failing?: number) {
    await page.route(/\/public\/api\/products\?search=&page=\d+$/, async (route) => {
      if (Number(new URL(route.request().url()).searchParams.get("page")) === failing) return route.abort();
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[]; meta: Record<string, unknown> };
      await route.fulfill({
        response: answer,
        json: { ...body, data: body.data.slice(0, 1), meta: { ...body.meta, last_page: 12 } },
      });
    });
    const pages = searchedPages(page);
    await page.goto("/");
    await page.getByRole("button", { name: "Search" }).last().tap();
    await searchFor(page, "");
    return { pages, feed: page.getByRole("feed", { name: "Search results" }) };
  }

  test.describe("while later pages fail", () => {
    test.use({ expectedConsoleError: /net::ERR_FAILED/ });

    test("the end after a failed page asks for that page again, then goes on; rows in page order", async ({
      page,
    }) => {
      await cutFirst(page, /\/public\/api\/products\?search=&page=2$/);
      const pages = searchedPages(page);
      await page.goto("/");
      await page.getByRole("button", { name: "Search" }).last().tap();
      const feed = page.getByRole("feed", { name: "Search results" });
      const first = page.waitForResponse((r) => r.url().endsWith("products?search=&page=1"));
      await searchFor(page, "");
      const lastPage = ((await (await first).json()) as { meta: { last_page: number } }).meta.last_page;
      expect(lastPage).toBeGreaterThan(3);
      await expect(feed.locator(".product-card")).toHaveCount(10);

      await flingUntil(page, feed, "products?search=&page=2", 0, -500);
      await expect(feed.getByText("More products could not be loaded.")).toBeVisible();
      await frames(page);
      // Page 2, and page 3 at most if the helper swiped once more while page 2 was on its way: its
      // rows wait for page 2's.
      const afterOne = [...pages];
      expect(afterOne.length).toBeLessThanOrEqual(3);
      expect(afterOne).toEqual(Array.from({ length: afterOne.length }, (_, i) => i + 1));
      await expect(feed.locator(".product-card")).toHaveCount(10);

      // The customer reaches the end again: the failed page first.
      await flingUntil(page, feed, "products?search=&page=2", 0, -500);
      await expect(feed.getByText("More products could not be loaded.")).toHaveCount(0);
      await expect(feed.locator(".product-card")).toHaveCount(afterOne.length === 3 ? 30 : 20);
      if (afterOne.length === 2) await flingUntil(page, feed, "products?search=&page=3", 0, -500);
      await expect(feed.locator(".product-card")).toHaveCount(30);
      const served = async (n: number) =>
        (
          (await (await page.request.get(`/public/api/products?search=&page=${n}`)).json()) as {
            data: { name: string }[];
          }
        ).data.map((p) => p.name);
      const names = await feed.locator(".product-card .product-card-name").allTextContents();
      expect(names).toEqual([...(await served(1)), ...(await served(2)), ...(await served(3))]);
      expect(pages.filter((p) => p === 2)).toHaveLength(2);
    });

    test("a first page too short to scroll asks for more only after a success, never after a failure", async ({
      page,
    }) => {
      const { pages, feed } = await searchOneProductPages(page, 2);
      await expect.poll(() => pages).toEqual([1, 2]);
      await expect(feed).toHaveAttribute("aria-busy", "false");
      await frames(page);
      // Page 2 failed: nothing asks for page 3 until the customer scrolls to the end.
      expect(pages).toEqual([1, 2]);
      await expect(feed.locator(".product-card")).toHaveCount(1);
    });
  });

  test("a short page leads on to the next only until the rows fill the list", async ({ page }) => {
    const { pages, feed } = await searchOneProductPages(page);
    // Rows come in until the list can scroll, and then wait for the customer.
    await expect
      .poll(() => feed.evaluate((el) => el.scrollHeight - el.clientHeight), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await expect(feed).toHaveAttribute("aria-busy", "false");
    await frames(page);
    const filled = pages.length;
    expect(filled).toBeLessThan(12);
    expect(pages).toEqual(Array.from({ length: filled }, (_, i) => i + 1));
    await expect(feed.locator(".product-card")).toHaveCount(filled);
  });

  test("from a page frame's search action, with a space and an ampersand", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Outdoors" }).tap();
    await expect(page.locator(".subcategory-row").first()).toBeVisible();
    await page.getByRole("button", { name: "Search", exact: true }).first().tap();
    await expect(page.locator(".page-layout__title").last()).toHaveText("Search");
    expect(await searchFor(page, "oak & teak")).toBe("oak & teak");
  });
});

test.describe("code cut off on the way", () => {
  test.use({ expectedConsoleError: /Failed to fetch dynamically imported module|ERR_FAILED/ });

  test("says the pictures could not be opened, and Try again opens them", async ({ page }) => {
    await cutFirst(page, /\/image_pager-[^/]*\.js$/);
    await page.goto("/");
    await strip(page, "New Arrivals").getByRole("button").first().tap();
    await page.locator(".nav-page").last().getByRole("button", { name: "Picture 1", exact: true }).tap();
    const failure = page.getByRole("alert").filter({ hasText: "The pictures could not be opened." });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("The connection may have dropped while they were fetched.");
    await expectNoAxeViolations(page, "the gallery's failure");
    await failure.getByRole("button", { name: "Try again" }).tap();
    const picture = page.getByRole("region").locator(".image-pager__page:not([aria-hidden]) img");
    await expectPictureDecoded(picture);
    await expect(failure).toHaveCount(0);
  });

  test("a screen whose code failed to come in the background opens on the tap", async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (/\/single_product_screen-[^/]*\.js/.test(request.url())) asked.push(request.url());
    });
    await cutFirst(page, /\/single_product_screen-[^/]*\.js$/);
    await page.goto("/");
    const news = strip(page, "New Arrivals");
    await expect(news.getByRole("listitem")).toHaveCount(10);
    // The app fetches the product screen's code at idle, and that fetch is cut off.
    await expect.poll(() => asked.length, { timeout: 15000 }).toBe(1);
    await news.getByRole("button").first().tap();
    await expect(page.locator(".single-product .product-title").first()).toHaveText(/\S/);
    await expect(page.getByText("This screen could not be loaded")).toHaveCount(0);
    expect(asked).toHaveLength(2);
  });
});

test("the gallery opens at the tapped picture, swipes and zooms", async ({ page }) => {
  // The pager's code is fetched only when a gallery opens.
  const pagerCode: string[] = [];
  page.on("request", (r) => {
    if (/\/image_pager-[^/]*\.js$/.test(r.url())) pagerCode.push(r.url());
  });
  await page.goto("/");
  const news = strip(page, "New Arrivals");
  await expect(news.getByRole("listitem")).toHaveCount(10);
  // A product with three pictures or more, available, from the first strip page.
  const data = (await (await page.request.get("/public/api/products?is_new=true&page=1")).json()) as {
    data: { name: string; is_out_of_stock: boolean | null; images: unknown[] | null }[];
  };
  const product = data.data.find((p) => (p.images?.length ?? 0) >= 3 && p.is_out_of_stock !== true);
  test.skip(!product, "the demo shop has no product with three pictures in new arrivals");
  await news.getByRole("button", { name: product?.name ?? "" }).tap();
  const third = page.locator(".nav-page").last().getByRole("button", { name: "Picture 3", exact: true });
  await third.scrollIntoViewIfNeeded();
  expect(pagerCode).toEqual([]);
  await third.tap();
  const pager = page.getByRole("region");
  // The picture on screen, on each page the test turns to.
  const shown = pager.locator(".image-pager__page:not([aria-hidden]) img");
  await expect(pager).toHaveAttribute("data-page", "2");
  await expectPictureDecoded(shown);
  await expect(pager.getByRole("img", { name: "Picture not available" })).toHaveCount(0);
  await expectNoAxeViolations(page, "gallery");
  expect(pagerCode).toHaveLength(1);
  await swipe(await cdp(page), pager, 300, 0);
  await expect(pager).toHaveAttribute("data-page", "1");
  await expectPictureDecoded(shown);
  const box = await pager.boundingBox();
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(pager).toHaveAttribute("data-scale", "2.5");
  await page.getByRole("button", { name: "Back" }).last().tap();
  await expect(pager).toHaveCount(0);
});
