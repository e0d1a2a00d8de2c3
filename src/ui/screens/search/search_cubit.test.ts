/*
 * Drives SearchCubit without a screen: when it sends, how the text is encoded, how a new search
 * replaces an old one, and what failures leave behind. Handlers choose the page count, ids and
 * delay of each answer, so the tests can force overlapping searches. Product ids tell the searches
 * apart: productPage(1, 2, 8) gives 810 and 811.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answer, answerLater, fakeScroller, productPage } from "../../../test_support/paging_fixture";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates } from "../../../test_support/states";
import { SearchCubit } from "./search_cubit";
import {
  GetProductsErrorState,
  GetProductsLoadingState,
  GetProductsSuccessState,
  SearchInitial,
} from "./search_state";

const shop = useShopFixture();
beforeEach(() => {
  shop.fixture.setHandler((request, response) =>
    answer(response, productPage(Number(request.query.get("page")), 3, 4)),
  );
});

function made() {
  const cubit = new SearchCubit();
  const states = recordStates(cubit);
  cubit.initData();
  return { cubit, states };
}

describe("SearchCubit", () => {
  it("sends nothing until a text is confirmed", async () => {
    const { cubit, states } = made();
    // A short wait gives a request wrongly started by construction or initData time to reach the
    // fixture.
    await new Promise((r) => setTimeout(r, 20));
    expect(shop.fixture.requests).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(SearchInitial);
  });

  it.each([
    ["sofa", "products?search=sofa&page=1", "sofa"],
    ["red sofa & chair", "products?search=red%20sofa%20%26%20chair&page=1", "red sofa & chair"],
    ["كرسي=1#", "products?search=%D9%83%D8%B1%D8%B3%D9%8A%3D1%23&page=1", "كرسي=1#"],
    ["", "products?search=&page=1", ""],
  ])("the text %j goes as one query value", async (text, endpoint, received) => {
    const { cubit } = made();
    await cubit.confirm(text);
    expect(shop.fixture.requests.map((r) => r.endpoint)).toEqual([endpoint]);
    expect(shop.fixture.requests[0]?.query.get("search")).toBe(received);
    // Exactly two keys means that the &, = and # inside a text stayed part of its value; an
    // unescaped & would have started another parameter.
    expect([...(shop.fixture.requests[0]?.query.keys() ?? [])]).toEqual(["search", "page"]);
  });

  it("a new search after paging starts at page 1 with an empty list", async () => {
    const { cubit } = made();
    await cubit.confirm("sofa");
    const list = fakeScroller(cubit.myScrollController);
    // Page 1 brought two products, so scrolling to the end twice gives 4 and then 6, which leaves
    // the cubit on page 3 of 3.
    for (const length of [4, 6]) {
      list.scrollToEnd();
      await vi.waitFor(() => expect(cubit.products).toHaveLength(length));
    }
    expect(cubit.page).toBe(3);

    // The 30 ms delay holds the answer back, so the checks right after confirm see the list before
    // any new result is in it.
    shop.fixture.setHandler((_q, res) => answerLater(res, productPage(1, 2, 8), 30));
    const next = cubit.confirm("chair");
    // Read without awaiting: the list is emptied, the page set back to 1 and the text replaced
    // before confirm returns its promise.
    expect([cubit.products, cubit.page, cubit.searchText]).toEqual([[], 1, "chair"]);
    await next;
    expect(cubit.products.map((p) => p.id)).toEqual([810, 811]);
    // The scroller attached for the first search still works, and the page it loads now carries
    // the newer text.
    list.scrollToEnd();
    await vi.waitFor(() =>
      expect(shop.fixture.requests.at(-1)?.endpoint).toBe("products?search=chair&page=2"),
    );
  });

  it("results of an earlier search that arrive late never join the new search's list", async () => {
    shop.fixture.setHandler((request, response) => {
      const old = request.query.get("search") === "sofa";
      // The answer for "sofa" takes 60 ms and claims 4 pages; the one for "chair" comes at once
      // and claims 2. The older search therefore finishes last.
      answerLater(
        response,
        productPage(Number(request.query.get("page")), old ? 4 : 2, old ? 1 : 8),
        old ? 60 : 0,
      );
    });
    const { cubit, states } = made();
    const first = cubit.confirm("sofa");
    await cubit.confirm("chair");
    await first;
    // Two loading states come from the two confirms, then one success for "chair" and one for the
    // late "sofa". The late answer still emits its state, but its items and page count are not
    // taken over.
    expect(states).toEqual([
      GetProductsLoadingState,
      GetProductsLoadingState,
      GetProductsSuccessState,
      GetProductsSuccessState,
    ]);
    expect(cubit.products.map((p) => p.id)).toEqual([810, 811]);
    // The last page is the 2 of "chair"; a 4 here would mean that the late answer had overwritten
    // it.
    expect([cubit.page, cubit.lastPage]).toEqual([1, 2]);
  });

  it("a bad status ends in the error state with an empty list", async () => {
    shop.fixture.setHandler((_q, res) => answer(res, {}, 404));
    const { cubit, states } = made();
    await cubit.confirm("sofa");
    expect(states).toEqual([GetProductsLoadingState, GetProductsErrorState]);
    expect(cubit.products).toEqual([]);
  });
});

describe("SearchCubit log lines", () => {
  it.each([
    ["results", 200, ["in scroll controller"]],
    ["a refused search", 404, ["in scroll controller", "status failed 404"]],
  ])("%s", async (_case, status, lines) => {
    shop.fixture.setHandler((_q, res) => answer(res, productPage(1, 1), status));
    await made().cubit.confirm("sofa");
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
