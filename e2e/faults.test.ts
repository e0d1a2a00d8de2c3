// The fault table: each fault class applied to each screen's requests in the phone profile. Every
// cell asserts what the customer sees (an error view with a way on, a snack bar, the login screen:
// never silence), then takes that way on; the cells that change the cart count its lines and the
// orders through the API afterwards, so that nothing was doubled. Classes that behave alike share
// a row.
import { type APIRequestContext, expect, type Locator, type Page, type Route, test } from "@playwright/test";
import { CUSTOMER, expectNoAxeViolations, logIn, storeToken } from "./support";

const API = "/public/api/";
const GET_BOUND_MS = 20_000;
const POST_BOUND_MS = 60_000;

const TEXT = {
  connection: "Check Your internet connection",
  shopNotLoaded: "The shop could not be loaded.",
  actionConnection: "The shop could not be reached. Check your internet connection and try again.",
  actionServer: "Something went wrong at the shop. Please try again.",
  addUnconfirmed: "The addition could not be confirmed. Check your cart before adding again.",
  orderMayHaveBeenReceived:
    "Your order may have been received. Check your notifications before ordering again.",
  expired: "Your login has expired. Log in again to see your cart",
};

type Fault = "refused" | "reset" | "slow" | "not JSON" | "5xx" | "401" | "late";

// --- the app's problems are failures; the faults' own network noise is not ----------------------

interface Watch {
  problems: string[];
}

async function watch(page: Page): Promise<Watch> {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    // Chromium reports each failed or refused request itself; those are the faults of this table.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
      problems.push(`console error: ${message.text()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return { problems };
}

// --- the demo customer through the API ----------------------------------------------------------

let customerToken: string | undefined;

/** One login for the whole table: the shop limits logins per address. */
async function tokenOf(request: APIRequestContext): Promise<string> {
  customerToken ??= await logIn(request);
  return customerToken;
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: "application/json" });

interface CartLine {
  id: number;
  quantity: number;
}

async function cartLines(request: APIRequestContext, token: string): Promise<CartLine[]> {
  const cart = await request.get(`${API}cart`, { headers: auth(token) });
  return ((await cart.json()) as { data: CartLine[] }).data;
}

async function orderCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${API}user-notifications`, { headers: auth(token) });
  const { notifications } = (await answer.json()) as { notifications: { title: string }[] };
  return notifications.filter((n) => /^Order #\d+ received$/.test(n.title)).length;
}

async function emptyCart(request: APIRequestContext, token: string): Promise<void> {
  for (const line of await cartLines(request, token)) {
    expect((await request.post(`${API}cart/${line.id}/delete`, { headers: auth(token) })).status()).toBe(200);
  }
}

interface Product {
  id: number;
  name: string;
  is_out_of_stock: boolean | null;
  options: unknown[] | null;
}

/** A new arrival without options that can be added: the home strip's tile opens it. */
async function plainNewArrival(request: APIRequestContext): Promise<Product> {
  const page = await request.get(`${API}products?is_new=true&page=1`);
  const { data } = (await page.json()) as { data: Product[] };
  const found = data.find((p) => p.is_out_of_stock !== true && (p.options ?? []).length === 0);
  if (!found) throw new Error("the seed has no plain new arrival on page 1");
  return found;
}

async function addLine(request: APIRequestContext, token: string, productId: number): Promise<void> {
  const added = await request.post(`${API}cart`, {
    headers: auth(token),
    form: { product_id: String(productId), quantity: "1" },
  });
  expect([200, 201]).toContain(added.status());
}

// --- faults ---------------------------------------------------------------------------------------

interface Injected {
  /** Requests the fault was applied to. */
  hits: number;
  /** Lets held answers go (slow, late); they reach a page that gave up or a screen that closed. */
  release(): void;
  remove(): Promise<void>;
}

/**
 * Applies `fault` to the requests that `matches`. With `serverActs` the request first reaches the
 * demo server (as when a connection breaks after the server did its work), and only the answer is
 * lost or late; otherwise the server never sees it.
 */
async function inject(
  page: Page,
  matches: (url: URL, method: string) => boolean,
  fault: Fault,
  serverActs = false,
): Promise<Injected> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const injected: Injected = {
    hits: 0,
    release: () => release(),
    remove: () => page.unroute(predicate, handler),
  };
  const predicate = (url: URL) => url.pathname.startsWith(API);
  const handler = async (route: Route) => {
    const request = route.request();
    if (!matches(new URL(request.url()), request.method())) return route.fallback();
    injected.hits++;
    const isPost = request.method() === "POST";
    switch (fault) {
      case "refused":
        return route.abort("connectionrefused");
      case "reset":
        if (serverActs) await route.fetch();
        return route.abort("connectionreset");
      case "slow":
      case "late": {
        const answer = serverActs || fault === "late" ? await route.fetch() : undefined;
        await released;
        // The page may have given up on it already: then there is nobody left to answer.
        await (answer ? route.fulfill({ response: answer }) : route.continue()).catch(() => {});
        return;
      }
      case "not JSON":
        // A proxy's error page: HTML where JSON was expected (a POST reads no body on success).
        return route.fulfill({
          status: isPost ? 502 : 200,
          contentType: "text/html",
          body: "<html><body><h1>Bad gateway</h1></body></html>",
        });
      case "5xx":
        return route.fulfill({ status: 500, json: { message: "Server Error" } });
      case "401":
        return route.fulfill({ status: 401, json: { message: "Unauthenticated." } });
    }
  };
  await page.route(predicate, handler);
  return injected;
}

const endpoint =
  (path: string, query: Record<string, string> = {}, method = "GET") =>
  (url: URL, m: string) =>
    m === method &&
    url.pathname === `${API}${path}` &&
    Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);

// --- screens ----------------------------------------------------------------------------------------

const top = (page: Page) => page.locator(".nav-page:not(.nav-page-below)");
const snackBar = (page: Page) => page.locator(".snack-bar");
const alertIn = (scope: Locator) => scope.getByRole("alert");
const tryAgain = (scope: Locator) => scope.getByRole("button", { name: "Try again" });

interface Screen {
  name: string;
  request: (url: URL, method: string) => boolean;
  /** Goes to the screen; its request is on its way (or failed) when this returns. */
  open: (page: Page) => Promise<void>;
  /** Where the failure shows. */
  failure: (page: Page) => Locator;
  /** What shows once the screen has its data. */
  loaded: (page: Page) => Locator;
  /** Leaves the screen (for the late answer). */
  leave: (page: Page) => Promise<void>;
  /** The text of its failure view, by class. */
  text: (socket: boolean) => string;
  /** Its cells: one class of each row (the rows' classes take turns over the screens). */
  faults: { connection: Fault; answer: Fault; late?: boolean };
}

const back = (page: Page) => top(page).getByRole("button", { name: "Back" }).tap();
async function openCart(page: Page): Promise<void> {
  await page.goto("/");
  await top(page).getByRole("button", { name: "Cart" }).tap();
}

const homeTab = (page: Page) => page.locator(".bottom-nav-item", { hasText: "Home" }).tap();

const SCREENS: Screen[] = [
  {
    name: "home",
    request: endpoint("categories"),
    open: (page) => page.goto("/").then(() => {}),
    failure: (page) => top(page),
    loaded: (page) => top(page).locator(".category-grid__tile").first(),
    leave: (page) => page.locator(".bottom-nav-item", { hasText: "About Us" }).tap(),
    text: (socket) => (socket ? TEXT.connection : TEXT.shopNotLoaded),
    faults: { connection: "refused", answer: "not JSON", late: true },
  },
  {
    name: "home strip",
    request: endpoint("products", { is_on_sale: "true" }),
    open: (page) => page.goto("/").then(() => {}),
    failure: (page) => top(page).locator(".product-strip-failure"),
    loaded: (page) => top(page).getByRole("list", { name: "On Sale" }),
    leave: (page) => page.locator(".bottom-nav-item", { hasText: "About Us" }).tap(),
    text: (socket) => (socket ? TEXT.connection : "No  Products"),
    faults: { connection: "reset", answer: "5xx" },
  },
  {
    name: "subcategories",
    request: endpoint("subcategories"),
    open: async (page) => {
      await page.goto("/");
      await top(page).getByRole("button", { name: "Indoors" }).tap();
    },
    failure: (page) => top(page),
    loaded: (page) => top(page).locator(".subcategory-row").first(),
    leave: back,
    text: () => "No Products yet",
    faults: { connection: "slow", answer: "401" },
  },
  {
    name: "product list",
    request: (url, method) => endpoint("products")(url, method) && url.searchParams.has("subcategory_id"),
    open: async (page) => {
      await page.goto("/");
      await top(page).getByRole("button", { name: "Indoors" }).tap();
      await top(page).locator(".subcategory-row", { hasText: "Sofas" }).getByRole("button").tap();
    },
    failure: (page) => top(page),
    loaded: (page) => top(page).locator(".product-card").first(),
    leave: back,
    text: () => "No  Products",
    faults: { connection: "refused", answer: "not JSON", late: true },
  },
  {
    name: "search",
    request: (url, method) => endpoint("products")(url, method) && url.searchParams.has("search"),
    open: async (page) => {
      await page.goto("/");
      await page.locator(".bottom-nav-item", { hasText: "Search" }).tap();
      const field = page.getByPlaceholder("search for products");
      await field.fill("oak");
      await field.press("Enter");
    },
    failure: (page) => top(page),
    loaded: (page) => top(page).locator(".product-card").first(),
    leave: homeTab,
    text: () => "No  Products",
    faults: { connection: "reset", answer: "5xx" },
  },
  {
    name: "cart",
    request: endpoint("cart"),
    open: openCart,
    failure: (page) => top(page),
    loaded: (page) => top(page).getByText("Item Details"),
    leave: back,
    text: () => "Your cart could not be loaded",
    faults: { connection: "slow", answer: "not JSON", late: true },
  },
];

// --- the reading table: each screen x one class of each row -----------------------------------

test.describe("reading screens", () => {
  for (const screen of SCREENS) {
    for (const [fault, socket] of [
      [screen.faults.connection, true],
      [screen.faults.answer, false],
    ] as const) {
      test(`${screen.name} x ${fault}: the failure with a way on`, async ({ page, request }) => {
        const watched = await watch(page);
        await storeToken(page, await tokenOf(request));
        if (fault === "slow") await page.clock.install();
        const injected = await inject(page, screen.request, fault);
        await screen.open(page);
        if (fault === "slow") {
          await expect.poll(() => injected.hits).toBe(1);
          await page.clock.fastForward(GET_BOUND_MS + 1000);
        }
        const failure = alertIn(screen.failure(page));
        await expect(failure).toContainText(screen.text(socket));
        await expect(tryAgain(screen.failure(page))).toBeVisible();
        await expectNoAxeViolations(page, `${screen.name} after ${fault}`);
        // The way on: the same screen with its data once the shop answers again.
        await injected.remove();
        injected.release();
        await tryAgain(screen.failure(page)).tap();
        await expect(screen.loaded(page)).toBeVisible();
        await expect(failure).toHaveCount(0);
        expect(watched.problems).toEqual([]);
      });
    }
    if (!screen.faults.late) continue;
    test(`${screen.name} x late: an answer after the screen closed changes nothing`, async ({
      page,
      request,
    }) => {
      const watched = await watch(page);
      await storeToken(page, await tokenOf(request));
      const injected = await inject(page, screen.request, "late");
      await screen.open(page);
      await expect.poll(() => injected.hits).toBe(1);
      await screen.leave(page);
      const screensLeft = await page.locator(".nav-page").count();
      const delivered = page.waitForResponse((r) => screen.request(new URL(r.url()), r.request().method()));
      injected.release();
      await delivered;
      await injected.remove();
      // Whatever the closed screen would have shown: nothing reaches the screen now in front.
      await expect(page.locator(".nav-page")).toHaveCount(screensLeft);
      await expect(snackBar(page)).toHaveCount(0);
      await expect(alertIn(top(page))).toHaveCount(0);
      expect(watched.problems).toEqual([]);
    });
  }
});

// --- a token the server no longer accepts ------------------------------------------------------

test("a refused token: the cart says the login expired, a new login is used everywhere", async ({
  page,
  request,
}) => {
  const watched = await watch(page);
  const token = await tokenOf(request);
  await emptyCart(request, token);
  await storeToken(page, "a-token-from-before-the-reseed");
  await page.goto("/");
  await top(page).getByRole("button", { name: "Cart" }).tap();
  await expect(alertIn(top(page))).toContainText(TEXT.expired);
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await top(page).getByPlaceholder("User Name").fill(CUSTOMER.name);
  await top(page).getByPlaceholder("Password").fill(CUSTOMER.password);
  const bearer = page.waitForRequest(
    (r) =>
      r.url().endsWith(`${API}cart`) && r.headers().authorization !== "Bearer a-token-from-before-the-reseed",
  );
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await expect(top(page).locator(".category-grid__tile").first()).toBeVisible();
  await top(page).getByRole("button", { name: "Cart" }).tap();
  await bearer;
  await expect(top(page).getByText("Item Details")).toBeVisible();
  await expect(top(page).getByText("Your cart is empty")).toBeVisible();
  expect(watched.problems).toEqual([]);
});

// --- the changing actions: the look, and nothing doubled on the server -------------------------

interface Action {
  name: string;
  request: (url: URL, method: string) => boolean;
  /** A cart of one line (or none) before the cell. */
  lines: number;
  /** Opens the screen and starts the action; returns the button that shows its busy look. */
  start: (page: Page, product: Product) => Promise<Locator>;
}

/** Taps the action's button and hands it back, to watch its busy look. */
async function press(button: Locator): Promise<Locator> {
  await button.tap();
  return button;
}

const ACTIONS: Record<"add" | "update" | "remove" | "order", Action> = {
  add: {
    name: "add to cart",
    request: endpoint("cart", {}, "POST"),
    lines: 0,
    start: async (page, product) => {
      await page.goto("/");
      await top(page).getByRole("button", { name: product.name }).first().tap();
      await top(page).locator(".single-product__quantity-row textarea").fill("2");
      return press(top(page).getByRole("button", { name: "Add to Cart" }));
    },
  },
  update: {
    name: "quantity change",
    request: endpoint("cart/update-quantity", {}, "POST"),
    lines: 1,
    start: async (page) => {
      await openCart(page);
      await top(page).locator(".cart-line textarea").fill("3");
      return press(top(page).getByRole("button", { name: "Update" }));
    },
  },
  remove: {
    name: "removal",
    request: (url, method) => method === "POST" && /\/cart\/\d+\/delete$/.test(url.pathname),
    lines: 1,
    start: async (page) => {
      await openCart(page);
      return press(top(page).getByRole("button", { name: "Remove" }));
    },
  },
  order: {
    name: "order",
    request: endpoint("make-order", {}, "POST"),
    lines: 1,
    start: async (page) => {
      await openCart(page);
      const form = top(page).locator(".cart-screen__form");
      await form.getByPlaceholder("Name *").fill("Mona Ali");
      await form.getByPlaceholder("Phone *").fill("+20 100 123 4567");
      await form.getByPlaceholder("Address *").fill("12 Nile Street, Cairo");
      await form.getByPlaceholder("Message *").fill("Please ring twice");
      return press(top(page).getByRole("button", { name: "Checkout" }));
    },
  },
};

interface ActionCell {
  action: keyof typeof ACTIONS;
  faults: Fault[];
  serverActs: boolean;
  /** What the customer is told: a snack bar text, the login screen, or the expired view. */
  told: string | "login screen" | "expired view";
  /** On the server afterwards: cart lines (with the quantity of the first) and orders made. */
  after: { lines: number; quantity?: number; orders: number };
  /** Checkout can be tapped again afterwards (order cells). */
  checkout?: "enabled" | "disabled";
}

const ACTION_CELLS: ActionCell[] = [
  // An add whose answer was lost may have been carried out: the snack bar says to check the cart.
  {
    action: "add",
    faults: ["refused"],
    serverActs: false,
    told: TEXT.addUnconfirmed,
    after: { lines: 0, orders: 0 },
  },
  {
    action: "add",
    faults: ["reset", "slow"],
    serverActs: true,
    told: TEXT.addUnconfirmed,
    after: { lines: 1, quantity: 2, orders: 0 },
  },
  {
    action: "add",
    faults: ["not JSON", "5xx"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 0, orders: 0 },
  },
  { action: "add", faults: ["401"], serverActs: false, told: "login screen", after: { lines: 0, orders: 0 } },
  {
    action: "update",
    faults: ["reset"],
    serverActs: true,
    told: TEXT.actionConnection,
    after: { lines: 1, quantity: 3, orders: 0 },
  },
  {
    action: "update",
    faults: ["5xx"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 1, quantity: 1, orders: 0 },
  },
  {
    action: "update",
    faults: ["401"],
    serverActs: false,
    told: "expired view",
    after: { lines: 1, quantity: 1, orders: 0 },
  },
  {
    action: "remove",
    faults: ["refused"],
    serverActs: false,
    told: TEXT.actionConnection,
    after: { lines: 1, quantity: 1, orders: 0 },
  },
  {
    action: "remove",
    faults: ["not JSON"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 1, quantity: 1, orders: 0 },
  },
  // An order whose answer was lost: the cart is reloaded before Checkout can be tapped again.
  {
    action: "order",
    faults: ["reset", "slow"],
    serverActs: true,
    told: TEXT.orderMayHaveBeenReceived,
    after: { lines: 0, orders: 1 },
    checkout: "disabled",
  },
  {
    action: "order",
    faults: ["refused"],
    serverActs: false,
    told: TEXT.actionConnection,
    after: { lines: 1, quantity: 1, orders: 0 },
    checkout: "enabled",
  },
  {
    action: "order",
    faults: ["5xx"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 1, quantity: 1, orders: 0 },
    checkout: "enabled",
  },
  {
    action: "order",
    faults: ["401"],
    serverActs: false,
    told: "expired view",
    after: { lines: 1, quantity: 1, orders: 0 },
  },
];

test.describe("changing the cart", () => {
  for (const cell of ACTION_CELLS) {
    for (const fault of cell.faults) {
      const action = ACTIONS[cell.action];
      test(`${action.name} x ${fault}${cell.serverActs ? " after the server acted" : ""}`, async ({
        page,
        request,
      }) => {
        const watched = await watch(page);
        const token = await tokenOf(request);
        const product = await plainNewArrival(request);
        await emptyCart(request, token);
        if (action.lines > 0) await addLine(request, token, product.id);
        const ordersBefore = await orderCount(request, token);
        await storeToken(page, token);
        if (fault === "slow") await page.clock.install();
        const injected = await inject(page, action.request, fault, cell.serverActs);
        const button = await action.start(page, product);
        await expect.poll(() => injected.hits).toBe(1);

        if (fault === "slow") {
          // Past the bound of a GET the customer is not told anything yet: the button stays busy.
          await page.clock.fastForward(GET_BOUND_MS + 10_000);
          await expect(button.getByRole("progressbar")).toBeVisible();
          await expect(snackBar(page)).toHaveCount(0);
          await page.clock.fastForward(POST_BOUND_MS - GET_BOUND_MS);
        }
        if (cell.told === "login screen") {
          await expect(top(page).getByText("Login to place order")).toBeVisible();
        } else if (cell.told === "expired view") {
          await expect(alertIn(top(page))).toContainText(TEXT.expired);
          await expect(top(page).getByRole("button", { name: "Login", exact: true })).toBeVisible();
        } else {
          await expect(snackBar(page)).toHaveText(cell.told);
          await expectNoAxeViolations(page, `${action.name} after ${fault}`);
          // The button is back from its busy look and can be tapped again (unless an order may
          // have gone through: then the reloaded, empty cart keeps Checkout off).
          await expect(button.getByRole("progressbar")).toHaveCount(0);
          if (cell.checkout !== "disabled") await expect(button).toBeEnabled();
        }
        if (cell.action === "add" && cell.told !== "login screen") {
          await expect(top(page).locator(".single-product__quantity-row textarea")).toHaveValue("2");
        }
        if (cell.action === "order" && cell.checkout) {
          await expect(top(page).getByRole("button", { name: "Checkout" })).toBeVisible();
          if (cell.checkout === "disabled") {
            await expect(top(page).getByRole("button", { name: "Checkout" })).toBeDisabled();
          } else {
            await expect(top(page).getByRole("button", { name: "Checkout" })).toBeEnabled();
            await expect(top(page).getByPlaceholder("Name *")).toHaveValue("Mona Ali");
          }
        }
        injected.release();
        await injected.remove();

        // Nothing doubled: the one request is all the server saw, and the app sent no other.
        expect(injected.hits).toBe(1);
        const lines = await cartLines(request, token);
        expect(lines).toHaveLength(cell.after.lines);
        if (cell.after.quantity !== undefined) expect(lines[0]?.quantity).toBe(cell.after.quantity);
        expect((await orderCount(request, token)) - ordersBefore).toBe(cell.after.orders);
        expect(watched.problems).toEqual([]);
      });
    }
  }
});
