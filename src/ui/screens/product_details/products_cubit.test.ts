/*
 * Drives ProductsCubit without a screen and checks the query it sends, the states it passes
 * through and the debug lines it writes. A default handler answers any page as one of three, and
 * tests that need another outcome replace it before asking. The made helper builds a cubit that is
 * already recording, getProducts is awaited, and the states, list or log are then compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetConnection } from "../../../test_support/http_fixture";
import { pageJson } from "../../../test_support/json_builders";
import { answer, productPage } from "../../../test_support/paging_fixture";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates } from "../../../test_support/states";
import { ProductsCubit } from "./products_cubit";
import { ProductsErrorState, ProductsLoadingState, ProductsSuccessState } from "./products_state";

const shop = useShopFixture();
beforeEach(() => {
  // Echoes the requested page number back, so the answer matches whichever page the cubit asks
  // for.
  shop.fixture.setHandler((request, response) =>
    answer(response, productPage(Number(request.query.get("page")), 3, 5)),
  );
});

function made(subcategoryId: string) {
  const cubit = new ProductsCubit();
  // Recording starts before any request, so the loading state is caught too; the initial state is
  // not in the recorded list.
  const states = recordStates(cubit);
  cubit.initData(subcategoryId);
  return { cubit, states };
}

const endpoints = () => shop.fixture.requests.map((r) => r.endpoint);

describe("ProductsCubit", () => {
  it('an absent id is sent as the text "null"', async () => {
    const { cubit } = made("null");
    await cubit.getProducts(1, "null");
    expect(endpoints()).toEqual(["products?subcategory_id=null&page=1"]);
  });

  it.each([
    ["status 500", (res: Parameters<typeof answer>[0]) => answer(res, {}, 500)],
    ["a reset connection", (res: Parameters<typeof answer>[0]) => resetConnection(res)],
  ])("%s on the first page ends in the error state with an empty list", async (_name, reply) => {
    shop.fixture.setHandler((_q, res) => reply(res));
    const { cubit, states } = made("12");
    // The promise resolves even when the request fails; the failure shows only in the state.
    await cubit.getProducts(1, "12");
    expect(states).toEqual([ProductsLoadingState, ProductsErrorState]);
    expect(cubit.products).toEqual([]);
  });

  it("an empty first page is a success with nothing to list", async () => {
    shop.fixture.setHandler((_q, res) => answer(res, pageJson([], { meta: { last_page: 1 } })));
    const { cubit, states } = made("12");
    await cubit.getProducts(1, "12");
    expect(states.at(-1)).toBe(ProductsSuccessState);
    // Page 1 with last_page 1 counts as the last page although it brought no items.
    expect(cubit.list.atLastPage).toBe(true);
  });
});

describe("ProductsCubit log lines", () => {
  it.each([
    ["a page", 200, ["in scroll controller"]],
    ["a refused page", 500, ["in scroll controller", "status code is 500"]],
  ])("%s", async (_case, status, lines) => {
    shop.fixture.setHandler((_q, res) => answer(res, productPage(1, 1), status));
    const { cubit } = made("12");
    await cubit.getProducts(1, "12");
    // The whole log is compared, so an extra line fails as well. A 200 leaves one line; a 500 adds
    // the status line after it.
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
