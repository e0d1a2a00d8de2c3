// The fault table: each fault class applied to each screen's requests in the phone profile. Every
// cell asserts what the customer sees (an error view with a way on, a snack bar, the login screen:
// never silence), then takes that way on; the cells that change the cart count its lines and the
// orders through the API afterwards, so that nothing was doubled. Classes that behave alike share
// a row. Then: each action tapped twice under a held answer, every login failure class, and the
// failures of deleting all notifications.
import { type APIRequestContext, expect, type Locator, type Page, type Route, test } from "@playwright/test";
import { CUSTOMER, expectNoAxeViolations, logIn, notifyCustomer, storeToken, top } from "./support";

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
  searchFailed: "The search could not be done.",
  updateReloaded: "The quantity change could not be confirmed. Your cart was reloaded: check the quantity.",
  removeReloaded: "The removal could not be confirmed. Your cart was reloaded: check its lines.",
  orderNotSent: "Your order was not sent. Check your internet connection and try again.",
  orderMade: "Your order has been created successfully",
  loginExpired: "Your login has expired. Please log in again.",
  tooManyAttempts: "Too many attempts. Try again in 1 minute.",
  deleteAllConnection:
    "The notifications could not be deleted. Check your internet connection and try again.",
  deleteAllServer: "The notifications could not be deleted. Please try again.",
};

/**
 * "not JSON": a proxy's error page (502 for a POST, 200 for a GET); "portal": a captive portal's
 * page with status 200 for any request; "late": the answer held until the test lets it go.
 */
type Fault =
  | "refused"
  | "reset"
  | "slow"
  | "not JSON"
  | "portal"
  | "bad JSON"
  | "wrong shape"
  | "5xx"
  | "401"
  | "429"
  | "late";

const PORTAL_PAGE = "<html><body><h1>Sign in to the Wi-Fi</h1></body></html>";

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
        // A proxy's error page: HTML where JSON was expected.
        return route.fulfill({
          status: isPost ? 502 : 200,
          contentType: "text/html",
          body: "<html><body><h1>Bad gateway</h1></body></html>",
        });
      case "portal":
        if (serverActs) await route.fetch();
        return route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: PORTAL_PAGE });
      case "bad JSON":
        return route.fulfill({ status: 200, contentType: "application/json", body: '{"data": {"token": ' });
      case "wrong shape":
        return route.fulfill({ status: 200, json: { data: "a token" } });
      case "5xx":
        return route.fulfill({ status: 500, json: { message: "Server Error" } });
      case "401":
        return route.fulfill({ status: 401, json: { message: "Unauthenticated." } });
      case "429":
        return route.fulfill({
          status: 429,
          headers: { "Retry-After": "60" },
          json: { message: "Too Many Attempts." },
        });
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
    text: () => TEXT.searchFailed,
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
  /** Opens the screen and types what the action sends. */
  open: (page: Page, product: Product) => Promise<void>;
  /** The control that starts the action and shows its busy look. */
  button: (page: Page) => Locator;
  /** The field the customer typed in, when the action has one. */
  field?: (page: Page) => Locator;
}

/** Opens the action's screen and taps its control; hands the control back, to watch its look. */
async function start(action: Action, page: Page, product: Product): Promise<Locator> {
  await action.open(page, product);
  const button = action.button(page);
  await button.tap();
  return button;
}

const checkoutButton = (page: Page) => top(page).getByRole("button", { name: "Checkout" });

const ACTIONS: Record<"add" | "update" | "remove" | "order", Action> = {
  add: {
    name: "add to cart",
    request: endpoint("cart", {}, "POST"),
    lines: 0,
    open: async (page, product) => {
      await page.goto("/");
      await top(page).getByRole("button", { name: product.name }).first().tap();
      await top(page).locator(".single-product__quantity-row textarea").fill("2");
    },
    button: (page) => top(page).getByRole("button", { name: "Add to Cart" }),
    field: (page) => top(page).locator(".single-product__quantity-row textarea"),
  },
  update: {
    name: "quantity change",
    request: endpoint("cart/update-quantity", {}, "POST"),
    lines: 1,
    open: async (page) => {
      await openCart(page);
      await top(page).locator(".cart-line textarea").fill("3");
    },
    button: (page) => top(page).getByRole("button", { name: "Update" }),
    field: (page) => top(page).locator(".cart-line textarea"),
  },
  remove: {
    name: "removal",
    request: (url, method) => method === "POST" && /\/cart\/\d+\/delete$/.test(url.pathname),
    lines: 1,
    open: openCart,
    button: (page) => top(page).getByRole("button", { name: "Remove" }),
  },
  order: {
    name: "order",
    request: endpoint("make-order", {}, "POST"),
    lines: 1,
    open: async (page) => {
      await openCart(page);
      const form = top(page).locator(".cart-screen__form");
      await form.getByPlaceholder("Name *").fill("Mona Ali");
      await form.getByPlaceholder("Phone *").fill("+20 100 123 4567");
      await form.getByPlaceholder("Address *").fill("12 Nile Street, Cairo");
      await form.getByPlaceholder("Message *").fill("Please ring twice");
    },
    button: checkoutButton,
  },
};

interface ActionCell {
  action: keyof typeof ACTIONS;
  faults: Fault[];
  serverActs: boolean;
  /**
   * What the customer is told: a snack bar text, the login screen, the expired view, or the
   * accepted order's toast and the start.
   */
  told: string | "login screen" | "expired view" | "order made";
  /** On the server afterwards: cart lines (with the quantity of the first) and orders made. */
  after: { lines: number; quantity?: number; orders: number };
  /** What the action's field shows afterwards: what was typed, or what the reloaded cart holds. */
  field?: string;
  /** Checkout can be tapped again afterwards (order cells): "again" taps it while the bar shows. */
  checkout?: "disabled" | "again";
}

const ACTION_CELLS: ActionCell[] = [
  // An add whose answer was lost, or replaced by a portal's page, may have been carried out: the
  // snack bar says to check the cart, and the quantity stays typed.
  {
    action: "add",
    faults: ["refused"],
    serverActs: false,
    told: TEXT.addUnconfirmed,
    after: { lines: 0, orders: 0 },
    field: "2",
  },
  {
    action: "add",
    faults: ["reset", "slow", "portal"],
    serverActs: true,
    told: TEXT.addUnconfirmed,
    after: { lines: 1, quantity: 2, orders: 0 },
    field: "2",
  },
  {
    action: "add",
    faults: ["portal"],
    serverActs: false,
    told: TEXT.addUnconfirmed,
    after: { lines: 0, orders: 0 },
    field: "2",
  },
  {
    action: "add",
    faults: ["not JSON", "5xx"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 0, orders: 0 },
    field: "2",
  },
  { action: "add", faults: ["401"], serverActs: false, told: "login screen", after: { lines: 0, orders: 0 } },
  // A quantity change or a removal whose outcome is unknown reloads the cart: the field shows what
  // the server holds. A refusal changed nothing, and what was typed stays.
  {
    action: "update",
    faults: ["reset", "portal"],
    serverActs: true,
    told: TEXT.updateReloaded,
    after: { lines: 1, quantity: 3, orders: 0 },
    field: "3",
  },
  {
    action: "update",
    faults: ["refused", "portal"],
    serverActs: false,
    told: TEXT.updateReloaded,
    after: { lines: 1, quantity: 1, orders: 0 },
    field: "1",
  },
  {
    action: "update",
    faults: ["5xx"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 1, quantity: 1, orders: 0 },
    field: "3",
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
    faults: ["reset", "portal"],
    serverActs: true,
    told: TEXT.removeReloaded,
    after: { lines: 0, orders: 0 },
  },
  {
    action: "remove",
    faults: ["refused"],
    serverActs: false,
    told: TEXT.removeReloaded,
    after: { lines: 1, quantity: 1, orders: 0 },
  },
  {
    action: "remove",
    faults: ["not JSON"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 1, quantity: 1, orders: 0 },
  },
  // An order whose outcome is unknown: the cart is reloaded before Checkout can be tapped again,
  // and decides. Where the order was not made, Checkout is tapped again under the snack bar.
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
    faults: ["portal"],
    serverActs: true,
    told: "order made",
    after: { lines: 0, orders: 1 },
  },
  {
    action: "order",
    faults: ["portal"],
    serverActs: false,
    told: TEXT.orderNotSent,
    after: { lines: 0, orders: 1 },
    checkout: "again",
  },
  {
    action: "order",
    faults: ["refused"],
    serverActs: false,
    told: TEXT.actionConnection,
    after: { lines: 0, orders: 1 },
    checkout: "again",
  },
  {
    action: "order",
    faults: ["5xx"],
    serverActs: false,
    told: TEXT.actionServer,
    after: { lines: 0, orders: 1 },
    checkout: "again",
  },
  {
    action: "order",
    faults: ["401"],
    serverActs: false,
    told: "expired view",
    after: { lines: 1, quantity: 1, orders: 0 },
  },
];

/** What the server holds for the demo customer: cart lines and orders. */
async function expectServerHolds(
  request: APIRequestContext,
  token: string,
  ordersBefore: number,
  after: { lines: number; quantity?: number; quantities?: number[]; orders: number },
): Promise<void> {
  const lines = await cartLines(request, token);
  expect(lines).toHaveLength(after.lines);
  if (after.quantity !== undefined) expect(lines[0]?.quantity).toBe(after.quantity);
  if (after.quantities !== undefined) expect(lines.map((l) => l.quantity)).toEqual(after.quantities);
  expect((await orderCount(request, token)) - ordersBefore).toBe(after.orders);
}

const expectOrderMade = async (page: Page) => {
  await expect(page.locator(".toast")).toHaveText(TEXT.orderMade);
  await expect(top(page).locator(".category-grid__tile").first()).toBeVisible();
};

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
        const button = await start(action, page, product);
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
        } else if (cell.told === "order made") {
          await expectOrderMade(page);
        } else {
          await expect(snackBar(page)).toHaveText(cell.told);
          await expectNoAxeViolations(page, `${action.name} after ${fault}`);
          // The button is back from its busy look and can be tapped again (unless an order may
          // have gone through: then the reloaded, empty cart keeps Checkout off).
          await expect(action.button(page).getByRole("progressbar")).toHaveCount(0);
          if (cell.checkout !== "disabled" && (await action.button(page).count()) > 0)
            await expect(action.button(page)).toBeEnabled();
        }
        if (cell.field !== undefined) await expect(action.field?.(page) ?? button).toHaveValue(cell.field);
        if (cell.checkout === "disabled") await expect(checkoutButton(page)).toBeDisabled();
        injected.release();
        await injected.remove();
        if (cell.checkout === "again") {
          // The bar never takes the tap meant for Checkout, and the form is as it was typed.
          await expect(top(page).getByPlaceholder("Name *")).toHaveValue("Mona Ali");
          await expect(snackBar(page)).toBeVisible();
          await checkoutButton(page).tap();
          await expectOrderMade(page);
        }

        // Nothing doubled: the one request is all the faulted route saw, and the server holds
        // exactly what the cell says.
        expect(injected.hits).toBe(1);
        await expectServerHolds(request, token, ordersBefore, cell.after);
        expect(watched.problems).toEqual([]);
      });
    }
  }
});

// --- a second tap under a held answer sends nothing --------------------------------------------

/** A product with at least two options that can be added, and how to open it from the search. */
async function productWithOptions(request: APIRequestContext): Promise<Product> {
  for (let p = 1; p <= 5; p++) {
    const answer = await request.get(`${API}products?search=&page=${p}`);
    const { data } = (await answer.json()) as { data: Product[] };
    const found = data.find((item) => item.is_out_of_stock !== true && (item.options ?? []).length >= 2);
    if (found) return found;
  }
  throw new Error("the seed has no product with two options in its first pages");
}

const bellOf = (page: Page) => top(page).getByRole("button", { name: /^Notifications/ });

interface DoubleTap {
  name: string;
  request: (url: URL, method: string) => boolean;
  /** Logged in with the demo customer's token (else a guest). */
  loggedIn: boolean;
  /** Brings the server to the cell's start and returns the state counted afterwards. */
  prepare: (request: APIRequestContext, token: string) => Promise<void>;
  /** Opens the screen and taps the control once; hands the busy control back. */
  first: (page: Page, request: APIRequestContext) => Promise<Locator>;
  /** Requests the first tap sends. */
  requests: number;
  /** What shows once the held answer has been let go. */
  done: (page: Page) => Promise<void>;
  after: (request: APIRequestContext, token: string, ordersBefore: number) => Promise<void>;
}

const actionDoubleTap = (
  key: keyof typeof ACTIONS,
  done: DoubleTap["done"],
  after: Parameters<typeof expectServerHolds>[3],
): DoubleTap => ({
  name: ACTIONS[key].name,
  request: ACTIONS[key].request,
  loggedIn: true,
  prepare: async (request, token) => {
    await emptyCart(request, token);
    if (ACTIONS[key].lines > 0) await addLine(request, token, (await plainNewArrival(request)).id);
  },
  first: async (page, request) => start(ACTIONS[key], page, await plainNewArrival(request)),
  requests: 1,
  done,
  after: (request, token, ordersBefore) => expectServerHolds(request, token, ordersBefore, after),
});

const DOUBLE_TAPS: DoubleTap[] = [
  actionDoubleTap(
    "add",
    (page) => expect(page.locator(".toast")).toHaveText("Item added to cart successfully"),
    { lines: 1, quantity: 2, orders: 0 },
  ),
  {
    name: "add to cart, two options",
    request: endpoint("cart", {}, "POST"),
    loggedIn: true,
    prepare: emptyCart,
    first: async (page, request) => {
      const product = await productWithOptions(request);
      await page.goto("/");
      await page.locator(".bottom-nav-item", { hasText: "Search" }).tap();
      const field = page.getByPlaceholder("search for products");
      await field.fill(product.name);
      await field.press("Enter");
      await top(page).getByRole("button", { name: product.name }).first().tap();
      const fields = top(page).locator(".single-product__option-row textarea");
      await fields.nth(0).fill("2");
      await fields.nth(1).fill("1");
      const button = top(page).getByRole("button", { name: "Add to Cart" });
      await button.tap();
      return button;
    },
    requests: 2,
    done: (page) => expect(page.locator(".toast")).toHaveText("Item added to cart successfully"),
    after: (request, token, ordersBefore) =>
      expectServerHolds(request, token, ordersBefore, { lines: 2, quantities: [2, 1], orders: 0 }),
  },
  actionDoubleTap("update", (page) => expect(top(page).locator(".cart-line textarea")).toHaveValue("3"), {
    lines: 1,
    quantity: 3,
    orders: 0,
  }),
  actionDoubleTap("remove", (page) => expect(top(page).getByText("Your cart is empty")).toBeVisible(), {
    lines: 0,
    orders: 0,
  }),
  actionDoubleTap("order", expectOrderMade, { lines: 0, orders: 1 }),
  {
    name: "login",
    request: endpoint("login", {}, "POST"),
    loggedIn: false,
    prepare: async () => {},
    first: async (page) => {
      await openLogin(page);
      const button = top(page).getByRole("button", { name: "Login", exact: true });
      await button.tap();
      return button;
    },
    requests: 1,
    done: (page) => expect(top(page).locator(".category-grid__tile").first()).toBeVisible(),
    after: async () => {},
  },
  {
    name: "delete all notifications",
    request: endpoint("user-notifications/delete-all", {}, "POST"),
    loggedIn: true,
    prepare: async () => notifyCustomer("Lamps are on sale"),
    first: async (page) => {
      await page.goto("/");
      await bellOf(page).tap();
      await page.getByRole("menuitem", { name: "Delete all" }).tap();
      return bellOf(page);
    },
    requests: 1,
    done: (page) => expect(top(page).locator(".badge-dot")).toBeVisible(),
    after: async (request, token) => expect(await notificationCount(request, token)).toBe(0),
  },
];

test.describe("a second tap under a held answer", () => {
  for (const cell of DOUBLE_TAPS) {
    test(`${cell.name}: busy, and the second tap sends nothing`, async ({ page, request }) => {
      const watched = await watch(page);
      const token = await tokenOf(request);
      await cell.prepare(request, token);
      const ordersBefore = await orderCount(request, token);
      if (cell.loggedIn) await storeToken(page, token);
      // The server acts at once; its answer is held until the second tap has had its chance.
      const injected = await inject(page, cell.request, "late", true);
      const button = await cell.first(page, request);
      await expect.poll(() => injected.hits).toBe(cell.requests);
      await expect(button).toHaveAttribute("aria-busy", "true");
      await expect(button.getByRole("progressbar")).toBeVisible();
      // Forced: a busy control says it is disabled, which would make the tap wait for it.
      await button.tap({ force: true });
      await expect(page.getByRole("menu")).toHaveCount(0);
      injected.release();
      await cell.done(page);
      await injected.remove();
      expect(injected.hits).toBe(cell.requests);
      await cell.after(request, token, ordersBefore);
      expect(watched.problems).toEqual([]);
    });
  }
});

// --- logging in: every failure is told, the form keeps what was typed --------------------------

async function openLogin(page: Page): Promise<void> {
  await openCart(page);
  await top(page).getByRole("button", { name: "Login", exact: true }).tap();
  await top(page).getByPlaceholder("User Name").fill(CUSTOMER.name);
  await top(page).getByPlaceholder("Password").fill(CUSTOMER.password);
}

const LOGIN_CELLS: [Fault[], string][] = [
  [["refused", "reset", "slow"], TEXT.actionConnection],
  [["5xx", "portal", "bad JSON", "wrong shape", "401"], TEXT.actionServer],
  [["429"], TEXT.tooManyAttempts],
];

test.describe("logging in", () => {
  for (const [faults, told] of LOGIN_CELLS) {
    for (const fault of faults) {
      test(`login x ${fault}: told, the form kept, and it logs in once the shop answers`, async ({
        page,
      }) => {
        const watched = await watch(page);
        if (fault === "slow") await page.clock.install();
        const injected = await inject(page, endpoint("login", {}, "POST"), fault);
        await openLogin(page);
        const button = top(page).getByRole("button", { name: "Login", exact: true });
        await button.tap();
        await expect.poll(() => injected.hits).toBe(1);
        if (fault === "slow") await page.clock.fastForward(POST_BOUND_MS + 1000);
        await expect(snackBar(page)).toHaveText(told);
        await expect(top(page).getByPlaceholder("User Name")).toHaveValue(CUSTOMER.name);
        await expect(top(page).getByPlaceholder("Password")).toHaveValue(CUSTOMER.password);
        await expect(button.getByRole("progressbar")).toHaveCount(0);
        expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))).toBeNull();
        await expectNoAxeViolations(page, `login after ${fault}`);
        // The way on: the same form, sent again once the shop answers.
        injected.release();
        await injected.remove();
        await button.tap();
        await expect(top(page).locator(".category-grid__tile").first()).toBeVisible();
        expect(injected.hits).toBe(1);
        expect(watched.problems).toEqual([]);
      });
    }
  }
});

// --- deleting all notifications: a failure is told and the badge stays -------------------------

async function notificationCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${API}user-notifications`, { headers: auth(token) });
  return ((await answer.json()) as { count: number }).count;
}

const DELETE_ALL_CELLS: { fault: Fault; serverActs: boolean; told: string | "start over" }[] = [
  { fault: "refused", serverActs: false, told: TEXT.deleteAllConnection },
  { fault: "reset", serverActs: true, told: "start over" },
  { fault: "5xx", serverActs: false, told: TEXT.deleteAllServer },
  { fault: "portal", serverActs: false, told: TEXT.deleteAllServer },
  { fault: "401", serverActs: false, told: TEXT.loginExpired },
];

test.describe("deleting all notifications", () => {
  for (const cell of DELETE_ALL_CELLS) {
    test(`delete all x ${cell.fault}${cell.serverActs ? " after the server acted" : ""}`, async ({
      page,
      request,
    }) => {
      const watched = await watch(page);
      const token = await tokenOf(request);
      notifyCustomer("Rugs are back in stock");
      const count = await notificationCount(request, token);
      await storeToken(page, token);
      const injected = await inject(
        page,
        endpoint("user-notifications/delete-all", {}, "POST"),
        cell.fault,
        cell.serverActs,
      );
      await page.goto("/");
      const badge = top(page)
        .locator(".badge-anchor", { has: page.getByRole("button", { name: /^Notifications/ }) })
        .getByTestId("badge");
      await expect(badge).toHaveText(String(count));
      await bellOf(page).tap();
      await page.getByRole("menuitem", { name: "Delete all" }).tap();
      if (cell.told === "start over") {
        await expect(badge).toHaveClass(/badge-dot/);
        expect(await notificationCount(request, token)).toBe(0);
      } else {
        await expect(snackBar(page)).toHaveText(cell.told);
        await expect(badge).toHaveText(String(count));
        await expect(bellOf(page)).toHaveAttribute("aria-busy", "false");
        await expectNoAxeViolations(page, `delete all after ${cell.fault}`);
        expect(await notificationCount(request, token)).toBe(count);
      }
      await injected.remove();
      expect(injected.hits).toBe(1);
      expect(watched.problems).toEqual([]);
    });
  }
});
