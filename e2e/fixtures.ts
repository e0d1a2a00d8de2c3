// The one test object of the browser tests. Every test fails on an uncaught page error, a console
// error (a picture the server refused, a failed request) or a Content-Security-Policy violation
// (a picture the page's policy blocked), none of which shows up in the DOM on its own.
import { test as base, expect, type Locator, type Page } from "@playwright/test";

export interface PageFaultOptions {
  /** Console errors a test provokes on purpose (a blocked chunk); matched against the text. */
  expectedConsoleError: RegExp | undefined;
}

const API_STATUS = /^Failed to load resource: the server responded with a status of \d+/;

/** The watch over the page; a test that provokes console errors part way says so with `allow`. */
export interface PageFaults {
  allow(pattern: RegExp): void;
}

export const test = base.extend<PageFaultOptions & { pageFaults: PageFaults }>({
  expectedConsoleError: [undefined, { option: true }],
  pageFaults: [
    async ({ context, page, expectedConsoleError }, use) => {
      const faults: string[] = [];
      const allowed = expectedConsoleError ? [expectedConsoleError] : [];
      // Every tab of the test is watched: the test's page and any it opens.
      const watch = (tab: Page) => {
        tab.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
        tab.on("console", (message) => {
          if (message.type() !== "error") return;
          const text = message.text();
          if (allowed.some((pattern) => pattern.test(text))) return;
          const where = message.location().url;
          // Chromium logs every API answer outside 2xx; the app reads those statuses itself (a 401
          // cart, a 422 order) and the tests assert what it shows. A picture that fails still counts.
          if (API_STATUS.test(text) && new URL(where, "http://x/").pathname.startsWith("/public/api/"))
            return;
          faults.push(`console error: ${text}${where ? ` (${where})` : ""}`);
        });
      };
      await context.exposeFunction("__policyViolation", (line: string) => faults.push(line));
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { __policyViolation(line: string): void }).__policyViolation;
          report(`policy violation: ${event.violatedDirective} blocked ${event.blockedURI}`);
        });
      });
      watch(page);
      context.on("page", watch);
      await use({ allow: (pattern) => allowed.push(pattern) });
      expect(faults, "the page logged errors or broke its policy").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Asserts that every picture under `scope` that lies in the viewport has decoded and is visible;
 * at least one must be there. Lazy pictures further down are not loaded yet and are left out.
 */
export async function expectPicturesDecoded(scope: Locator | Page): Promise<void> {
  const pictures = scope.locator("img");
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(
      () =>
        pictures.evaluateAll((images) => {
          const inView = (images as HTMLImageElement[]).filter((img) => {
            const box = img.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.height > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < window.innerHeight &&
              box.left < window.innerWidth
            );
          });
          if (inView.length === 0) return ["no picture in view"];
          return inView.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src);
        }),
      { message: "pictures in view that have not decoded" },
    )
    .toEqual([]);
}

/** Asserts that one picture has decoded and shows. */
export async function expectPictureDecoded(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: "picture decoded",
    })
    .toBe(true);
}

export interface ShownToast {
  text: string;
  /** How long it stayed on screen, in ms; undefined while it still shows. */
  shownMs: number | undefined;
}

/** Records every toast the page shows, in order, with how long it stayed; call before the page opens. */
export async function recordToasts(page: Page): Promise<() => Promise<ShownToast[]>> {
  await page.addInitScript(() => {
    const shown: { text: string; from: number; to?: number; el: Element }[] = [];
    (window as unknown as { toasts: typeof shown }).toasts = shown;
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches(".toast"))
            shown.push({ text: node.textContent ?? "", from: now, el: node });
        }
        for (const node of record.removedNodes) {
          const entry = shown.find((t) => t.el === node);
          if (entry) entry.to = now;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { toasts: { text: string; from: number; to?: number }[] }).toasts.map((t) => ({
        text: t.text,
        shownMs: t.to === undefined ? undefined : Math.round(t.to - t.from),
      })),
    );
}

/** Holds every request matching `url` (and `method`, when given) until the returned function runs. */
export async function holdRequests(page: Page, url: string | RegExp, method?: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    if (!method || route.request().method() === method) await held;
    await route.continue();
  });
  return release;
}

/** An element as drawn on screen: its screenshot's pixels, decoded by the browser. */
export interface ScreenPixels {
  width: number;
  height: number;
  /** Red, green, blue and alpha of every pixel, row by row. */
  rgba: number[];
  /** Red, green and blue of the pixel at x, y. */
  at(x: number, y: number): number[];
}

/** The element's pixels, one per device pixel or, with scale "css", one per CSS pixel. */
export async function screenPixels(
  element: Locator,
  options: { scale?: "css" | "device" } = {},
): Promise<ScreenPixels> {
  const shot = (await element.screenshot(options)).toString("base64");
  const { width, height, rgba } = await element.page().evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, rgba: [...data] };
  }, shot);
  const at = (x: number, y: number) => rgba.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
  return { width, height, rgba, at };
}

/** Contrast ratio of two CSS colours as the browser computes them ("rgb(...)" / "rgba(...)"). */
export function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The opacity part of a computed CSS colour (1 for "rgb(...)"). */
function alpha(css: string): number {
  const [, , , a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return a;
}

/**
 * Asserts that the busy indicator inside `button` is drawn and that its moving arc stands out from
 * the button it sits on (contrast of at least 3 : 1, measured on the computed colours).
 */
export async function expectBusyIndicatorReads(button: Locator): Promise<void> {
  const indicator = button.getByRole("progressbar");
  await expect(indicator).toBeVisible();
  const drawn = await button.evaluate((el) => {
    const arc = el.querySelector(".circular-progress-arc");
    const style = arc ? getComputedStyle(arc) : undefined;
    return {
      arc: style?.stroke ?? "",
      arcOpacity: Number(style?.strokeOpacity ?? 0),
      button: getComputedStyle(el).backgroundColor,
    };
  });
  expect(alpha(drawn.arc) * drawn.arcOpacity).toBeGreaterThan(0.9);
  expect(contrast(drawn.arc, drawn.button)).toBeGreaterThanOrEqual(3);
}

/** Resolves once the page has laid out and painted a few frames (its observers have run). */
export function frames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let left = 5;
        const step = () => (--left === 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
  );
}
