// Readable on any store colour and at any text size, on the demo server in the phone profile. The
// store colour comes from the settings answer, rewritten for the one page of a test, so no other
// test sees it. Every screen state is visited once per colour (axe's colour contrast, and each
// control's boundary against what lies behind it) and once per text size (the browser's default
// font size, as its text-size setting sets it: nothing clipped, overlapping or scrolling sideways).
import type { APIRequestContext, Page } from "@playwright/test";
import { STORE_COLOURS } from "../src/test_support/css_color";
import { expect, test } from "./fixtures";
import {
  emptyCart,
  expectNoAxeViolations,
  logIn,
  notifyCustomer,
  paintStore,
  settled,
  storeToken,
  tab,
  top,
} from "./support";

const SHOTS = "test-results/readable";

/** From a product list: the first product in stock. */
const openFirstInStock = (page: Page) =>
  top(page)
    .locator(".product-card", { hasNotText: "out of stock" })
    .first()
    .locator(".product-card-name")
    .tap();

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("list", { name: "New Arrivals" }).getByRole("listitem")).toHaveCount(10);
}

/**
 * Walks every screen state once, logged out and then logged in, and hands each to `visit` with its
 * name. The demo customer's cart is emptied before and after, so the walk leaves it as it found it.
 */
async function walkScreens(
  page: Page,
  request: APIRequestContext,
  visit: (state: string) => Promise<void>,
): Promise<void> {
  const token = await logIn(request);
  await emptyCart(request);
  notifyCustomer("Chairs are back in stock");

  await openHome(page);
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(top(page).getByText("Log in to see your cart")).toBeVisible();
  await visit("cart, logged out");
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await expect(top(page).getByText("Login to place order")).toBeVisible();
  await visit("login");
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await expect(top(page).locator(".field-error").filter({ hasText: /\S/ }).first()).toBeVisible();
  await visit("login with the server's messages");

  await storeToken(page, token);
  await openHome(page);
  await visit("home");
  await top(page)
    .getByRole("button", { name: /^Notifications/ })
    .tap();
  await expect(page.getByRole("menu")).toBeVisible();
  await visit("open menu");

  await openHome(page);
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(top(page).getByText("Your cart is empty")).toBeVisible();
  await visit("cart, empty");
  await page.goBack();

  await top(page).getByRole("button", { name: "Indoors" }).tap();
  await expect(top(page).locator(".subcategory-row").first()).toBeVisible();
  await visit("subcategories");
  await top(page).locator(".subcategory-row", { hasText: "Coffee Tables" }).getByRole("button").tap();
  await expect(top(page).locator(".product-card").first()).toBeVisible();
  await visit("product list");
  await openFirstInStock(page);
  await expect(top(page).getByRole("button", { name: "Add to Cart" })).toBeVisible();
  await visit("product");
  await top(page).getByRole("button", { name: "Picture 1" }).tap();
  await expect(top(page).locator(".image-pager img").first()).toBeVisible();
  await visit("gallery");
  await page.goBack();
  await top(page).getByRole("textbox", { name: "Quantity" }).fill("1");
  await top(page).getByRole("button", { name: "Add to Cart" }).tap();
  await expect(page.getByText("Item added to cart successfully")).toBeVisible();
  await top(page).getByRole("button", { name: "Cart", exact: true }).tap();
  await expect(top(page).locator(".cart-line").first()).toBeVisible();
  await visit("cart with a line");
  await top(page).getByRole("button", { name: "Checkout" }).tap();
  await expect(top(page).locator(".field-error").filter({ hasText: /\S/ }).first()).toBeVisible();
  await visit("cart with the server's messages");

  await openHome(page);
  await tab(page, "Search").tap();
  const field = top(page).getByRole("textbox", { name: "search for products" });
  await expect(field).toBeVisible();
  await visit("search, nothing asked");
  await field.fill("oak");
  await field.press("Enter");
  await expect(top(page).locator(".product-card").first()).toBeVisible();
  await visit("search results");
  await field.fill("no such thing at all");
  await field.press("Enter");
  await expect(top(page).getByText("No  Products")).toBeVisible();
  await visit("search, nothing found");
  await tab(page, "About Us").tap();
  await expect(top(page).getByRole("heading", { name: "About Tavelon" })).toBeVisible();
  await visit("About Us");

  await openHome(page);
  await top(page).getByRole("button", { name: "Indoors" }).tap();
  await top(page).locator(".subcategory-row", { hasText: "Sofas" }).getByRole("button").tap();
  await openFirstInStock(page);
  await expect(top(page).locator(".single-product__option-row").first()).toBeVisible();
  await visit("product with options");

  await emptyCart(request);
}

/**
 * The controls of the top screen (and of an open menu) whose boundary reaches less than 3:1 against
 * what lies behind them: a field's box, a button's fill or border, the colour of an icon button's
 * icon, the selected tab's indicator, the unread count's badge; and the fields' hints under 4.5:1.
 * What lies behind is the page's own colours, composed from the element's ancestors down to the
 * white page.
 */
function faintBoundaries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: Rgba, [ur, ug, ub]: Rgba): Rgba => [
      r * a + ur * (1 - a),
      g * a + ug * (1 - a),
      b * a + ub * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const behind = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node = el.parentElement; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.unshift(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduce((under, layer) => over(layer, under), [255, 255, 255, 1] as Rgba);
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        getComputedStyle(el).visibility === "visible"
      );
    };
    const name = (el: Element) =>
      el.getAttribute("aria-label") ?? (el.textContent?.trim() || el.className.toString());
    const scope = [...document.querySelectorAll(".nav-page:not(.nav-page-below), .menu-layer")];
    const all = (selector: string) => scope.flatMap((s) => [...s.querySelectorAll(selector)]).filter(shown);

    const faint: string[] = [];
    const expect3 = (what: string, colours: Rgba[], back: Rgba, needs = 3) => {
      const best = Math.max(...colours.map((c) => ratio(c, back)));
      if (best < needs) faint.push(`${what}: ${best.toFixed(2)}:1`);
    };
    // A box drawn by a fill, a border or both: whichever stands out more marks its edge. A picture
    // that is tapped shows itself: the shop's picture, not ours.
    for (const el of all(".field-box, button, [role=button], a[href]")) {
      if (el.querySelector("img")) continue;
      const style = getComputedStyle(el);
      const back = behind(el);
      const fill = parse(style.backgroundColor);
      const sides = (["Top", "Right", "Bottom", "Left"] as const)
        .filter((side) => Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0)
        .map((side) => parse(style.getPropertyValue(`border-${side.toLowerCase()}-color`)))
        .filter((colour) => colour[3] > 0);
      if (fill[3] === 0 && sides.length === 0) continue;
      expect3(name(el), [over(fill, back), ...sides.map((side) => over(side, over(fill, back)))], back);
    }
    // An icon painted in a colour (inline SVG in its text colour, or a mask over its fill).
    for (const icon of all("button .asset-icon:not(img), [role=button] .asset-icon:not(img)")) {
      const style = getComputedStyle(icon);
      const paint = parse(
        icon.classList.contains("asset-icon--inline") ? style.color : style.backgroundColor,
      );
      const button = icon.closest("button, [role=button]") as Element;
      expect3(`icon of ${name(button)}`, [over(paint, behind(icon))], behind(icon));
    }
    for (const badge of all(".badge")) {
      const style = getComputedStyle(badge);
      const ring = parse(style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? "rgba(0, 0, 0, 0)");
      const back = behind(badge);
      expect3("the unread badge", [over(parse(style.backgroundColor), back), over(ring, back)], back);
    }
    for (const field of all("input[placeholder], textarea[placeholder]")) {
      const hint = parse(getComputedStyle(field, "::placeholder").color);
      expect3(
        `hint ${(field as HTMLInputElement).placeholder}`,
        [over(hint, behind(field))],
        behind(field),
        4.5,
      );
    }
    for (const bar of all(".bottom-nav-indicator")) {
      expect3(
        "selected tab's indicator",
        [over(parse(getComputedStyle(bar).backgroundColor), behind(bar))],
        behind(bar),
      );
    }
    return faint;
  });
}

for (const colour of STORE_COLOURS) {
  test(`on store colour ${colour} every text and control boundary reads`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await paintStore(page, colour);
    await walkScreens(page, request, async (state) => {
      await settled(page);
      await expectNoAxeViolations(page, `${state} on ${colour}`, ["color-contrast"]);
      expect.soft(await faintBoundaries(page), `faint boundaries: ${state} on ${colour}`).toEqual([]);
      if (state === "home") {
        // The selected tab differs from the others by more than its colour: a bar and a heavier label.
        const tabs = await page.locator(".bottom-nav-item").evaluateAll((items) =>
          items.map((item) => ({
            selected: item.getAttribute("aria-current") === "page",
            bar: item.querySelector(".bottom-nav-indicator") !== null,
            weight: Number(getComputedStyle(item.querySelector(".bottom-nav-label") as Element).fontWeight),
          })),
        );
        const [selected, ...others] = [...tabs].sort((a, b) => Number(b.selected) - Number(a.selected));
        expect.soft(selected?.bar, `the selected tab's bar on ${colour}`).toBe(true);
        for (const other of others) {
          expect.soft(other.bar, `another tab's bar on ${colour}`).toBe(false);
          expect.soft(other.weight, `another tab's weight on ${colour}`).toBeLessThan(selected?.weight ?? 0);
        }
      }
      if (["home", "product", "cart, empty", "login"].includes(state))
        await page.screenshot({ path: `${SHOTS}/${colour.slice(1)}-${state.replaceAll(/\W+/g, "-")}.png` });
    });
  });
}

/**
 * What the customer's text size breaks on the top screen (or in an open menu, which covers it): a
 * screen or a box that scrolls sideways, text cut off by a box that hides what spills out of it,
 * text drawn over other text or over a control it is not part of, controls drawn over one another.
 * Only what is in view counts: each box is cut to the boxes that scroll or clip it.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    const menu = document.querySelector(".menu-layer");
    const scope = menu ? [menu] : [...document.querySelectorAll(".nav-page:not(.nav-page-below)")];
    const shown = (box: Box) => box.right - box.left > 1 && box.bottom - box.top > 1;
    const innerBox = (el: Element): Box => {
      const edge = el.getBoundingClientRect();
      const left = edge.left + el.clientLeft;
      const top = edge.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    const clipped = (style: CSSStyleDeclaration) =>
      style.overflowX !== "visible" || style.overflowY !== "visible";
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === "auto" || value === "scroll");
    /** The part of `box` that the boxes around `from` let through. */
    const inView = (box: Box, from: Element | null): Box => {
      let part = box;
      for (let el = from; el; el = el.parentElement) {
        if (!clipped(getComputedStyle(el))) continue;
        const edge = innerBox(el);
        part = {
          left: Math.max(part.left, edge.left),
          top: Math.max(part.top, edge.top),
          right: Math.min(part.right, edge.right),
          bottom: Math.min(part.bottom, edge.bottom),
        };
      }
      return part;
    };
    const meet = (a: Box, b: Box, share: number) => {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return across > 1 && down > Math.max(1, share * Math.min(a.bottom - a.top, b.bottom - b.top));
    };
    const label = (node: Node) =>
      (node instanceof Element && node.getAttribute("aria-label")) ||
      (node.textContent ?? "").trim().slice(0, 40);
    // The picture strips are swiped sideways by design.
    const swiped = ".product-strip, .single-product__strip";

    const root = document.scrollingElement as Element;
    if (root.scrollWidth > root.clientWidth + 1) faults.push("the page scrolls sideways");
    for (const el of scope.flatMap((s) => [s, ...s.querySelectorAll("*")])) {
      const style = getComputedStyle(el);
      if (
        scrolls(style) &&
        style.overflowX !== "hidden" &&
        !el.matches(swiped) &&
        el.scrollWidth > el.clientWidth + 1
      )
        faults.push(`scrolls sideways: ${el.className}`);
    }

    // Every line of text in view, and whether a box that hides its overflow cuts it.
    const lines: { text: Node; box: Box }[] = [];
    for (const top of scope) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (!text.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const boxes = [...range.getClientRects()].filter(shown);
        for (const box of boxes) {
          const part = inView(box, text.parentElement);
          if (shown(part)) lines.push({ text, box: part });
        }
        for (let el = text.parentElement; el && el !== top; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (scrolls(style)) break;
          if (!clipped(style)) continue;
          const edge = innerBox(el);
          const cut = boxes.some(
            (b) =>
              b.left < edge.left - 1 ||
              b.right > edge.right + 1 ||
              b.top < edge.top - 1 ||
              b.bottom > edge.bottom + 1,
          );
          if (cut) faults.push(`cut off by ${el.className}: ${label(text)}`);
        }
      }
    }
    for (const field of scope.flatMap((s) => [...s.querySelectorAll("textarea")])) {
      if (field.scrollHeight > field.clientHeight + 1)
        faults.push(`text taller than its field: ${field.placeholder}`);
    }

    // Lines of different texts on top of each other; the product badges lie on one another by design.
    const badge = (node: Node) => node.parentElement?.closest(".product-card-badge") !== null;
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        if (a.text !== b.text && !(badge(a.text) && badge(b.text)) && meet(a.box, b.box, 0.3))
          faults.push(`text over text: "${label(a.text)}" and "${label(b.text)}"`);
      }
    }

    // Controls over one another, and text over a control it is not part of. A tapped picture may
    // carry a caption, and a count lies over the corner of what it counts.
    const controls = scope
      .flatMap((s) => [...s.querySelectorAll("button, a[href], input, textarea, [role=button], .field-box")])
      .filter((el) => getComputedStyle(el).visibility === "visible")
      .map((el) => ({ el, box: inView(el.getBoundingClientRect(), el.parentElement) }))
      .filter(({ box }) => shown(box));
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (!a.el.contains(b.el) && !b.el.contains(a.el) && meet(a.box, b.box, 0))
          faults.push(`control over control: ${label(a.el)} and ${label(b.el)}`);
      }
      if (a.el.querySelector("img") && !a.el.textContent?.trim()) continue;
      for (const line of lines) {
        if (a.el.contains(line.text) || line.text.parentElement?.closest(".badge-anchor")?.contains(a.el))
          continue;
        if (meet(a.box, line.box, 0.3))
          faults.push(`text over a control: "${label(line.text)}" over ${label(a.el)}`);
      }
    }
    return [...new Set(faults)];
  });
}

/** The browser's default font size, as its text-size setting sets it; the app's rem follow it. */
async function setTextSize(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setFontSizes", {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

for (const scale of [1, 1.5, 2]) {
  test(`at ${scale * 100} % text nothing is cut, overlapping or scrolling sideways`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await setTextSize(page, scale);
    await walkScreens(page, request, async (state) => {
      await settled(page);
      // Every text follows the size: none is smaller than the design's smallest (10 px) times it.
      const sizes = await page.evaluate(() =>
        [...document.querySelectorAll(".nav-page:not(.nav-page-below) *, .menu-layer *")]
          .filter((el) =>
            [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
          )
          .map((el) => Number.parseFloat(getComputedStyle(el).fontSize)),
      );
      expect(Math.min(...sizes), `the smallest text in ${state}`).toBeGreaterThanOrEqual(10 * scale);
      expect.soft(await layoutFaults(page), `${state} at ${scale * 100} % text`).toEqual([]);
      if (scale === 2)
        await page.screenshot({ path: `${SHOTS}/text200-${state.replaceAll(/\W+/g, "-")}.png` });
    });
  });
}
