// A page left open across a deploy. Build A is served and open in a page; build B replaces it on
// the server (B is built with its API address written in, so every screen's chunk has another
// name) and is opened once in another tab, whose worker then takes over. The old page must still
// open every screen it had not opened yet: under the worker from build A's kept files, and without
// a worker by offering to reload into build B.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import type { Page, Response } from "@playwright/test";
import { expect, expectPictureDecoded, test } from "./fixtures";
import { expectNoAxeViolations, openInStockProduct, tab, top } from "./support";
import { installWorker, shellCache, startOwnServer } from "./worker_support";

const NEW_VERSION = "A new version of the app is available";
/** The chunks of the screens opened on demand, and of the gallery's pager. */
const SCREEN_CODE = /\/assets\/(?:\w+_screen|image_pager)-[\w-]+\.js$/;

let server: Awaited<ReturnType<typeof startOwnServer>>;
let live: string;
let buildA: string;
let buildB: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const root = mkdtempSync(join(tmpdir(), "tavelon-deploy-"));
  buildA = join(root, "a");
  buildB = join(root, "b");
  live = join(root, "live");
  cpSync("dist", buildA, { recursive: true });
  cpSync(buildA, live, { recursive: true });
  server = await startOwnServer(live);
  execFileSync("npx", ["vite", "build", "--outDir", buildB, "--logLevel", "error"], {
    env: { ...process.env, VITE_API_BASE_URL: `${server.origin}/public/api/` },
    stdio: "inherit",
  });
});

test.afterAll(() => {
  server.process.kill("SIGTERM");
});

test.beforeEach(() => deploy(buildA));

/** Puts `build` in the served folder in place of what is there, as a deploy does. */
function deploy(build: string): void {
  for (const name of readdirSync(live)) rmSync(join(live, name), { recursive: true, force: true });
  cpSync(build, live, { recursive: true });
}

/** The address of the page's start script: it names the page's build. */
const startScript = (page: Page) => page.locator('script[type="module"][src]').getAttribute("src");

/** The page will not run work meant for idle time: it fetches no screen's code before it opens. */
const noIdleWork = (page: Page) =>
  page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => {};
  });

/** The screens' chunks the page has fetched. */
const screenCodeFetched = (page: Page) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => new RegExp(pattern).test(path)),
    SCREEN_CODE.source,
  );

/** Home, Indoors, Coffee Tables, the first product in stock, until its add button shows. */
async function openProduct(page: Page): Promise<void> {
  await openInStockProduct(page);
  await expect(top(page).getByRole("button", { name: "Add to Cart" })).toBeVisible();
}

/**
 * Deploys build B and opens it in another tab until its worker has taken over `old`, which was
 * under build A's worker; the other tab is closed again.
 */
async function deployUnderWorker(old: Page): Promise<void> {
  const taken = old.evaluate(
    () =>
      new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve()),
      ),
  );
  deploy(buildB);
  const elsewhere = await old.context().newPage();
  await elsewhere.goto(`${server.origin}/`);
  await expect(elsewhere.locator(".category-grid__tile").first()).toBeVisible();
  expect(await startScript(elsewhere)).not.toBe(await startScript(old));
  await elsewhere.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await taken;
  await elsewhere.close();
}

test.describe("under the worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("the old page opens its gallery after a new build's worker took over, and the old files go once it closes", async ({
    page,
  }) => {
    const { start: old } = await installWorker(page, server.origin);
    await page.close();
    const pagerAnswers: Response[] = [];
    old.on("response", (answer) => {
      if (/\/image_pager-[\w-]+\.js$/.test(answer.url())) pagerAnswers.push(answer);
    });
    await openProduct(old);
    await deployUnderWorker(old);
    expect((await shellCache(old)).names).toHaveLength(2);

    await top(old).getByRole("button", { name: "Picture 1", exact: true }).tap();
    await expectPictureDecoded(top(old).locator(".image-pager__page:not([aria-hidden]) img"));
    await expect(top(old).getByRole("heading", { level: 1 })).toHaveText(/^1 \/ \d$/);
    await expect(old.getByText(NEW_VERSION)).toHaveCount(0);
    // Build A's pager, which the server no longer has, came from the worker.
    expect(pagerAnswers).toHaveLength(1);
    expect(existsSync(join(live, "assets", basename(new URL(pagerAnswers[0]?.url() ?? "").pathname)))).toBe(
      false,
    );
    expect(pagerAnswers[0]?.status()).toBe(200);
    expect(pagerAnswers[0]?.fromServiceWorker()).toBe(true);

    // Once no page of build A is open, its files go.
    const context = old.context();
    await old.close();
    const next = await context.newPage();
    await next.goto(`${server.origin}/`);
    await expect(next.locator(".category-grid__tile").first()).toBeVisible();
    await expect.poll(async () => (await shellCache(next)).names).toHaveLength(1);
  });

  test("every screen the old page had not opened opens from build A's files", async ({ page }) => {
    test.setTimeout(60_000);
    await installWorker(page, server.origin).then(({ start }) => start.close());
    const old = await page.context().newPage();
    await noIdleWork(old);
    await old.goto(`${server.origin}/`);
    await expect(old.locator(".category-grid__tile").first()).toBeVisible();
    expect((await shellCache(old)).controlled).toBe(true);
    expect(await screenCodeFetched(old)).toEqual([]);
    const answers: { path: string; status: number }[] = [];
    old.on("response", (answer) => {
      const path = new URL(answer.url()).pathname;
      if (path.startsWith("/assets/")) answers.push({ path, status: answer.status() });
    });
    await deployUnderWorker(old);

    await tab(old, "Search").tap();
    await expect(top(old).getByRole("textbox", { name: "search for products" })).toBeVisible();
    await tab(old, "About Us").tap();
    await expect(top(old).getByRole("heading", { name: "About Tavelon" })).toBeVisible();
    await tab(old, "Home").tap();
    await top(old).getByRole("button", { name: "Cart", exact: true }).tap();
    await expect(top(old).getByText("Log in to see your cart")).toBeVisible();
    await old.goBack();
    await openProduct(old);
    await top(old).getByRole("button", { name: "Picture 1", exact: true }).tap();
    await expectPictureDecoded(top(old).locator(".image-pager__page:not([aria-hidden]) img"));
    await old.goBack();
    await top(old).getByRole("button", { name: "Add to Cart" }).tap();
    await expect(top(old).getByRole("heading", { name: "Login Screen" })).toBeFocused();
    await old.goBack();
    await top(old).getByRole("button", { name: "Search", exact: true }).tap();
    await expect(top(old).getByRole("textbox", { name: "search for products" })).toBeVisible();

    await expect(old.getByText(NEW_VERSION)).toHaveCount(0);
    const fetched = await screenCodeFetched(old);
    // The chunks of search, about, cart, subcategories, product list, product, gallery, pager, login.
    expect(fetched.length).toBeGreaterThanOrEqual(9);
    expect(fetched.filter((path) => existsSync(join(live, path)))).toEqual([]);
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
  });
});

interface Opening {
  screen: string;
  /** The page fetches the screens' code at idle as it does: the gallery's chunk is in, not the pager's. */
  idleWork?: true;
  /** Before the deploy: to the screen the tap is made on. */
  before: (page: Page) => Promise<void>;
  /** After it: the tap that opens the screen. */
  open: (page: Page) => Promise<void>;
  /** The screen as it shows in build B, once reloaded. */
  shown: (page: Page) => Promise<void>;
}

const fieldShown = (page: Page) =>
  expect(top(page).getByRole("textbox", { name: "search for products" })).toBeVisible();
const subcategories = (page: Page) => top(page).getByRole("button", { name: "Indoors" }).tap();
const home = async () => {};
const openings: Opening[] = [
  { screen: "the Search tab", before: home, open: (p) => tab(p, "Search").tap(), shown: fieldShown },
  {
    screen: "the About Us tab",
    before: home,
    open: (p) => tab(p, "About Us").tap(),
    shown: (p) => expect(top(p).getByRole("heading", { name: "About Tavelon" })).toBeVisible(),
  },
  {
    screen: "the cart",
    before: home,
    open: (p) => top(p).getByRole("button", { name: "Cart", exact: true }).tap(),
    shown: (p) => expect(top(p).getByText("Log in to see your cart")).toBeVisible(),
  },
  {
    screen: "a category's subcategories",
    before: home,
    open: subcategories,
    shown: (p) => expect(top(p).locator(".subcategory-row").first()).toBeVisible(),
  },
  {
    screen: "a subcategory's products",
    before: subcategories,
    open: (p) => top(p).locator(".subcategory-row", { hasText: "Coffee Tables" }).getByRole("button").tap(),
    shown: (p) => expect(top(p).locator(".product-card").first()).toBeVisible(),
  },
  {
    screen: "a product",
    before: home,
    open: (p) => p.getByRole("list", { name: "New Arrivals" }).getByRole("button").first().tap(),
    shown: (p) => expect(top(p).getByRole("button", { name: /^Picture 1$/ })).toBeVisible(),
  },
  {
    screen: "the gallery",
    before: openProduct,
    open: (p) => top(p).getByRole("button", { name: "Picture 1", exact: true }).tap(),
    shown: (p) => expectPictureDecoded(top(p).locator(".image-pager__page:not([aria-hidden]) img")),
  },
  {
    screen: "the gallery's pager",
    idleWork: true,
    before: openProduct,
    open: (p) => top(p).getByRole("button", { name: "Picture 1", exact: true }).tap(),
    shown: (p) => expectPictureDecoded(top(p).locator(".image-pager__page:not([aria-hidden]) img")),
  },
  {
    screen: "the login screen",
    before: openProduct,
    open: (p) => top(p).getByRole("button", { name: "Add to Cart" }).tap(),
    shown: (p) => expect(top(p).getByRole("heading", { name: "Login Screen" })).toBeVisible(),
  },
  {
    screen: "a page frame's search",
    before: subcategories,
    open: (p) => top(p).getByRole("button", { name: "Search", exact: true }).tap(),
    shown: fieldShown,
  },
];

test.describe("without a worker", () => {
  // The old page asks the server for its files: those of build A are gone.
  test.use({ expectedConsoleError: /status of 404/ });

  for (const opening of openings) {
    test(`${opening.screen} offers to reload into the new build, and the reload opens it`, async ({
      page,
    }) => {
      if (!opening.idleWork) await noIdleWork(page);
      await page.goto(`${server.origin}/`);
      await expect(page.locator(".category-grid__tile").first()).toBeVisible();
      const buildAScript = await startScript(page);
      if (opening.idleWork) {
        await expect
          .poll(async () => (await screenCodeFetched(page)).some((path) => path.includes("/gallery_screen-")))
          .toBe(true);
      }
      await opening.before(page);
      deploy(buildB);

      await opening.open(page);
      const offer = page.getByRole("alert").filter({ hasText: NEW_VERSION });
      await expect(offer).toBeVisible();
      await expect(offer).toContainText("Reload to open");
      await expectNoAxeViolations(page, `the reload offer on ${opening.screen}`);

      await offer.getByRole("button", { name: "Reload" }).tap();
      await expect(page.locator(".category-grid__tile").first()).toBeVisible();
      expect(await startScript(page)).not.toBe(buildAScript);
      await opening.before(page);
      await opening.open(page);
      await opening.shown(page);
      await expect(page.getByText(NEW_VERSION)).toHaveCount(0);
    });
  }
});
