/*
 * Drives SingleProductCubit without a screen, against a Node HTTP server whose answer each test
 * chooses. A test builds the cubit with makeCubit, types through changeQuantity or
 * withOptionFields, runs an add or a share, then compares the emitted states, the requests that
 * arrived and the text kept for the customer. Some tests hold the server's responses back, to look
 * at the cubit between sending and answering. The last group checks the debug lines. The state
 * lists are shared by the tests and start afresh with each makeCubit call.
 */
import type { ServerResponse } from "node:http";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { TextController } from "../../../platform/text_controller";
import { refusedUrl, sendJson, sendText } from "../../../test_support/http_fixture";
import { launched } from "../../../test_support/launcher_mock";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { product } from "../../../test_support/single_product_test_support";
import { recordStates, type StateClass } from "../../../test_support/states";
import { SingleProductCubit } from "./single_product_cubit";
import {
  AddToCartEmptyState,
  AddToCartErrorState,
  AddToCartLoadingState,
  AddToCartSuccessState,
  SingleProductInitial,
  type SingleProductState,
} from "./single_product_state";

// Vitest hoists this call above the imports, so the cubit already gets the recording launcher when
// its module loads. Shared addresses land in `launched` instead of opening an application.
vi.mock("../../../platform/url_launcher", () => import("../../../test_support/launcher_mock"));

const table = product({ id: 7, name: "Table", images: [{ path: "http://pics/t1.jpg" }] });
const sofa = product({
  id: 9,
  name: "Sofa",
  options: [
    { id: 31, name: "Red" },
    { id: 32, name: "Blue" },
    { id: 33, name: "Green" },
    { id: 34, name: "Grey" },
  ],
});

const shop = useShopFixture();
/**
 * Both lists are replaced by makeCubit and hold only what is emitted after it. The initial state
 * is therefore in neither, and an add begins at index 0 with its loading state.
 */
let states: SingleProductState[];
let classes: StateClass[];

beforeEach(async () => {
  // The token has to be stored before a test calls makeCubit, because the cubit reads the session
  // once, while it is being constructed.
  await CachedHelper.saveData("token", "tok-1");
  shop.fixture.setHandler((_req, res) => sendJson(res, {}, 201));
  // Emptied in place: the launcher mock and this file share the one array, and an imported binding
  // cannot be reassigned.
  launched.length = 0;
});

function makeCubit(): SingleProductCubit {
  const cubit = new SingleProductCubit();
  states = [];
  cubit.listen((s) => states.push(s));
  classes = recordStates(cubit);
  return cubit;
}

/**
 * Does the screen's part of the work: one controller per option, matched to the product's options
 * by index alone. The array is replaced as a whole, as a rebuild of the screen would do.
 */
function withOptionFields(cubit: SingleProductCubit, texts: string[]): void {
  cubit.optionControllers = texts.map((t) => new TextController(t));
}

const optionText = (cubit: SingleProductCubit) => cubit.optionControllers.map((c) => c.text);

describe("SingleProductCubit", () => {
  it('starts in SingleProductInitial with quantity "0" and the stored token', () => {
    const cubit = makeCubit();
    expect(cubit.state).toBeInstanceOf(SingleProductInitial);
    expect(cubit.quantity).toBe("0");
    expect(cubit.token).toBe("tok-1");
    expect(cubit.optionControllers).toEqual([]);
    expect(cubit.shareText).toBe("");
  });

  it("keeps the text last typed as the quantity", () => {
    const cubit = makeCubit();
    cubit.changeQuantity("4");
    cubit.changeQuantity("");
    expect(cubit.quantity).toBe("");
  });

  describe("addToCartNoOption", () => {
    // The undefined row skips changeQuantity and so tests the starting value "0"; the other two
    // type their text. In each case the loading state still comes first, because the cubit emits
    // it before it looks at the quantity.
    it.each([
      ["0 (never typed)", undefined],
      ["empty", ""],
      ["0", "0"],
    ])("sends nothing for a quantity %s", async (_case, typed) => {
      const cubit = makeCubit();
      if (typed !== undefined) cubit.changeQuantity(typed);
      await cubit.addToCartNoOption(table);
      expect(classes).toEqual([AddToCartLoadingState, AddToCartEmptyState]);
      expect(shop.fixture.requests).toHaveLength(0);
    });

    it("posts product_id and quantity as typed with the bearer token; 201 empties the field", async () => {
      const cubit = makeCubit();
      // The field and the quantity are separate values: changeQuantity does not write to the
      // controller. The test sets both, since the request takes its number from the quantity while
      // success must clear the field. The space in " 3" shows that nothing is trimmed on the way.
      cubit.quantityController.text = " 3";
      cubit.changeQuantity(" 3");
      await cubit.addToCartNoOption(table);
      expect(shop.fixture.requests).toHaveLength(1);
      const request = shop.fixture.requests[0]!;
      expect(request.method).toBe("POST");
      expect(request.endpoint).toBe("cart");
      expect(request.headers.authorization).toBe("Bearer tok-1");
      expect([...new URLSearchParams(request.text).entries()]).toEqual([
        ["product_id", "7"],
        ["quantity", " 3"],
      ]);
      expect(classes).toEqual([AddToCartLoadingState, AddToCartSuccessState]);
      expect(cubit.quantityController.text).toBe("");
    });

    it("forgets the quantity after a success, so a second tap sends nothing", async () => {
      const cubit = makeCubit();
      cubit.changeQuantity("2");
      await cubit.addToCartNoOption(table);
      // The first success has set the quantity to "", so this call passes the busy check but stops
      // at the empty check. The request count stays at 1.
      await cubit.addToCartNoOption(table);
      expect(shop.fixture.requests).toHaveLength(1);
      expect(states.at(-1)).toBeInstanceOf(AddToCartEmptyState);
    });

    // Of these statuses only 200 and 201 count as added. 202 and 204 are in the 2xx range, yet
    // must end in the error state and leave the field alone.
    it.each([
      [200, AddToCartSuccessState],
      [201, AddToCartSuccessState],
      [202, AddToCartErrorState],
      [204, AddToCartErrorState],
      [401, AddToCartErrorState],
      [500, AddToCartErrorState],
    ])("answer %i ends in %o", async (status, expected) => {
      shop.fixture.setHandler((_req, res) => sendJson(res, { message: "x" }, status));
      const cubit = makeCubit();
      cubit.changeQuantity("1");
      cubit.quantityController.text = "1";
      await cubit.addToCartNoOption(table);
      // One loading state and one result: index 0 is the loading state, index 1 the outcome
      // compared below.
      expect(states).toHaveLength(2);
      expect(states[1]).toBeInstanceOf(expected);
      const success = expected === AddToCartSuccessState;
      // A refused add keeps what the customer typed.
      expect(cubit.quantityController.text).toBe(success ? "" : "1");
    });

    it("a success answer of the JSON type whose body does not parse is still a success: the body is not read", async () => {
      // The JSON content type is what marks this as the shop's answer. The HTML body would make a
      // parser fail, so a success here shows that the outcome does not depend on the body.
      shop.fixture.setHandler((_req, res) => sendText(res, "<html>ok</html>", 200, "application/json"));
      const cubit = makeCubit();
      cubit.changeQuantity("1");
      await cubit.addToCartNoOption(table);
      expect(states[1]).toBeInstanceOf(AddToCartSuccessState);
    });

    it("a refused connection ends in AddToCartErrorState: the add may have been carried out", async () => {
      // Stubbed before makeCubit, so the address is in place both when the cubit builds its
      // ShopApi and when the request goes out.
      vi.stubEnv("VITE_API_BASE_URL", await refusedUrl("public/api/"));
      const cubit = makeCubit();
      cubit.changeQuantity("1");
      await cubit.addToCartNoOption(table);
      expect(classes).toEqual([AddToCartLoadingState, AddToCartErrorState]);
      expect(cubit.failureText).toBe(
        "The addition could not be confirmed. Check your cart before adding again.",
      );
    });
  });

  describe("addProduct", () => {
    it("sends every option with a quantity before handling any answer", async () => {
      // Keeping the responses unanswered freezes the add after sending, so the states seen
      // meanwhile cannot come from an answer.
      const held: ServerResponse[] = [];
      shop.fixture.setHandler((_req, res) => {
        held.push(res);
      });
      const cubit = makeCubit();
      withOptionFields(cubit, ["2", "", "0", "5"]);
      const done = cubit.addProduct(sofa);
      await vi.waitFor(() => expect(shop.fixture.requests).toHaveLength(2));
      // Options 32 and 33 hold "" and "0", and each emits its empty state while addProduct is
      // still walking the options. Options 31 and 34 have only been sent, so no outcome is listed
      // yet.
      expect(classes).toEqual([AddToCartLoadingState, AddToCartEmptyState, AddToCartEmptyState]);
      expect(shop.fixture.requests.map((r) => r.text)).toEqual([
        "product_id=9&option_id=31&quantity=2",
        "product_id=9&option_id=34&quantity=5",
      ]);
      expect(shop.fixture.requests.every((r) => r.headers.authorization === "Bearer tok-1")).toBe(true);
      // Answered in reverse order: each answer is handled by itself, as it arrives.
      sendJson(held[1]!, {}, 201);
      // The fourth state is the success of option 34, after one loading and two empty states.
      // Waiting for it before releasing the other response fixes the order; otherwise the 500
      // could be handled first and the list below would vary.
      await vi.waitFor(() => expect(states).toHaveLength(4));
      sendJson(held[0]!, {}, 500);
      await done;
      expect(classes).toEqual([
        AddToCartLoadingState,
        AddToCartEmptyState,
        AddToCartEmptyState,
        AddToCartSuccessState,
        AddToCartErrorState,
      ]);
    });

    it("sends nothing when every option field is empty or 0: one AddToCartEmptyState each", async () => {
      const cubit = makeCubit();
      withOptionFields(cubit, ["0", "0", "", "0"]);
      await cubit.addProduct(sofa);
      expect(shop.fixture.requests).toHaveLength(0);
      // The empty state is emitted inside the loop over the options, so four unfilled options give
      // four of them after the single loading state.
      expect(classes).toEqual([
        AddToCartLoadingState,
        AddToCartEmptyState,
        AddToCartEmptyState,
        AddToCartEmptyState,
        AddToCartEmptyState,
      ]);
    });

    it("reads the fields as they were when tapped, even if a rebuild replaces them", async () => {
      const cubit = makeCubit();
      withOptionFields(cubit, ["1", "0", "0", "0"]);
      // The screen makes new empty fields on every state; the add must already have read them.
      cubit.listen((s) => {
        if (s instanceof AddToCartLoadingState) withOptionFields(cubit, ["", "", "", ""]);
      });
      await cubit.addProduct(sofa);
      // Had the fields been read after the loading state was emitted, all four would be empty by
      // then and this list would have no request.
      expect(shop.fixture.requests.map((r) => r.text)).toEqual(["product_id=9&option_id=31&quantity=1"]);
    });

    it("202 for an option is an error", async () => {
      shop.fixture.setHandler((_req, res) => sendJson(res, {}, 202));
      const cubit = makeCubit();
      withOptionFields(cubit, ["0", "3", "0", "0"]);
      await cubit.addProduct(sofa);
      expect(states.at(-1)).toBeInstanceOf(AddToCartErrorState);
      // The callback that empties a field runs only on success, so the refused "3" is still there
      // for another try.
      expect(optionText(cubit)).toEqual(["0", "3", "0", "0"]);
    });
  });

  describe("share", () => {
    it("builds the message and hands its address to the launcher", async () => {
      const cubit = makeCubit();
      cubit.changeQuantity("2");
      await cubit.share("http://pics/t1.jpg", "+201001", table);
      const text = " Productcode : Table , quantity = 2 , photo is : http://pics/t1.jpg ";
      expect(cubit.shareText).toBe(text);
      // The plus sign of the phone number has to arrive as %2B, because a raw "+" in a query is
      // read as a space.
      const link = `whatsapp://send?phone=%2B201001&text=${encodeURIComponent(text)}`;
      expect(launched).toEqual([link]);
      expect(shop.fixture.requests).toHaveLength(0);
    });

    it("names the options with a quantity", async () => {
      const cubit = makeCubit();
      withOptionFields(cubit, ["2", "0", "", "1"]);
      await cubit.share("P", "N", sofa);
      // The arguments of share are photo, phone and product. The single quantity, still "0" here,
      // does not appear, since a product with options takes its numbers from the option fields:
      // "2" for Red and "1" for Grey, with "0" and "" skipped.
      expect(cubit.shareText).toBe(" Productcode : Sofa ,Red : 2 , Grey : 1 ,  photo is : P ");
    });
  });
});

describe("SingleProductCubit while an add is under way", () => {
  /** Holds every cart answer until the test sends it. */
  function holdAnswers(): ServerResponse[] {
    const held: ServerResponse[] = [];
    shop.fixture.setHandler((_req, res) => {
      held.push(res);
    });
    return held;
  }

  // The last column is the number of requests expected. The fields "2", "", "3", "0" give two, as
  // only the first and third hold a quantity. An empty list of fields selects addToCartNoOption
  // instead.
  it.each([
    ["without options", table, [] as string[], 1],
    ["with options, one of them left empty", sofa, ["2", "", "3", "0"], 2],
  ])("%s: busy until the last answer, and a further tap sends nothing", async (_case, item, fields, sent) => {
    const held = holdAnswers();
    const cubit = makeCubit();
    cubit.changeQuantity("2");
    withOptionFields(cubit, fields);
    const add = () => (fields.length === 0 ? cubit.addToCartNoOption(item) : cubit.addProduct(item));
    // Not awaited: the cubit raises its count of open requests before it sends, so isAdding must
    // already be true when this call returns.
    const first = add();
    // The empty options have emitted their state already: the add is still busy.
    expect(cubit.isAdding).toBe(true);
    await vi.waitFor(() => expect(held).toHaveLength(sent));
    const statesBefore = states.length;
    // Can be awaited although the first add is unanswered, because a tap during an add returns a
    // resolved promise at once. It must not even emit a loading state, hence the unchanged length.
    await add();
    expect(states).toHaveLength(statesBefore);
    // Answers all but the last request. With a single request the slice is empty and the wait
    // below is for zero successes, so it passes immediately; with two, one success must arrive
    // while the cubit stays busy.
    for (const res of held.slice(0, -1)) sendJson(res, {}, 201);
    await vi.waitFor(() =>
      expect(states.filter((s) => s instanceof AddToCartSuccessState)).toHaveLength(sent - 1),
    );
    expect(cubit.isAdding).toBe(true);
    sendJson(held.at(-1)!, {}, 201);
    await first;
    expect(cubit.isAdding).toBe(false);
    expect(shop.fixture.requests).toHaveLength(sent);
  });

  it.each([
    [
      "an HTML page",
      (res: ServerResponse) => sendText(res, "<html>Sign in to the Wi-Fi</html>", 200, "text/html"),
    ],
    ["a text with no type", (res: ServerResponse) => sendText(res, "ok", 201, null)],
  ])(
    "a success status with %s instead of the shop's answer could not be confirmed",
    async (_case, answer) => {
      // Both answers carry a status that otherwise means success, so it is the content type that
      // turns them into failures. The add then ends through the cubit's failure path and the
      // quantity stays.
      shop.fixture.setHandler((_req, res) => answer(res));
      const cubit = makeCubit();
      cubit.changeQuantity("2");
      await cubit.addToCartNoOption(table);
      expect(states.at(-1)).toBeInstanceOf(AddToCartErrorState);
      expect(cubit.failureText).toBe(
        "The addition could not be confirmed. Check your cart before adding again.",
      );
      expect(cubit.quantity).toBe("2");
      // The two spaces are part of the expected log line, which names the error class that led to
      // the failure.
      expect(shop.log.lines("dev")[0]).toMatch(/^error format is {2}NotShopAnswerError/);
    },
  );

  it("a bare success answer (no type, no body) is the shop's", async () => {
    shop.fixture.setHandler((_req, res) => {
      // Neither a type nor a body is sent, only a length of 0. Unlike the untyped "ok" above,
      // which has a body, this must count as an added product.
      res.writeHead(201, { "Content-Length": 0 }).end();
    });
    const cubit = makeCubit();
    cubit.changeQuantity("2");
    await cubit.addToCartNoOption(table);
    expect(states.at(-1)).toBeInstanceOf(AddToCartSuccessState);
  });
});

describe("SingleProductCubit log lines", () => {
  const shared = ` Productcode : Table , quantity = 2 , photo is : P `;

  // Each row gives a name, the status the server answers with, the steps to run and the debug
  // lines expected in order. The whole log is compared, so an extra line fails the row as surely
  // as an absent one.
  it.each<[string, number, (cubit: SingleProductCubit) => Promise<unknown>, string[]]>([
    [
      "typing",
      201,
      async (c) => {
        c.changeQuantity("4");
        c.changeQuantity("");
      },
      ["quantity is 4", "quantity is "],
    ],
    [
      "an add",
      201,
      (c) => {
        // The typed space follows the space that ends the log prefix, which is why the expected
        // line reads "quantity is  3" with two.
        c.changeQuantity(" 3");
        return c.addToCartNoOption(table);
      },
      ["quantity is  3", "in add with no options", "Add done"],
    ],
    ["an add with nothing typed", 201, (c) => c.addToCartNoOption(table), ["in add with no options"]],
    [
      "a refused add",
      500,
      (c) => {
        c.changeQuantity("1");
        return c.addToCartNoOption(table);
      },
      ["quantity is 1", "in add with no options", "status is 500"],
    ],
    [
      "an add of options",
      201,
      (c) => {
        // Fills the controllers directly, without changeQuantity, so no "quantity is" line is
        // expected. One filled option out of four gives one "Add done".
        withOptionFields(c, ["0", "2", "0", "0"]);
        return c.addProduct(sofa);
      },
      ["in add more item", "product id 9", "Add done"],
    ],
    [
      "a share",
      201,
      (c) => {
        c.changeQuantity("2");
        return c.share("P", "1", table);
      },
      ["quantity is 2", `whatsapp://send?phone=1&text=${encodeURIComponent(shared)}`],
    ],
  ])("%s", async (_case, status, run, lines) => {
    shop.fixture.setHandler((_req, res) => sendJson(res, {}, status));
    await run(makeCubit());
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
