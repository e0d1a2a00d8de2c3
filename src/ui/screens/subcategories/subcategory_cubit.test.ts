import { describe, expect, it, vi } from "vitest";
import { CategoryData } from "../../../data/models/home/category_model";
import { pageJson, productJson, subcategoryJson } from "../../../test_support/json_builders";
import { answer, answerLater, fakeScroller, productPage } from "../../../test_support/paging_fixture";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates } from "../../../test_support/states";
import { SubcategoryCubit } from "./subcategory_cubit";
import { SubcategoryErrorState, SubcategoryLoadingState, SubcategorySuccessState } from "./subcategory_state";

const shop = useShopFixture();

/** Subcategory pages of two rows with ids page*10+i; products as in productPage. */
function serve(lastPage = 3, status = 200): void {
  shop.fixture.setHandler((request, response) => {
    const page = Number(request.query.get("page"));
    if (request.pathname.endsWith("/subcategories")) {
      const data = [0, 1].map((i) => subcategoryJson({ id: page * 10 + i }));
      return answer(response, pageJson(data, { meta: { last_page: lastPage } }), status);
    }
    answer(response, productPage(page, lastPage, 9), status);
  });
}

function made(id: number | undefined) {
  const category = new CategoryData({ id, pcName: "Living" });
  const cubit = new SubcategoryCubit();
  const states = recordStates(cubit);
  cubit.initData(category);
  return { cubit, category, states };
}

const endpoints = () => shop.fixture.requests.map((r) => r.endpoint);

describe("SubcategoryCubit addresses", () => {
  it.each([
    [6, 1, "subcategories?category_id=6&page=1"],
    [7, 2, "subcategories?category_id=7&page=2"],
    [9, 1, "products?is_special=true&page=1"],
  ])("category %i, page %i asks for %s", async (id, page, endpoint) => {
    serve();
    const { cubit, category } = made(id);
    await cubit.getSubcategories(category, page);
    expect(endpoints()).toEqual([endpoint]);
    expect(cubit.url).toBe(shop.fixture.url(endpoint));
  });

  it.each([[1], [8], [undefined]])(
    "category %s has no list: nothing is sent, the lists stay empty",
    async (id) => {
      serve();
      const { cubit, category, states } = made(id);
      await cubit.getSubcategories(category, 1);
      expect(endpoints()).toEqual([]);
      expect(cubit.url).toBe("");
      expect(states).toEqual([SubcategorySuccessState]);
      expect([cubit.subcategories, cubit.products]).toEqual([[], []]);
    },
  );
});

describe("SubcategoryCubit answers", () => {
  it("ids 6 and 7 fill the subcategories, in arrival order", async () => {
    serve(2);
    const { cubit, category, states } = made(6);
    await cubit.getSubcategories(category, 1);
    expect(states).toEqual([SubcategoryLoadingState, SubcategorySuccessState]);
    expect(cubit.subcategories.map((s) => s.id)).toEqual([10, 11]);
    expect(cubit.products).toEqual([]);
    expect(cubit.subCategoryModel?.meta?.lastPage).toBe(2);
    expect(cubit.lastPage).toBe(2);
  });

  it("id 9 fills the featured products", async () => {
    serve(1);
    const { cubit, category } = made(9);
    await cubit.getSubcategories(category, 1);
    expect(cubit.products.map((p) => p.id)).toEqual([910, 911]);
    expect(cubit.productModel?.data).toHaveLength(2);
    expect(cubit.subcategories).toEqual([]);
  });

  it("a bad status ends in the error state", async () => {
    serve(3, 404);
    const { cubit, category, states } = made(7);
    await cubit.getSubcategories(category, 1);
    expect(states).toEqual([SubcategoryLoadingState, SubcategoryErrorState]);
  });

  it("a subcategory of the wrong shape is a failure", async () => {
    shop.fixture.setHandler((_q, res) =>
      answer(res, { data: [subcategoryJson({ product_count: "4" })], meta: { last_page: 1 } }),
    );
    const { cubit, category, states } = made(6);
    await cubit.getSubcategories(category, 1);
    expect(states).toEqual([SubcategoryLoadingState, SubcategoryErrorState]);
    expect(cubit.subcategories).toEqual([]);
  });
});

describe("SubcategoryCubit paging", () => {
  it("a refresh empties both lists at once and starts again at page 1", async () => {
    serve(3);
    const { cubit, category } = made(9);
    await cubit.getSubcategories(category, 1);
    fakeScroller(cubit.myScrollController).scrollToEnd();
    await vi.waitFor(() => expect(cubit.products).toHaveLength(4));
    shop.fixture.setHandler((_q, res) =>
      answerLater(res, pageJson([productJson({ id: 1 })], { meta: { last_page: 3 } }), 30),
    );
    const refresh = cubit.getSubcategories(category, 1);
    expect([cubit.products, cubit.subcategories, cubit.page]).toEqual([[], [], 1]);
    await refresh;
    expect(cubit.products.map((p) => p.id)).toEqual([1]);
    expect([cubit.page, cubit.lastPage]).toEqual([1, 3]);
  });
});

describe("SubcategoryCubit log lines", () => {
  const featured = (description: string | null) =>
    pageJson([productJson({ id: 1, description }), productJson({ id: 2 })], { meta: { last_page: 1 } });

  it.each<[string, number, Parameters<typeof answer>[1], number, string[]]>([
    [
      "subcategories",
      6,
      pageJson([subcategoryJson()], { meta: { last_page: 1 } }),
      200,
      ["in scroll controller"],
    ],
    ["featured products", 9, featured("<p>first</p>"), 200, ["in scroll controller", "data <p>first</p>"]],
    ["a first product without a description", 9, featured(null), 200, ["in scroll controller", "data null"]],
    ["an empty featured page", 9, pageJson([], { meta: { last_page: 1 } }), 200, ["in scroll controller"]],
    ["a refused page", 7, {}, 404, ["in scroll controller", "status code is 404"]],
  ])("%s", async (_case, id, body, status, lines) => {
    shop.fixture.setHandler((_q, res) => answer(res, body, status));
    const { cubit, category } = made(id);
    await cubit.getSubcategories(category, 1);
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
