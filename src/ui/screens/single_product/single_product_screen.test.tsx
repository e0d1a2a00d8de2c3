/*
 * Renders the product page inside the app's frame and works it as a customer would, by typing,
 * tapping and waiting for what appears, while a local HTTP server answers. A test stores a token
 * if it needs a login, sets cartAnswer, calls show, and then compares the page with the cart
 * requests that arrived. The DOM setup import stands first because imported modules run in order
 * and the later ones may need it. Storage, launcher record and server handler are renewed before
 * each test; toasts, snack bars and the rendered tree are removed after it.
 */
import "../../../test_support/dom_test_setup";
import type { ServerResponse } from "node:http";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { NavigationHost } from "../../../platform/navigator";
import { OverlayHost } from "../../../platform/overlay_host";
import { hideSnackBar } from "../../../platform/snack_bar";
import { TOAST_DURATION_MS } from "../../../platform/toast";
import { registerRoutes } from "../../../routes/routes";
import { SUCCESS_GREEN } from "../../../settings/color_manager";
import { installTranslations } from "../../../settings/translation";
import { ActionFailureText } from "../../../state/action_failure";
import { type RecordedRequest, resetConnection, sendJson } from "../../../test_support/http_fixture";
import { launched } from "../../../test_support/launcher_mock";
import { appRoutes, framedScreens } from "../../../test_support/shell_test_support";
import { useShopFixture } from "../../../test_support/shop_fixture";
import { product } from "../../../test_support/single_product_test_support";

// Hoisted above the imports by Vitest, so a tap on the WhatsApp button only records its address in
// `launched`.
vi.mock("../../../platform/url_launcher", () => import("../../../test_support/launcher_mock"));

/**
 * The page takes two visible things from this answer: contact_no becomes the phone of the WhatsApp
 * message, and background becomes the page colour.
 */
const settings = { logo: "L", contact_no: "+201001", image: "I", background: "#2E423C" };

/**
 * The script in the description is there for the sanitiser to remove, while the bold tag has to
 * survive. Three pictures let the gallery test tap one that is not the first.
 */
const table = product({
  id: 7,
  name: "Oak Table",
  description: "<p>Solid <b>oak</b></p><script>window.hacked = 1</script>",
  images: [{ path: "http://pics/t1.jpg" }, { path: "http://pics/t2.jpg" }, { path: "http://pics/t3.jpg" }],
});
const sofa = product({
  id: 9,
  name: "Sofa & Co",
  images: [{ path: "http://pics/s1.jpg" }],
  options: [
    { id: 31, name: "Red" },
    { id: 32, name: "Blue" },
  ],
});

const shop = useShopFixture();
/**
 * The handler below looks this variable up at each cart request, so a test can replace it without
 * installing a new handler.
 */
let cartAnswer: (req: RecordedRequest, res: ServerResponse) => void;

beforeAll(() => {
  installTranslations();
  registerRoutes(appRoutes);
});

beforeEach(async () => {
  // Nothing stored: nobody is logged in.
  localStorage.clear();
  // Runs after the clear, so that whatever it loads comes from the emptied storage and no token is
  // carried over from an earlier test.
  await CachedHelper.init();
  launched.length = 0;
  cartAnswer = (_req, res) => sendJson(res, { message: "added" }, 201);
  shop.fixture.setHandler((req, res) => {
    if (req.endpoint === "settings") sendJson(res, settings);
    else if (req.endpoint === "user-notifications") sendJson(res, { count: 0, notifications: [] });
    else if (req.endpoint === "cart") cartAnswer(req, res);
    else sendJson(res, {}, 404);
  });
});
afterEach(async () => {
  // A toast outlives its screen; let it run out so the next test starts without one.
  if (document.querySelector(".toast")) {
    // The limit is the full life of a toast plus a second, enough even for one that appeared just
    // as the test ended.
    await waitFor(() => expect(document.querySelector(".toast")).toBeNull(), {
      timeout: TOAST_DURATION_MS + 1000,
    });
  }
  // Called while the hosts are still mounted; cleanup then takes down the rendered tree.
  hideSnackBar();
  cleanup();
});

/**
 * Call it before show: the page's cubit reads the token once, when it is built, and would not
 * notice one stored later.
 */
async function logIn(): Promise<void> {
  await CachedHelper.saveData("token", "tok-5");
}

/**
 * Waiting for the add button means the product page is up when this resolves, so tests may query
 * the fields at once without waits of their own.
 */
async function show(node: VNode): Promise<void> {
  render(
    <>
      <NavigationHost initial={node} />
      <OverlayHost />
    </>,
  );
  await screen.findByRole("button", { name: "Add to Cart" });
}

/**
 * Setting the value from code fires no event. Without the input event the text would stand in the
 * field while the cubit still held the old quantity.
 */
function typeInto(el: HTMLElement, text: string): void {
  (el as HTMLTextAreaElement).value = text;
  fireEvent.input(el);
}

/**
 * A function, so that each use sees the requests received so far. The filter leaves out the
 * settings and notification calls that the frame and page make on their own.
 */
const cartPosts = () => shop.fixture.requests.filter((r) => r.endpoint === "cart" && r.method === "POST");

describe("SingleProductScreen", () => {
  it("shows the main picture, the strip, the name, the sanitised description and one quantity field", async () => {
    await show(framedScreens.product(table));
    expect(screen.getAllByText("Oak Table").length).toBeGreaterThanOrEqual(2); // frame title and heading
    const main = document.querySelector(".single-product__picture") as HTMLImageElement;
    expect(main.getAttribute("src")).toBe("http://pics/t1.jpg");
    const thumbs = [...document.querySelectorAll(".single-product__thumb img")].map((i) =>
      i.getAttribute("src"),
    );
    // The strip repeats the main picture as its first entry, so three pictures give three
    // thumbnails, not two.
    expect(thumbs).toEqual(["http://pics/t1.jpg", "http://pics/t2.jpg", "http://pics/t3.jpg"]);
    expect(screen.getByText("oak").tagName).toBe("B");
    expect(document.querySelector(".single-product script")).toBeNull();
    expect(screen.getByText("Quantity")).toBeTruthy();
    expect(document.querySelectorAll(".single-product textarea")).toHaveLength(1);
    const page = document.querySelector(".single-product") as HTMLElement;
    // The same colour as the settings' "#2E423C", in decimal: 2E is 46, 42 is 66 and 3C is 60.
    expect(page.style.background).toBe("rgba(46, 66, 60, 1)");
  });

  it("opens the gallery at the tapped picture", async () => {
    await show(framedScreens.product(table));
    fireEvent.click(screen.getByRole("button", { name: "Picture 3" }));
    const gallery = await waitFor(() => {
      const el = document.querySelector(".gallery-screen");
      if (!el) throw new Error("no gallery yet");
      return el;
    });
    // The labels count from 1 and the gallery from 0, so "Picture 3" opens index 2.
    expect(gallery.getAttribute("data-current-index")).toBe("2");
  });

  it("without a stored token, the add button opens the login screen and sends nothing", async () => {
    await show(framedScreens.product(table));
    // A quantity is typed so that the absent token is the only reason for sending nothing; an
    // empty field would also have led to no request.
    typeInto(document.querySelector(".single-product textarea") as HTMLElement, "2");
    fireEvent.click(screen.getByRole("button", { name: "Add to Cart" }));
    await screen.findByText("Login Screen");
    expect(cartPosts()).toHaveLength(0);
  });

  it("the WhatsApp button works without a login and sends the encoded message", async () => {
    await show(framedScreens.product(table));
    typeInto(document.querySelector(".single-product textarea") as HTMLElement, "2");
    fireEvent.click(screen.getByRole("button", { name: "Send on WhatsApp" }));
    await waitFor(() => expect(launched).toHaveLength(1));
    const text = " Productcode : Oak Table , quantity = 2 , photo is : http://pics/t1.jpg ";
    // The phone is the settings' contact_no with its plus encoded, and the photo is the first of
    // the product's three pictures.
    expect(launched[0]).toBe(`whatsapp://send?phone=%2B201001&text=${encodeURIComponent(text)}`);
  });

  it("adds the typed quantity, empties the field and shows the green toast", async () => {
    await logIn();
    await show(framedScreens.product(table));
    const field = document.querySelector(".single-product textarea") as HTMLTextAreaElement;
    typeInto(field, "3");
    fireEvent.click(screen.getByRole("button", { name: "Add to Cart" }));
    const toast = await screen.findByText("Item added to cart successfully");
    expect(toast.style.background).toBe(SUCCESS_GREEN);
    expect(toast.style.color).toBe("#fff");
    // Needs no wait: the cubit empties the field before it emits the success state that brings up
    // the toast.
    expect(field.value).toBe("");
    const post = cartPosts()[0]!;
    expect(post.headers.authorization).toBe("Bearer tok-5");
    expect([...new URLSearchParams(post.text).entries()]).toEqual([
      ["product_id", "7"],
      ["quantity", "3"],
    ]);
  });

  it("is busy while the add is under way and stays tappable", async () => {
    await logIn();
    const held: ServerResponse[] = [];
    cartAnswer = (_req, res) => {
      held.push(res);
    };
    await show(framedScreens.product(table));
    typeInto(document.querySelector(".single-product textarea") as HTMLElement, "1");
    const button = screen.getByRole("button", { name: "Add to Cart" });
    fireEvent.click(button);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"));
    // Busy is shown through aria-busy alone. The button still receives taps, and it is the cubit
    // that ignores them while an add is open.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    // The busy look begins before the request reaches the server, so the response has to be waited
    // for separately before it can be answered.
    await waitFor(() => expect(held).toHaveLength(1));
    // 202 does not count as added, so this ends the busy look by way of an error and no success
    // toast may follow.
    sendJson(held[0]!, {}, 202);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"));
    expect(screen.queryByText("Item added to cart successfully")).toBeNull();
  });

  it("with options: one row per option, one request per filled field, a toast for each success", async () => {
    await logIn();
    await show(framedScreens.product(sofa));
    expect(screen.getByText("Red")).toBeTruthy();
    expect(screen.getByText("Blue")).toBeTruthy();
    expect(screen.queryByText("Quantity")).toBeNull();
    const fields = [
      ...document.querySelectorAll(".single-product__option-row textarea"),
    ] as HTMLTextAreaElement[];
    expect(fields).toHaveLength(2);
    typeInto(fields[0]!, "2");
    typeInto(fields[1]!, "4");
    fireEvent.click(screen.getByRole("button", { name: "Add to Cart" }));
    await waitFor(() => expect(cartPosts()).toHaveLength(2));
    // Requests go out in the order of the options, whatever order their answers come back in.
    expect(cartPosts().map((r) => new URLSearchParams(r.text).get("option_id"))).toEqual(["31", "32"]);
    // One toast per accepted option, the second after the first has had its time.
    const first = await screen.findByText("Item added to cart successfully");
    // Each added option's field is emptied as its own answer arrives.
    await waitFor(() => expect(fields.map((f) => f.value)).toEqual(["", ""]));
    // Both toasts carry the same text, so only a different element proves that there was a second.
    // It appears after the first has run out, hence the longer limit.
    await waitFor(() => expect(screen.getByText("Item added to cart successfully")).not.toBe(first), {
      timeout: TOAST_DURATION_MS + 1000,
    });
  });

  // Three sources of the customer's text: a general one for a server failure, the server's own
  // field message for a 422, and the unconfirmed warning when the connection breaks before an
  // answer.
  it.each([
    [
      "a refusal (500)",
      (res: ServerResponse) => sendJson(res, { message: "boom" }, 500),
      ActionFailureText.server,
    ],
    [
      "a rejection (422) with the server's message",
      (res: ServerResponse) =>
        sendJson(res, { message: "x", errors: { quantity: ["The quantity must be a number."] } }, 422),
      "The quantity must be a number.",
    ],
    [
      "a reset after the server acted",
      (res: ServerResponse) => resetConnection(res),
      ActionFailureText.addUnconfirmed,
    ],
  ])(
    "%s is told in a snack bar, keeps the typed quantity and ends the busy look",
    async (_case, answer, text) => {
      await logIn();
      cartAnswer = (_req, res) => answer(res);
      await show(framedScreens.product(table));
      const field = document.querySelector(".single-product textarea") as HTMLTextAreaElement;
      typeInto(field, "3");
      const button = screen.getByRole("button", { name: "Add to Cart" });
      fireEvent.click(button);
      // Looking for the enclosing snack bar makes sure the text is shown there and not in a toast
      // or on the page itself.
      expect((await screen.findByText(text)).closest(".snack-bar")).not.toBeNull();
      // Needs no wait: the open request is counted off before the error state is emitted, so the
      // view that brings the message is no longer busy.
      expect(button.getAttribute("aria-busy")).toBe("false");
      expect(field.value).toBe("3");
      // A failed add is not repeated by itself, which matters most after the reset, where a second
      // request could double the item.
      expect(cartPosts()).toHaveLength(1);
    },
  );

  it("with options, a failed option keeps its typed text while the added one is emptied", async () => {
    await logIn();
    cartAnswer = (req, res) => {
      // Decides by option and not by order of arrival, so Blue (32) is refused and Red (31)
      // accepted however the two requests reach the server.
      if (new URLSearchParams(req.text).get("option_id") === "32") sendJson(res, {}, 500);
      else sendJson(res, {}, 201);
    };
    await show(framedScreens.product(sofa));
    const fields = [
      ...document.querySelectorAll(".single-product__option-row textarea"),
    ] as HTMLTextAreaElement[];
    typeInto(fields[0]!, "2");
    typeInto(fields[1]!, "4");
    fireEvent.click(screen.getByRole("button", { name: "Add to Cart" }));
    await screen.findByText(ActionFailureText.server);
    // The snack bar may appear before Red's success has been handled, so the emptied field is
    // waited for. Blue keeps its "4".
    await waitFor(() => expect(fields.map((f) => f.value)).toEqual(["", "4"]));
  });

  it("a token the server refuses (401) opens the login screen once for all options, as a guest's add does", async () => {
    await logIn();
    cartAnswer = (_req, res) => sendJson(res, { message: "Unauthenticated." }, 401);
    await show(framedScreens.product(sofa));
    const fields = [
      ...document.querySelectorAll(".single-product__option-row textarea"),
    ] as HTMLTextAreaElement[];
    typeInto(fields[0]!, "2");
    typeInto(fields[1]!, "4");
    fireEvent.click(screen.getByRole("button", { name: "Add to Cart" }));
    await screen.findByText("Login Screen");
    // Both requests leave before either refusal is handled, so the login opening for one does not
    // hold back the other.
    await waitFor(() => expect(cartPosts()).toHaveLength(2));
    // The product page and one login page. The first 401 finds that this tap has not yet asked for
    // a login and records it; the second finds it recorded and opens nothing. One login per
    // refusal would give three pages.
    await waitFor(() => expect(document.querySelectorAll(".nav-page")).toHaveLength(2));
  });

  it("a product without pictures shows a placeholder and no strip", async () => {
    await show(framedScreens.product(product({ id: 1, name: "Lamp" })));
    expect(screen.getByRole("img", { name: "No picture" })).toBeTruthy();
    expect(document.querySelector(".single-product__strip")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Send on WhatsApp" }));
    await waitFor(() => expect(launched).toHaveLength(1));
    // Sharing needs neither a picture nor a typed quantity: the 0 is the cubit's starting value.
    expect(decodeURIComponent(launched[0]!.split("&text=")[1]!)).toBe(
      " Productcode : Lamp , quantity = 0 , photo is :  ",
    );
  });
});

describe("SingleProductScreen while an add is under way", () => {
  it("with options, one left empty: the button is busy until the last answer and a second tap sends nothing", async () => {
    await logIn();
    const held: ServerResponse[] = [];
    cartAnswer = (_req, res) => {
      held.push(res);
    };
    // Three options allow a gap in the middle: the first and third are filled, so two requests are
    // expected and the option between them is skipped.
    const three = product({
      id: 11,
      name: "Chair",
      images: [{ path: "http://pics/c.jpg" }],
      options: [
        { id: 41, name: "Oak" },
        { id: 42, name: "Ash" },
        { id: 43, name: "Elm" },
      ],
    });
    await show(framedScreens.product(three));
    const fields = [
      ...document.querySelectorAll(".single-product__option-row textarea"),
    ] as HTMLTextAreaElement[];
    typeInto(fields[0]!, "2");
    typeInto(fields[2]!, "1");
    const button = screen.getByRole("button", { name: "Add to Cart" });
    fireEvent.click(button);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"));
    expect(button.querySelector("[role=progressbar]")).not.toBeNull();
    await waitFor(() => expect(held).toHaveLength(2));
    // The fields still hold "2" and "1" at this moment, so a tap that was not ignored would send
    // two more requests and break the count at the end.
    fireEvent.click(button);
    sendJson(held[0]!, {}, 201);
    await screen.findByText("Item added to cart successfully");
    // One of two requests is still open, so a success already shown must not end the busy look.
    expect(button.getAttribute("aria-busy")).toBe("true");
    // The last answer is a refusal on purpose: the busy look has to end with the last answer,
    // whether it is a success or not.
    sendJson(held[1]!, {}, 500);
    await screen.findByText(ActionFailureText.server);
    expect(button.getAttribute("aria-busy")).toBe("false");
    expect(cartPosts()).toHaveLength(2);
  });
});
