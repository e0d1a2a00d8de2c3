// The one test object of the browser tests. Every test fails on an uncaught page error, a console
// error (a picture the server refused, a failed request) or a Content-Security-Policy violation
// (a picture the page's policy blocked), none of which shows up in the DOM on its own.
import { test as base, expect, type Locator, type Page } from "@playwright/test";

export interface PageFaultOptions {
  /** Console errors a test provokes on purpose (a refused connection); matched against the text. */
  expectedConsoleErrors: RegExp[];
}

export const test = base.extend<PageFaultOptions & { pageFaults: string[] }>({
  expectedConsoleErrors: [[], { option: true }],
  pageFaults: [
    async ({ page, expectedConsoleErrors }, use) => {
      const faults: string[] = [];
      page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        const text = message.text();
        if (expectedConsoleErrors.some((pattern) => pattern.test(text))) return;
        const where = message.location().url;
        faults.push(`console error: ${text}${where ? ` (${where})` : ""}`);
      });
      await page.exposeFunction("__policyViolation", (line: string) => faults.push(line));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { __policyViolation(line: string): void }).__policyViolation;
          report(`policy violation: ${event.violatedDirective} blocked ${event.blockedURI}`);
        });
      });
      await use(faults);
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

/** Records the text of every toast the page shows, in order; call before the page opens. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches(".toast")) shown.push(node.textContent ?? "");
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { toasts: string[] }).toasts]);
}
