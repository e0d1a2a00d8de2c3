/*
 * Drives a real CartCubit against an HTTP fixture and checks three things: the requests that
 * arrive, the order of emitted states, and the fields the cart screen reads afterwards. A test
 * installs a handler that plays the shop, builds the holder through makeCubit, calls a method and
 * compares the recorded state classes. The expected order is part of the contract: an accepted
 * change starts its reload before announcing success, while an unknown outcome finishes its reload
 * before announcing anything. Handlers that keep a response open let a test look at the holder
 * while a request is still unanswered.
 */
import type { ServerResponse } from "node:http";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { firstMessage } from "../../../data/models/cart/cart_error";
import { CachedHelper } from "../../../data/store/cached_helper";
import {
  type FixtureHandler,
  refusedUrl,
  resetConnection,
  sendJson,
  sendText,
} from "../../../test_support/http_fixture";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates, type StateClass } from "../../../test_support/states";
import { CartCubit } from "./cart_cubit";
import {
  CartErrorState,
  CartInitial,
  CartLoadingState,
  CartSuccessState,
  RemoveProductErrorState,
  RemoveProductLoadingState,
  RemoveProductSuccessState,
  SendOrderErrorState,
  SendOrderLoadingState,
  SendOrderSuccessState,
  UpdateProductErrorState,
  UpdateProductLoadingState,
  UpdateProductSuccessState,
} from "./cart_state";

/**
 * Two lines, so a reload that returns this body gives a line count above zero. After an order with
 * an unknown outcome, that count is what marks the order as not sent. Tests that need the opposite
 * case send an empty data list.
 */
const cartBody = {
  data: [
    { id: 15, product: "A-12", image: "http://pics/a.jpg", attribute: "Red", quantity: 2 },
    { id: 16, product: "B-3", image: "http://pics/b.jpg", attribute: "", quantity: 1 },
  ],
};

/** Answers GET cart with `cart` and every POST with `postStatus` (and `postBody`). */
function answers(cart: unknown, postStatus = 200, postBody: unknown = {}): FixtureHandler {
  // postStatus applies to the change alone: the GET that reloads the cart still gets 200. With a
  // postStatus of 422 a refused change therefore ends without cart states because no reload was
  // asked for, not because a reload failed.
  return (req, res) => {
    if (req.method === "GET" && req.endpoint === "cart") sendJson(res, cart);
    else sendJson(res, postBody, postStatus);
  };
}

const shop = useShopFixture();
/**
 * Shared by the tests and replaced by makeCubit, so it describes the holder built last. A test
 * must call makeCubit before it compares states.
 */
let states: StateClass[];

beforeEach(async () => {
  // The token has to be stored before a holder is built, because CartCubit reads its session once,
  // in a field initialiser. A token saved after construction would not appear in that holder's
  // requests.
  await CachedHelper.saveData("token", "tok-9");
  shop.fixture.setHandler(answers(cartBody));
});

/**
 * Recording starts after construction, so CartInitial is not in the list and the expected
 * sequences begin with a loading state.
 */
function makeCubit(): CartCubit {
  const cubit = new CartCubit();
  states = recordStates(cubit);
  return cubit;
}

function messages(cubit: CartCubit): Record<string, string> {
  // The non-null assertion holds because the holder starts with empty Errors, and postOrder fills
  // in empty Errors when a rejection arrives without any. A rejection stored without that step
  // would make this helper throw.
  const errors = cubit.cartError.errors!;
  return {
    fullName: firstMessage(errors.fullName),
    email: firstMessage(errors.email),
    contactNo: firstMessage(errors.contactNo),
    address: firstMessage(errors.address),
    notes: firstMessage(errors.notes),
  };
}

const noMessages = { fullName: "", email: "", contactNo: "", address: "", notes: "" };

describe("CartCubit", () => {
  it("starts in CartInitial with no cart, the stored token and no messages", () => {
    const cubit = makeCubit();
    expect(cubit.state).toBeInstanceOf(CartInitial);
    expect(cubit.cartProduct).toBeUndefined();
    expect(cubit.token).toBe("tok-9");
    expect(cubit.cartError.message).toBe("");
    expect(messages(cubit)).toEqual(noMessages);
    expect(shop.fixture.requests).toHaveLength(0);
  });

  describe("getCartProducts", () => {
    it("loads the cart with the bearer token", async () => {
      const cubit = makeCubit();
      await cubit.getCartProducts();
      expect(states).toEqual([CartLoadingState, CartSuccessState]);
      expect(shop.fixture.requests.map((r) => [r.method, r.endpoint, r.headers.authorization])).toEqual([
        ["GET", "cart", "Bearer tok-9"],
      ]);
      expect(cubit.cartProduct?.data?.map((l) => [l.id, l.product, l.quantity])).toEqual([
        [15, "A-12", 2],
        [16, "B-3", 1],
      ]);
    });

    // Each answer follows a good first load. Status 202 fails despite being in the 2xx range and
    // carrying a valid cart, and a quantity of "2" as text fails although it looks like a number:
    // the value is not converted.
    it.each([
      ["status 202", (res: ServerResponse) => sendJson(res, cartBody, 202)],
      ["status 500", (res: ServerResponse) => sendJson(res, {}, 500)],
      ["a body that is not JSON", (res: ServerResponse) => sendText(res, "oops")],
      [
        "a quantity sent as text",
        (res: ServerResponse) => sendJson(res, { data: [{ id: 1, quantity: "2" }] }),
      ],
    ])("%s fails and keeps the cart of the earlier load", async (_case, answer) => {
      const cubit = makeCubit();
      await cubit.getCartProducts();
      const earlier = cubit.cartProduct;
      shop.fixture.setHandler((_req, res) => answer(res));
      await cubit.getCartProducts();
      // The first two states belong to the good load, so slice(2) leaves those of the failing one.
      expect(states.slice(2)).toEqual([CartLoadingState, CartErrorState]);
      // Compares identity, not content: the failing load must leave the very same cart object in
      // place, since cartProduct is assigned in the success callback alone.
      expect(cubit.cartProduct).toBe(earlier);
    });

    it("a failed first load leaves no cart", async () => {
      vi.stubEnv("VITE_API_BASE_URL", await refusedUrl("public/api/"));
      const cubit = makeCubit();
      await cubit.getCartProducts();
      expect(states).toEqual([CartLoadingState, CartErrorState]);
      expect(cubit.cartProduct).toBeUndefined();
    });

    it("an answer that arrives after the holder was closed emits nothing", async () => {
      const held: ServerResponse[] = [];
      shop.fixture.setHandler((_req, res) => {
        held.push(res);
      });
      const cubit = makeCubit();
      const done = cubit.getCartProducts();
      // Waits until the request has reached the server, so that closing the holder really happens
      // between request and answer. Closing earlier could test a call that was never sent.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // A second recorder, attached just before close, isolates what is emitted from that point
      // on. The late answer must add nothing, and the state stays at CartLoadingState even though
      // the cart it carries is valid.
      const seen = recordStates(cubit);
      cubit.close();
      sendJson(held[0]!, cartBody);
      await done;
      expect(states).toEqual([CartLoadingState]);
      expect(seen).toEqual([]);
      expect(cubit.state).toBeInstanceOf(CartLoadingState);
    });
  });

  describe("updateProduct", () => {
    // Zero, blank and non-numeric quantities go out unchanged because the holder does no checking
    // of its own. The %j in the title prints the value as JSON, which keeps the empty string
    // visible as a pair of quotes.
    it.each(["3", "0", "", "abc"])(
      "sends cart_id and the quantity %j as typed, then reloads",
      async (typed) => {
        const cubit = makeCubit();
        await cubit.updateProduct("15", typed);
        const [post, reload] = shop.fixture.requests;
        expect(post?.method).toBe("POST");
        expect(post?.endpoint).toBe("cart/update-quantity");
        expect(post?.headers.authorization).toBe("Bearer tok-9");
        // Decoding the body into a list of pairs checks names, values and order together, and
        // would also expose a repeated or extra key, which looking up single keys would miss.
        expect([...new URLSearchParams(post?.text).entries()]).toEqual([
          ["cart_id", "15"],
          ["quantity", typed],
        ]);
        expect([reload?.method, reload?.endpoint]).toEqual(["GET", "cart"]);
        // CartLoadingState comes before UpdateProductSuccessState because the success callback
        // calls getCartProducts first, which emits its loading state at once, and emits the
        // success state while the reload is still waiting for its answer. Swapping those two
        // statements would change this sequence.
        expect(states).toEqual([
          UpdateProductLoadingState,
          CartLoadingState,
          UpdateProductSuccessState,
          CartSuccessState,
        ]);
      },
    );

    // 201 is accepted like 200, whereas 202 is refused like 422. A refusal adds no cart states, so
    // the screen keeps the quantities the customer typed.
    it.each([
      [201, [UpdateProductLoadingState, CartLoadingState, UpdateProductSuccessState, CartSuccessState]],
      [202, [UpdateProductLoadingState, UpdateProductErrorState]],
      [422, [UpdateProductLoadingState, UpdateProductErrorState]],
    ])("status %i", async (status, expected) => {
      shop.fixture.setHandler(answers(cartBody, status));
      const cubit = makeCubit();
      await cubit.updateProduct("15", "4");
      expect(states).toEqual(expected);
    });

    // A refused connection counts as an unknown outcome, so the holder tries to reload before
    // reporting. That reload fails too, reloadInDoubt resolves with undefined, and the text
    // becomes the one that asks the customer to pull down.
    it("a refused connection tries a reload and ends in UpdateProductErrorState", async () => {
      vi.stubEnv("VITE_API_BASE_URL", await refusedUrl("public/api/"));
      const cubit = makeCubit();
      await cubit.updateProduct("15", "4");
      expect(states).toEqual([
        UpdateProductLoadingState,
        CartLoadingState,
        CartErrorState,
        UpdateProductErrorState,
      ]);
      expect(cubit.failureText).toBe("The change could not be confirmed. Pull down to reload your cart.");
    });
  });

  describe("removeProduct", () => {
    it("emits only its loading state until the server answers, then reloads", async () => {
      const held: ServerResponse[] = [];
      // Only the POST is held back; the reload is answered at once with an empty cart. The empty
      // list checked at the end therefore comes from the server and not from a line deleted
      // locally.
      shop.fixture.setHandler((req, res) => {
        if (req.method === "POST") held.push(res);
        else sendJson(res, { data: [] });
      });
      const cubit = makeCubit();
      const done = cubit.removeProduct("15");
      await vi.waitFor(() => expect(held).toHaveLength(1));
      expect(states).toEqual([RemoveProductLoadingState]);
      const post = shop.fixture.requests[0]!;
      expect([post.method, post.endpoint, post.text, post.headers.authorization]).toEqual([
        "POST",
        "cart/15/delete",
        "",
        "Bearer tok-9",
      ]);
      sendJson(held[0]!, {}, 200);
      await done;
      expect(states).toEqual([
        RemoveProductLoadingState,
        CartLoadingState,
        RemoveProductSuccessState,
        CartSuccessState,
      ]);
      expect(cubit.cartProduct?.data).toEqual([]);
    });

    it.each([202, 404])("status %i ends in RemoveProductErrorState", async (status) => {
      shop.fixture.setHandler(answers(cartBody, status));
      const cubit = makeCubit();
      await cubit.removeProduct("16");
      expect(states).toEqual([RemoveProductLoadingState, RemoveProductErrorState]);
      // A single request proves that a refused removal triggers no reload.
      expect(shop.fixture.requests).toHaveLength(1);
    });
  });

  describe("postOrder", () => {
    // The values are chosen to strain form encoding: a raw "&" would split the notes in two, a raw
    // "+" would decode as a space, and the address contains a line break. The blank email shows
    // that an empty field is still sent, not dropped.
    function fillForm(cubit: CartCubit): void {
      cubit.nameController.text = "Mona Ali";
      cubit.emailController.text = "";
      cubit.phoneController.text = "+20 100";
      cubit.addressController.text = "12 Nile St\nCairo";
      cubit.messageController.text = "ring & wait";
    }

    it("sends the five fields in order, as typed, then reloads", async () => {
      const cubit = makeCubit();
      fillForm(cubit);
      await cubit.postOrder();
      const [post, reload] = shop.fixture.requests;
      expect([post?.method, post?.endpoint, post?.headers.authorization]).toEqual([
        "POST",
        "make-order",
        "Bearer tok-9",
      ]);
      expect([...new URLSearchParams(post?.text).entries()]).toEqual([
        ["fullName", "Mona Ali"],
        ["email", ""],
        ["address", "12 Nile St\nCairo"],
        ["contactNo", "+20 100"],
        ["notes", "ring & wait"],
      ]);
      expect(reload?.endpoint).toBe("cart");
      expect(states).toEqual([
        SendOrderLoadingState,
        CartLoadingState,
        SendOrderSuccessState,
        CartSuccessState,
      ]);
      // The form is left as typed: the screen leaves the cart at once.
      expect(cubit.nameController.text).toBe("Mona Ali");
    });

    it("an accepted order's body is not read", async () => {
      // The body is labelled JSON but does not parse, so any attempt to read it would turn this
      // accepted order into a failure. The 201 status is enough to reach the success state.
      shop.fixture.setHandler((req, res) =>
        req.endpoint === "make-order"
          ? sendText(res, "created", 201, "application/json")
          : sendJson(res, cartBody),
      );
      const cubit = makeCubit();
      await cubit.postOrder();
      expect(states).toEqual([
        SendOrderLoadingState,
        CartLoadingState,
        SendOrderSuccessState,
        CartSuccessState,
      ]);
    });

    it("a 422 puts each message under its own field", async () => {
      // A readable 422 reaches the success callback of postOrder as a "rejected" answer instead of
      // going through badStatus. Of the two contactNo messages the helper shows the first, and
      // fields the server did not mention stay empty.
      shop.fixture.setHandler(
        answers(cartBody, 422, {
          message: "The given data was invalid.",
          errors: { contactNo: ["The phone is required.", "second"], address: ["The address is required."] },
        }),
      );
      const cubit = makeCubit();
      await cubit.postOrder();
      expect(states).toEqual([SendOrderLoadingState, SendOrderErrorState]);
      expect(messages(cubit)).toEqual({
        ...noMessages,
        contactNo: "The phone is required.",
        address: "The address is required.",
      });
      expect(cubit.cartError.message).toBe("The given data was invalid.");
      expect(shop.fixture.requests).toHaveLength(1);
    });

    it("a 422 with only a message shows no message under any field", async () => {
      shop.fixture.setHandler(answers(cartBody, 422, { message: "Cart is empty" }));
      const cubit = makeCubit();
      await cubit.postOrder();
      expect(states).toEqual([SendOrderLoadingState, SendOrderErrorState]);
      expect(messages(cubit)).toEqual(noMessages);
    });

    it("a second attempt clears the first attempt's messages before the answer", async () => {
      shop.fixture.setHandler(
        answers(cartBody, 422, { message: "m", errors: { fullName: ["Name needed"] } }),
      );
      const cubit = makeCubit();
      await cubit.postOrder();
      expect(messages(cubit).fullName).toBe("Name needed");
      const held: ServerResponse[] = [];
      shop.fixture.setHandler((_req, res) => {
        held.push(res);
      });
      const done = cubit.postOrder();
      // Checked without awaiting anything: postOrder replaces the errors synchronously, before the
      // request is sent. Only the errors are replaced, which is why the message still reads "m"
      // from the first attempt.
      expect(messages(cubit)).toEqual(noMessages);
      expect(cubit.cartError.message).toBe("m");
      await vi.waitFor(() => expect(held).toHaveLength(1));
      sendJson(held[0]!, {}, 500);
      await done;
      // Another failure keeps the cleared messages.
      expect(messages(cubit)).toEqual(noMessages);
      expect(states.at(-1)).toBe(SendOrderErrorState);
    });

    // A 422 whose body cannot be read as a rejection ends in the failure callback, but is not an
    // unknown outcome: the server did refuse. No cart states appear between the loading and error
    // states, and the general shop text is used.
    it.each([
      ["a 422 body that is not JSON", (res: ServerResponse) => sendText(res, "nope", 422)],
      [
        "a 422 whose errors is a list",
        (res: ServerResponse) => sendJson(res, { message: "m", errors: ["x"] }, 422),
      ],
    ])("%s takes the failure path", async (_case, answer) => {
      const cubit = makeCubit();
      shop.fixture.setHandler((_req, res) => answer(res));
      await cubit.postOrder();
      expect(states).toEqual([SendOrderLoadingState, SendOrderErrorState]);
      expect(messages(cubit)).toEqual(noMessages);
      expect(cubit.failureText).toBe("Something went wrong at the shop. Please try again.");
    });
  });
});

describe("CartCubit changes under way and unknown outcomes", () => {
  // Stands for a network's sign-in page: status 200, but not an answer from the shop. The holder
  // must not take it for an accepted change, so it is handled as an unknown outcome.
  const portalPage = (res: ServerResponse) =>
    sendText(res, "<html>Sign in to the Wi-Fi</html>", 200, "text/html; charset=utf-8");

  it.each([
    ["update", (c: CartCubit) => c.updateProduct("15", "3")],
    ["remove", (c: CartCubit) => c.removeProduct("15")],
    ["order", (c: CartCubit) => c.postOrder()],
  ])("while a %s is under way no other change is sent", async (_case, first) => {
    const held: ServerResponse[] = [];
    shop.fixture.setHandler((req, res) => {
      if (req.method === "POST") held.push(res);
      else sendJson(res, cartBody);
    });
    const cubit = makeCubit();
    const done = first(cubit);
    // The busy mark is set before the first await, so a second tap in the same turn is already
    // blocked.
    expect(cubit.busy).toBeDefined();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // These three calls resolve immediately while the first answer is still held, because a busy
    // holder returns a resolved promise. If one of them waited or sent its own POST, the test
    // would hang here or count more than one POST below. Between them, the three table rows cover
    // each kind of change blocking all three.
    await Promise.all([cubit.updateProduct("16", "5"), cubit.removeProduct("16"), cubit.postOrder()]);
    sendJson(held[0]!, {}, 500);
    await done;
    expect(cubit.busy).toBeUndefined();
    expect(shop.fixture.requests.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  const lost = (res: ServerResponse) => resetConnection(res);
  it.each([
    [
      "update",
      "a lost answer",
      lost,
      (c: CartCubit) => c.updateProduct("15", "5"),
      UpdateProductErrorState,
      "The quantity change could not be confirmed. Your cart was reloaded: check the quantity.",
    ],
    [
      "update",
      "a portal's page",
      portalPage,
      (c: CartCubit) => c.updateProduct("15", "5"),
      UpdateProductErrorState,
      "The quantity change could not be confirmed. Your cart was reloaded: check the quantity.",
    ],
    [
      "remove",
      "a lost answer",
      lost,
      (c: CartCubit) => c.removeProduct("15"),
      RemoveProductErrorState,
      "The removal could not be confirmed. Your cart was reloaded: check its lines.",
    ],
    [
      "remove",
      "a portal's page",
      portalPage,
      (c: CartCubit) => c.removeProduct("15"),
      RemoveProductErrorState,
      "The removal could not be confirmed. Your cart was reloaded: check its lines.",
    ],
  ])("%s with %s reloads the cart and says so", async (_action, _case, answer, change, errorState, text) => {
    // The reload reports quantity 5 where cartBody has 2, as if the change had reached the server
    // and only its answer was lost. Finding 5 in the holder shows that the cart was taken from the
    // reload.
    const reloaded = { data: [{ ...cartBody.data[0], quantity: 5 }] };
    shop.fixture.setHandler((req, res) => {
      if (req.method === "POST") answer(res);
      else sendJson(res, reloaded);
    });
    const cubit = makeCubit();
    await change(cubit);
    // Here the error state comes last, after CartSuccessState, because the failure callback awaits
    // the reload before choosing its text. Taking the last three states leaves out the loading
    // state, which differs between update and remove.
    expect(states.slice(-3)).toEqual([CartLoadingState, CartSuccessState, errorState]);
    expect(cubit.failureText).toBe(text);
    expect(cubit.cartInDoubt).toBe(false);
    expect(cubit.cartProduct?.data?.map((l) => l.quantity)).toEqual([5]);
  });

  it.each([
    ["update", (c: CartCubit) => c.updateProduct("15", "5")],
    ["remove", (c: CartCubit) => c.removeProduct("15")],
  ])("a %s whose answer is lost and whose reload fails leaves the cart in doubt", async (_case, change) => {
    const cubit = makeCubit();
    // Loads a cart first, so the holder still has an old cartProduct when the reload fails.
    // cartInDoubt is what tells the screen not to show it, and the successful load at the end
    // clears the flag.
    await cubit.getCartProducts();
    shop.fixture.setHandler((_req, res) => resetConnection(res));
    await change(cubit);
    expect(cubit.cartInDoubt).toBe(true);
    expect(cubit.failureText).toBe("The change could not be confirmed. Pull down to reload your cart.");
    shop.fixture.setHandler(answers(cartBody));
    await cubit.getCartProducts();
    expect(cubit.cartInDoubt).toBe(false);
  });

  it("a refused change (500) is not reloaded: the server did nothing", async () => {
    shop.fixture.setHandler(answers(cartBody, 500));
    const cubit = makeCubit();
    await cubit.updateProduct("15", "5");
    expect(shop.fixture.requests.map((r) => r.method)).toEqual(["POST"]);
    expect(cubit.failureText).toBe("Something went wrong at the shop. Please try again.");
  });

  // The reloaded line count decides the order. With 0 lines the order must have emptied the cart,
  // so it ends in success with no failure text; with 2 lines it is reported as not sent. In both
  // cases CartSuccessState precedes the outcome, unlike an order accepted directly.
  it.each([
    ["empty: the order went through", { data: [] }, SendOrderSuccessState, ""],
    [
      "still holding its lines: the order was not sent",
      cartBody,
      SendOrderErrorState,
      "Your order was not sent. Check your internet connection and try again.",
    ],
  ])(
    "an order answered by a portal's page is decided from the reloaded cart, %s",
    async (_case, after, outcome, text) => {
      shop.fixture.setHandler((req, res) => (req.method === "POST" ? portalPage(res) : sendJson(res, after)));
      const cubit = makeCubit();
      await cubit.postOrder();
      expect(states).toEqual([SendOrderLoadingState, CartLoadingState, CartSuccessState, outcome]);
      expect(cubit.failureText).toBe(text);
      // An unknown outcome must not make the holder send the order again by itself, since that
      // could create a second order.
      expect(shop.fixture.requests.filter((r) => r.method === "POST")).toHaveLength(1);
    },
  );

  it("an order answered by a portal's page whose reload fails too could not be confirmed", async () => {
    // The same page answers the GET as well, so the reload fails and no line count is available.
    // The order can then be called neither sent nor unsent, and the text asks for a reload before
    // another attempt.
    shop.fixture.setHandler((_req, res) => portalPage(res));
    const cubit = makeCubit();
    await cubit.postOrder();
    expect(states.at(-1)).toBe(SendOrderErrorState);
    expect(cubit.cartInDoubt).toBe(true);
    expect(cubit.failureText).toBe(
      "The order could not be confirmed. Pull down to reload your cart before sending it again.",
    );
  });
});

describe("CartCubit log lines", () => {
  // Each row gives the whole expected log, so an extra line fails as much as a missing one. A
  // refused cart load has its own wording, "status fail 2", while a rejected and a refused order
  // share the wording used for changes. The accepted order logs one line, as its reload adds none.
  it.each<[string, FixtureHandler, (cubit: CartCubit) => Promise<void>, string[]]>([
    ["a cart load", answers(cartBody), (c) => c.getCartProducts(), []],
    [
      "a refused cart load",
      (_req, res) => sendJson(res, {}, 500),
      (c) => c.getCartProducts(),
      ["status fail 2 code is 500"],
    ],
    [
      "a refused change",
      answers(cartBody, 422),
      (c) => c.updateProduct("15", "4"),
      ["status fail code is 422"],
    ],
    ["an accepted order", answers(cartBody), (c) => c.postOrder(), ["done ya man"]],
    [
      "a rejected order",
      answers(cartBody, 422, { message: "m" }),
      (c) => c.postOrder(),
      ["status fail code is 422"],
    ],
    ["a refused order", answers(cartBody, 500), (c) => c.postOrder(), ["status fail code is 500"]],
  ])("%s", async (_case, handler, run, lines) => {
    shop.fixture.setHandler(handler);
    await run(makeCubit());
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
