/*
 * Runs the cart screen in its navigation frame against an HTTP fixture, and checks both what the
 * customer sees and which requests go out. Before each test the answers for loading the cart and
 * for changes are set to successful defaults; a test swaps them, even while the screen is up, to
 * play a refusal, a lost connection or a changed cart. Answers can also be held back, which
 * freezes a change midway so that its busy look can be examined. Because replies arrive
 * asynchronously, a step waits for its visible result or its request before the next one relies on
 * it.
 */
import "../../../test_support/dom_test_setup";
import type { ServerResponse } from "node:http";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { NavigationHost } from "../../../platform/navigator";
import { OverlayHost } from "../../../platform/overlay_host";
import { REFRESH_THRESHOLD } from "../../../platform/refresher";
import { hideSnackBar } from "../../../platform/snack_bar";
import { TOAST_DURATION_MS } from "../../../platform/toast";
import { registerRoutes, routes } from "../../../routes/routes";
import { SUCCESS_GREEN } from "../../../settings/color_manager";
import { installTranslations } from "../../../settings/translation";
import { ActionFailureText } from "../../../state/action_failure";
import {
  type RecordedRequest,
  resetConnection,
  sendJson,
  sendText,
} from "../../../test_support/http_fixture";
import { launched } from "../../../test_support/launcher_mock";
import { pull } from "../../../test_support/pull";
import { appRoutes, framedScreens } from "../../../test_support/shell_test_support";
import { useShopFixture } from "../../../test_support/shop_fixture";

// The return to the start is the layouts' business; here it is only recorded.
let returnToStart: MockInstance<() => void>;
// The factory loads the same module that the import of `launched` reads, so the array emptied
// before each test is the one the replaced launcher fills.
vi.mock("../../../platform/url_launcher", () => import("../../../test_support/launcher_mock"));

const settings = { logo: "L", contact_no: "+201001", image: "I", background: "#2E423C" };
/**
 * The two lines differ in every value the tests look at: ids 15 and 16 tell which line a request
 * was for, and the stored quantities 2 and 1 tell a reset field from a typed one.
 */
const twoLines = {
  data: [
    { id: 15, product: "A-12", image: "http://pics/a.jpg", attribute: "Red", quantity: 2 },
    { id: 16, product: "B-3", image: "http://pics/b.jpg", attribute: "", quantity: 1 },
  ],
};

type Answer = (req: RecordedRequest, res: ServerResponse) => void;
const shop = useShopFixture();
// Each test logs in with a token of its own, so that an answer still on its way from an earlier
// test's screen is not counted as this test's.
let tests = 0;
let token = "";
/**
 * Looked up by the fixture's handler at each request. Assigning a new function therefore changes
 * the next answer, even after the screen has been shown.
 */
let cart: Answer;
let post: Answer;

beforeAll(() => {
  installTranslations();
  registerRoutes(appRoutes);
});

beforeEach(async () => {
  localStorage.clear();
  await CachedHelper.init();
  token = `tok-${++tests}`;
  // The login has to be stored before a test shows the screen: requests() counts just those
  // requests that carry this token.
  await CachedHelper.saveData("token", token);
  launched.length = 0;
  returnToStart = vi.spyOn(routes, "returnToStart").mockImplementation(() => {});
  cart = (_req, res) => sendJson(res, twoLines);
  post = (_req, res) => sendJson(res, {}, 200);
  // The handler calls `cart` and `post` through the variables; handing over their present values
  // would fix the defaults for the whole test. Whatever is not settings, notifications or a GET of
  // the cart falls through to `post`, for example cart/update-quantity and cart/16/delete.
  shop.fixture.setHandler((req, res) => {
    if (req.endpoint === "settings") sendJson(res, settings);
    else if (req.endpoint === "user-notifications") sendJson(res, { count: 0, notifications: [] });
    else if (req.endpoint === "cart" && req.method === "GET") cart(req, res);
    else post(req, res);
  });
});
afterEach(async () => {
  // A toast left standing could be found by the next test that looks for the same text. waitFor
  // gives up after one second by default, so the limit is raised to the toast's own duration plus
  // a second.
  if (document.querySelector(".toast")) {
    await waitFor(() => expect(document.querySelector(".toast")).toBeNull(), {
      timeout: TOAST_DURATION_MS + 1000,
    });
  }
  hideSnackBar();
  cleanup();
});

function show(): void {
  render(
    <>
      <NavigationHost initial={framedScreens.cart()} />
      <OverlayHost />
    </>,
  );
}

/**
 * "Item Details" is in the header of a delivered cart, with or without lines, and not in the
 * progress or no-cart views. Finding it means the first load has been answered and shown.
 */
async function shownCart(): Promise<void> {
  show();
  await screen.findByText("Item Details");
}

function typeInto(el: Element, text: string): void {
  // Setting the value from code fires no event, so the input event is sent by hand; without it the
  // screen's change handlers would not learn of the text.
  (el as HTMLTextAreaElement).value = text;
  fireEvent.input(el);
}

/** Holds the answers to the holder's POSTs until the test sends them. */
function holdPosts(): ServerResponse[] {
  const held: ServerResponse[] = [];
  post = (_req, res) => {
    held.push(res);
  };
  // The caller gets the live array, which grows as POSTs arrive. It is still empty on return, so
  // tests wait for a length of 1 before they answer held[0].
  return held;
}

/** The shop's answer to an order it rejects, with these messages per form key. */
const rejectOrder =
  (errors: Record<string, string[]>): Answer =>
  (_req, res) =>
    sendJson(res, { message: "The given data was invalid.", errors }, 422);

/**
 * Queried anew on each call, in the order of the lines. The class in the selector keeps out the
 * order form, whose fields are textareas too.
 */
const quantityFields = () =>
  [...document.querySelectorAll(".cart-line__quantity textarea")] as HTMLTextAreaElement[];
/**
 * Pulls to a distance clearly beyond the threshold. It does not wait for the reload this starts,
 * so the caller waits for what the reload brings.
 */
async function refreshByPull(): Promise<void> {
  pull(document.querySelector(".cart-screen") as HTMLElement, REFRESH_THRESHOLD * 2 + 40);
}

/**
 * A screen shown without a login sends no such header, so its requests are not counted here; the
 * guest case below checks the view instead.
 */
const requests = () => shop.fixture.requests.filter((r) => r.headers.authorization === `Bearer ${token}`);
const posts = () => requests().filter((r) => r.method === "POST");
const cartLoads = () => requests().filter((r) => r.method === "GET" && r.endpoint === "cart");

describe("CartScreen", () => {
  it("shows the progress view, then the header, the lines and the order form", async () => {
    const held: ServerResponse[] = [];
    cart = (_req, res) => {
      held.push(res);
    };
    show();
    // The load has reached the shop but is unanswered, which holds the screen in its loading state
    // for the next two checks.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("Item Details")).toBeNull();
    sendJson(held[0]!, twoLines);
    await screen.findByText("Item Details");
    expect(screen.getByText("A-12")).toBeTruthy();
    expect(screen.getByText("Red")).toBeTruthy();
    expect(quantityFields().map((f) => f.value)).toEqual(["2", "1"]);
    const hints = [...document.querySelectorAll(".cart-screen__form textarea")].map((f) => [
      f.getAttribute("placeholder"),
      f.getAttribute("inputmode"),
      f.getAttribute("rows"),
    ]);
    // Address is the one field built as multi-line, hence its five rows; the phone keyboard shows
    // up as inputmode "tel".
    expect(hints).toEqual([
      ["Name *", "text", "1"],
      ["Email", "text", "1"],
      ["Phone *", "tel", "1"],
      ["Address *", "text", "5"],
      ["Message *", "text", "1"],
    ]);
    expect((screen.getByRole("button", { name: "Checkout" }) as HTMLButtonElement).disabled).toBe(false);
    // The frame's settings request goes out before the cart's.
    expect(
      requests()
        .map((r) => r.endpoint)
        .slice(0, 3),
    ).toEqual(["settings", "user-notifications", "cart"]);
  });

  it("an empty cart shows the header, no lines, the form and a disabled Checkout", async () => {
    cart = (_req, res) => sendJson(res, { data: [] });
    await shownCart();
    expect(quantityFields()).toHaveLength(0);
    expect(screen.getByText("Your cart is empty")).toBeTruthy();
    expect(screen.getByPlaceholderText("Name *")).toBeTruthy();
    // With no lines the button gets no handler, even though no change is under way.
    expect((screen.getByRole("button", { name: "Checkout" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("Update sends the typed quantity, or the stored one when nothing was typed", async () => {
    await shownCart();
    typeInto(quantityFields()[0]!, "5");
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[0]!);
    // The first change has to be over before the second tap, because a tap during a change sends
    // nothing. The reload it causes is the sign that the shop accepted it.
    await waitFor(() => expect(cartLoads()).toHaveLength(2));
    // getAllByRole throws at once when nothing matches, so the cart must be on display again
    // before the second Update button is looked up.
    await screen.findByText("Item Details");
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[1]!);
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The first line sends the typed 5. The second was not touched, so what it sends is the text
    // it was built with, its stored 1.
    expect(posts().map((r) => [r.endpoint, r.text])).toEqual([
      ["cart/update-quantity", "cart_id=15&quantity=5"],
      ["cart/update-quantity", "cart_id=16&quantity=1"],
    ]);
    // The second change reloads the cart too; waited for, so no reload is left for the next test.
    await waitFor(() => expect(cartLoads()).toHaveLength(3));
    await screen.findByText("Item Details");
  });

  it("every Update button is busy while a change is under way", async () => {
    const held = holdPosts();
    await shownCart();
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[0]!);
    // Only the first line was tapped, yet both buttons turn busy: each line gets the same loading
    // flag, which depends on the kind of change and not on the line.
    await waitFor(() =>
      expect(
        screen.getAllByRole("button", { name: "Update" }).map((b) => b.getAttribute("aria-busy")),
      ).toEqual(["true", "true"]),
    );
    await waitFor(() => expect(held).toHaveLength(1));
    sendJson(held[0]!, {}, 500);
    await waitFor(() =>
      expect(
        screen.getAllByRole("button", { name: "Update" }).map((b) => b.getAttribute("aria-busy")),
      ).toEqual(["false", "false"]),
    );
  });

  it("typed quantities stay while an Update is on its way and after a refusal; a second tap sends nothing", async () => {
    const held = holdPosts();
    await shownCart();
    typeInto(quantityFields()[0]!, "3");
    typeInto(quantityFields()[1]!, "3");
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[0]!);
    await waitFor(() => expect(held).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "Update" })[0]!.getAttribute("aria-busy")).toBe("true"),
    );
    expect(quantityFields().map((f) => f.value)).toEqual(["3", "3"]);
    // A second tap while busy sends nothing.
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[1]!);
    sendJson(held[0]!, {}, 500);
    await screen.findByText(ActionFailureText.server);
    // The shop changed nothing: what was typed stays, to be corrected or sent again.
    expect(quantityFields().map((f) => f.value)).toEqual(["3", "3"]);
    expect(posts().map((r) => r.text)).toEqual(["cart_id=15&quantity=3"]);
  });

  it("a typed but unsent quantity stays through a refused removal; the next cart resets it", async () => {
    const held = holdPosts();
    await shownCart();
    typeInto(quantityFields()[0]!, "9");
    fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[1]!);
    await waitFor(() => expect(held).toHaveLength(1));
    // Going busy redraws the screen, but the lines are rebuilt only when a new cart arrives, so
    // the unsent 9 is still in its field.
    expect(quantityFields().map((f) => f.value)).toEqual(["9", "1"]);
    sendJson(held[0]!, {}, 404);
    await screen.findByText(ActionFailureText.server);
    expect(quantityFields().map((f) => f.value)).toEqual(["9", "1"]);
    typeInto(quantityFields()[1]!, "4");
    // Ends the holding: the coming Update is answered with success straight away, which leads to
    // the reload that the rest of the test needs.
    post = (_req, res) => sendJson(res, {}, 200);
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[0]!);
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts()[1]!.text).toBe("cart_id=15&quantity=9");
    await waitFor(() => expect(cartLoads()).toHaveLength(2));
    // The fixture still delivers 2 and 1, so both the 9 that was sent and the 4 that was not give
    // way to the stored quantities. Fields follow the delivered cart, not the last text sent.
    await waitFor(() => expect(quantityFields().map((f) => f.value)).toEqual(["2", "1"]));
  });

  it("the delete icon removes the line at once and the cart reloads", async () => {
    await shownCart();
    cart = (_req, res) => sendJson(res, { data: [twoLines.data[0]] });
    fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[1]!);
    await waitFor(() => expect(screen.queryByText("B-3")).toBeNull());
    expect(posts().map((r) => r.endpoint)).toEqual(["cart/16/delete"]);
    expect(screen.getByText("A-12")).toBeTruthy();
  });

  it("shares a line with its stored values as one encoded message", async () => {
    await shownCart();
    // The typed 7 was not sent to the shop, so it must not reach the message, which takes the
    // line's stored quantity of 2.
    typeInto(quantityFields()[0]!, "7");
    fireEvent.click(screen.getAllByRole("button", { name: "Send on WhatsApp" })[0]!);
    await waitFor(() => expect(launched).toHaveLength(1));
    const message = "Product Code : A-12  Quantity : 2 , color: Red , photo : http://pics/a.jpg";
    expect(launched[0]).toBe(`whatsapp://send?phone=%2B201001&text=${encodeURIComponent(message)}`);
  });

  it("a rejected order shows the messages under Phone * and Address * only", async () => {
    post = rejectOrder({
      contactNo: ["The contact no field is required."],
      address: ["The address field is required."],
    });
    await shownCart();
    typeInto(screen.getByPlaceholderText("Name *"), "Mona");
    fireEvent.click(screen.getByRole("button", { name: "Checkout" }));
    const phoneMessage = await screen.findByText("The contact no field is required.");
    // Climbs from a message to the field around it and returns that field's placeholder, so a
    // message shown under the wrong field fails the comparison.
    const fieldOf = (el: Element) =>
      el.closest(".app-text-field")?.querySelector("textarea")?.getAttribute("placeholder");
    expect(fieldOf(phoneMessage)).toBe("Phone *");
    expect(fieldOf(screen.getByText("The address field is required."))).toBe("Address *");
    const shown = [...document.querySelectorAll(".cart-screen__form .field-error")].map((e) => e.textContent);
    // Each of the five fields has an error element even when it has nothing to say. The list
    // therefore follows the form: Name, Email, Phone, Address, Message.
    expect(shown).toEqual([
      "",
      "",
      "The contact no field is required.",
      "The address field is required.",
      "",
    ]);
    expect((screen.getByPlaceholderText("Name *") as HTMLTextAreaElement).value).toBe("Mona");
    expect(returnToStart).not.toHaveBeenCalled();
  });

  it("editing a field after a rejected order clears its message; the next rejection shows them again", async () => {
    post = rejectOrder({
      fullName: ["The full name field is required."],
      address: ["The address field is required."],
    });
    await shownCart();
    const shown = () =>
      [...document.querySelectorAll(".cart-screen__form .field-error")].map((e) => e.textContent);
    // The shop sends the same two messages both times. The list matches the state after the first
    // rejection, so the name's message has to come back although its text is unchanged.
    const rejectedTwice = ["The full name field is required.", "", "", "The address field is required.", ""];
    fireEvent.click(screen.getByRole("button", { name: "Checkout" }));
    await screen.findByText("The full name field is required.");
    typeInto(screen.getByPlaceholderText("Name *"), "Mona Haddad");
    // The edit drops the message of the name field alone; the address has not been corrected, so
    // its message stays.
    expect(shown()).toEqual(["", "", "", "The address field is required.", ""]);
    // A typed quantity is not dropped by that: the screen was not rebuilt from a new state.
    typeInto(quantityFields()[0]!, "9");
    typeInto(screen.getByPlaceholderText("Name *"), "Mona Hadad");
    expect(quantityFields()[0]!.value).toBe("9");
    fireEvent.click(screen.getByRole("button", { name: "Checkout" }));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The second POST is recorded before its answer has been shown, so the messages are waited for
    // as well.
    await waitFor(() => expect(shown()).toEqual(rejectedTwice));
  });

  it("Checkout is busy while sending; an accepted order shows the toast and starts over", async () => {
    const held = holdPosts();
    await shownCart();
    const checkout = screen.getByRole("button", { name: "Checkout" });
    fireEvent.click(checkout);
    await waitFor(() => expect(checkout.getAttribute("aria-busy")).toBe("true"));
    await waitFor(() => expect(held).toHaveLength(1));
    sendJson(held[0]!, { message: "created" }, 201);
    const toast = await screen.findByText("Your order has been created successfully");
    expect(toast.style.background).toBe(SUCCESS_GREEN);
    // The toast and the return to the start come from the same listener call, so once the toast is
    // found the return has been recorded too.
    expect(returnToStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no token and a 401", false, 401, "Log in to see your cart", "Login"],
    [
      "a token the server refuses (401)",
      true,
      401,
      "Your login has expired. Log in again to see your cart",
      "Login",
    ],
    ["a failed load", true, 500, "Your cart could not be loaded", "Try again"],
  ])(
    "with %s and no cart to show it says so and offers a way on",
    async (_case, token, status, text, action) => {
      // `token` is here the flag from the table and hides the file's variable of that name. False
      // removes the login that beforeEach stored, before the screen is shown.
      if (!token) {
        localStorage.clear();
        await CachedHelper.init();
      }
      cart = (_req, res) => sendJson(res, { message: "Unauthenticated." }, status);
      show();
      await screen.findByText(text);
      expect(screen.queryByText("Checkout")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: action }));
      // "Try again" must send a second load, whereas "Login" has to open another screen; the label
      // in the table decides which result is awaited.
      if (action === "Try again") await waitFor(() => expect(cartLoads()).toHaveLength(2));
      else await screen.findByText("Login Screen");
    },
  );

  // These are functions because the table below is built while the tests are being collected, when
  // there is no screen yet to find a button on.
  const updateFirstLine = () => fireEvent.click(screen.getAllByRole("button", { name: "Update" })[0]!);
  const removeFirstLine = () => fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[0]!);
  const checkout = () => fireEvent.click(screen.getByRole("button", { name: "Checkout" }));
  it.each([
    [
      "an update refused (500)",
      updateFirstLine,
      (res: ServerResponse) => sendJson(res, {}, 500),
      ActionFailureText.server,
    ],
    [
      "a removal refused (404)",
      removeFirstLine,
      (res: ServerResponse) => sendJson(res, { message: "Cart item not found." }, 404),
      ActionFailureText.server,
    ],
    [
      "an order rejected for the cart, a key no field shows",
      checkout,
      (res: ServerResponse) =>
        sendJson(res, { message: "The cart is empty.", errors: { cart: ["Your cart is empty."] } }, 422),
      "Your cart is empty.",
    ],
  ])("%s is told in a snack bar and keeps the form as typed", async (_case, act, answer, text) => {
    post = (_req, res) => answer(res);
    await shownCart();
    typeInto(screen.getByPlaceholderText("Name *"), "Mona");
    act();
    // The text has to sit inside a snack bar. For the rejected order this matters most: its error
    // key, cart, belongs to no field of the form, so the message would otherwise go unseen.
    expect((await screen.findByText(text)).closest(".snack-bar")).not.toBeNull();
    expect((screen.getByPlaceholderText("Name *") as HTMLTextAreaElement).value).toBe("Mona");
    // Still just the first load: a clear refusal means the shop changed nothing, so there is no
    // reason to fetch the cart again.
    expect(cartLoads()).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Update" })[0]?.getAttribute("aria-busy")).toBe("false");
  });

  it.each([
    [
      "empty: the order may have been received",
      { data: [] },
      ActionFailureText.orderMayHaveBeenReceived,
      true,
    ],
    ["still holding the lines", twoLines, ActionFailureText.connection, false],
  ])(
    "an order whose answer is lost reloads the cart before Checkout can be tapped again; the cart came back %s",
    async (_case, after, text, disabled) => {
      post = (_req, res) => {
        // The cart is swapped while the order is being handled, before its connection is cut. The
        // first load has thus delivered the two lines, and the reload is sure to meet the new
        // answer.
        cart = (_r, r2) => sendJson(r2, after);
        resetConnection(res);
      };
      await shownCart();
      checkout();
      await screen.findByText(text);
      expect(cartLoads()).toHaveLength(2);
      // An emptied cart leaves nothing to order, so Checkout is off; with the lines still there
      // the customer can send the order again.
      expect((screen.getByRole("button", { name: "Checkout" }) as HTMLButtonElement).disabled).toBe(disabled);
      expect(returnToStart).not.toHaveBeenCalled();
    },
  );

  it("an order whose answer is lost and whose reload fails shows no cart, nor Checkout, until a reload succeeds", async () => {
    post = (_req, res) => {
      // The reload is cut off as well, so neither the order's answer nor the cart tells what
      // happened.
      cart = (_r, r2) => resetConnection(r2);
      resetConnection(res);
    };
    await shownCart();
    checkout();
    await screen.findByText(ActionFailureText.orderUnconfirmed);
    expect(screen.getByText("Your cart could not be loaded")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Checkout" })).toBeNull();
    cart = (_req, res) => sendJson(res, twoLines);
    // The view without a cart sits in the same refreshable container, so a pull works there just
    // as it does on the cart.
    await refreshByPull();
    const button = () => screen.getByRole("button", { name: "Checkout" }) as HTMLButtonElement;
    await waitFor(() => expect(button().disabled).toBe(false));
    // The reload fetched the cart without sending the order a second time, which could have placed
    // it twice.
    expect(posts()).toHaveLength(1);
  });

  it("a change refused with 401 turns the cart into the expired-login view", async () => {
    post = (_req, res) => sendJson(res, { message: "Unauthenticated." }, 401);
    await shownCart();
    removeFirstLine();
    // The cart is still loaded at this point, but an expired login takes precedence over it and
    // replaces the lines and the form.
    await screen.findByText("Your login has expired. Log in again to see your cart");
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await screen.findByText("Login Screen");
  });

  it("a failed reload keeps showing the earlier cart", async () => {
    await shownCart();
    // Only the reload fails; the update itself is accepted by the default answer. The cart shown
    // earlier is therefore kept and not replaced by the could-not-be-loaded view.
    cart = (_req, res) => sendJson(res, {}, 500);
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[0]!);
    await waitFor(() => expect(cartLoads()).toHaveLength(2));
    await screen.findByText("Item Details");
    expect(screen.getByText("A-12")).toBeTruthy();
    expect(screen.getByText("B-3")).toBeTruthy();
  });
});

describe("CartScreen while a change is under way, and after an unknown outcome", () => {
  const buttons = (name: string) => screen.getAllByRole("button", { name }) as HTMLButtonElement[];
  // Busy is tested first, so a button that is both busy and disabled counts as "busy"; "off" means
  // disabled for another control's change.
  const look = (b: HTMLButtonElement) =>
    b.getAttribute("aria-busy") === "true" ? "busy" : b.disabled ? "off" : "on";
  // The status is 200 but the body is a web page, so the status alone would pass for an accepted
  // change.
  const portalPage: Answer = (_req, res) =>
    sendText(res, "<html>Sign in to the Wi-Fi</html>", 200, "text/html; charset=utf-8");

  it.each([
    ["a removal", () => buttons("Remove")[1]!, ["on", "on"], ["off", "busy"], ["off", "off"], "off"],
    ["a quantity change", () => buttons("Update")[0]!, ["on", "on"], ["off", "off"], ["busy", "busy"], "off"],
    ["an order", () => buttons("Checkout")[0]!, ["on", "on"], ["off", "off"], ["off", "off"], "busy"],
  ])(
    "%s: its control is busy, the other changes are off, a second tap sends nothing",
    async (_case, control, before, remove, update, checkout) => {
      const held = holdPosts();
      await shownCart();
      expect(buttons("Update").map(look)).toEqual(before);
      fireEvent.click(control());
      await waitFor(() => expect(held).toHaveLength(1));
      await waitFor(() => expect(buttons("Remove").map(look)).toEqual(remove));
      expect(buttons("Update").map(look)).toEqual(update);
      expect(look(buttons("Checkout")[0]!)).toBe(checkout);
      expect(control().querySelector("[role=progressbar]")).not.toBeNull();
      // Tapped while the answer is still held. The single POST counted at the end shows that this
      // tap had no effect.
      fireEvent.click(control());
      sendJson(held[0]!, {}, 500);
      await screen.findByText(ActionFailureText.server);
      expect(buttons("Remove").map(look)).toEqual(["on", "on"]);
      expect(posts()).toHaveLength(1);
    },
  );

  it.each([
    ["a lost answer", (_req: RecordedRequest, res: ServerResponse) => resetConnection(res)],
    ["a portal's page", portalPage],
  ])("a quantity change with %s shows the reloaded cart and says so", async (_case, answer) => {
    await shownCart();
    post = (req, res) => {
      // The reloaded cart already holds the 5, as if the shop had carried out the change and only
      // its answer had gone astray.
      cart = (_r, r2) => sendJson(r2, { data: [{ ...twoLines.data[0], quantity: 5 }, twoLines.data[1]] });
      answer(req, res);
    };
    typeInto(quantityFields()[0]!, "5");
    fireEvent.click(buttons("Update")[0]!);
    expect((await screen.findByText(ActionFailureText.updateReloaded)).closest(".snack-bar")).not.toBeNull();
    expect(quantityFields().map((f) => f.value)).toEqual(["5", "1"]);
    expect(cartLoads()).toHaveLength(2);
  });

  it("a removal whose answer is lost and whose reload fails shows no cart until a reload succeeds", async () => {
    await shownCart();
    post = (_req, res) => {
      cart = (_r, r2) => resetConnection(r2);
      resetConnection(res);
    };
    fireEvent.click(buttons("Remove")[0]!);
    await screen.findByText(ActionFailureText.changeUnconfirmed);
    expect(screen.getByText("Your cart could not be loaded")).toBeTruthy();
    // The outcome of the removal is unknown, so even lines that were on display before are hidden
    // until the shop has delivered a cart again.
    expect(screen.queryByText("A-12")).toBeNull();
    cart = (_req, res) => sendJson(res, { data: [twoLines.data[1]] });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("B-3");
    expect(screen.queryByText("A-12")).toBeNull();
  });

  it("an order answered by a portal's page that emptied the cart went through: the toast, then the start", async () => {
    await shownCart();
    post = (req, res) => {
      // The order's own answer says nothing usable; the emptied cart found by the reload is the
      // evidence that it was accepted. After a cut connection, the same empty cart leads to the
      // "may have been received" text and no return to the start.
      cart = (_r, r2) => sendJson(r2, { data: [] });
      portalPage(req, res);
    };
    fireEvent.click(buttons("Checkout")[0]!);
    await screen.findByText("Your order has been created successfully");
    expect(returnToStart).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(1);
  });
});
