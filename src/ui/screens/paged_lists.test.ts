// Every paged list of the app pages to the last page its server reports and asks for nothing more.
import { describe, expect, it, vi } from "vitest";
import { CategoryData } from "../../data/models/home/category_model";
import type { ScrollController } from "../../platform/scroll_controller";
import { categoryJson, pageJson, subcategoryJson } from "../../test_support/json_builders";
import { answer, fakeScroller, productPage, settle } from "../../test_support/paging_fixture";
import { useShopFixture } from "../../test_support/shop_fixture";
import { recordStates } from "../../test_support/states";
import { CategoryCubit } from "./home/category_cubit";
import { ProductsCubit } from "./product_details/products_cubit";
import { ProductsLoadingState, ProductsSuccessState } from "./product_details/products_state";
import { SearchCubit } from "./search/search_cubit";
import { SubcategoryCubit } from "./subcategories/subcategory_cubit";

const shop = useShopFixture();

/** Product lists by their query filter and the hundreds of their ids. */
const PRODUCT_LISTS: [string, number][] = [
  ["is_new", 1],
  ["is_on_sale", 2],
  ["search", 4],
  ["subcategory_id", 5],
];

/** Every list has three pages of two items. */
function serveThreePages(): void {
  shop.fixture.setHandler((request, response) => {
    const page = Number(request.query.get("page"));
    const query = request.query;
    if (request.pathname.endsWith("/categories")) return answer(response, { data: [categoryJson()] });
    if (request.pathname.endsWith("/subcategories")) {
      const data = [0, 1].map((i) => subcategoryJson({ id: page * 10 + i }));
      return answer(response, pageJson(data, { meta: { last_page: 3 } }));
    }
    const [, hundreds] = PRODUCT_LISTS.find(([filter]) => query.has(filter)) ?? ["", 9];
    answer(response, productPage(page, 3, hundreds));
  });
}

interface OpenedList {
  controller: ScrollController;
  items: () => { id?: number | undefined }[];
  numbers: () => [page: number, lastPage: number];
  atLastPage?: () => boolean;
  /** What the holder writes and keeps besides the list, checked once the last page is in. */
  check?: () => void;
}

/** One strip of the home screen; the other strip is checked not to move. */
async function homeStrip(which: "new" | "sale"): Promise<OpenedList> {
  const cubit = new CategoryCubit();
  cubit.initData();
  await cubit.getCategories();
  const strips = {
    new: {
      controller: cubit.myScrollController,
      items: () => cubit.newProducts,
      numbers: (): [number, number] => [cubit.newProductsPage, cubit.newProductsLastPage],
    },
    sale: {
      controller: cubit.myScrollController2,
      items: () => cubit.onSaleProducts,
      numbers: (): [number, number] => [cubit.onSalePage, cubit.onSaleLastPage],
    },
  };
  const other = strips[which === "new" ? "sale" : "new"];
  return { ...strips[which], check: () => expect(other.numbers()[0]).toBe(1) };
}

/** Ids of pages 1 to 3 with two items each: `hundreds*100 + page*10 + i`. */
const threePages = (hundreds: number) =>
  [1, 2, 3].flatMap((page) => [0, 1].map((i) => hundreds * 100 + page * 10 + i));

/** Name, the request up to its page number, the ids in arrival order, the opened list. */
const cases: [string, string, number[], () => Promise<OpenedList>][] = [
  [
    "a subcategory's products",
    "products?subcategory_id=12&page=",
    threePages(5),
    async () => {
      const cubit = new ProductsCubit();
      const states = recordStates(cubit);
      cubit.initData("12");
      await cubit.getProducts(1, "12");
      return {
        controller: cubit.myScrollController,
        items: () => cubit.products,
        numbers: () => [cubit.page, cubit.lastPage],
        atLastPage: () => cubit.list.atLastPage,
        check: () => {
          expect(cubit.productModel?.meta?.currentPage).toBe(3);
          expect(states.slice(0, 2)).toEqual([ProductsLoadingState, ProductsSuccessState]);
        },
      };
    },
  ],
  [
    "search results",
    "products?search=sofa&page=",
    threePages(4),
    async () => {
      const cubit = new SearchCubit();
      cubit.initData();
      await cubit.confirm("sofa");
      // Without scrolling the counter stays at 1: no end-of-list element yet.
      expect([cubit.page, cubit.lastPage, cubit.list.atLastPage]).toEqual([1, 3, false]);
      return {
        controller: cubit.myScrollController,
        items: () => cubit.products,
        numbers: () => [cubit.page, cubit.lastPage],
        atLastPage: () => cubit.list.atLastPage,
      };
    },
  ],
  [
    "subcategories",
    "subcategories?category_id=6&page=",
    threePages(0),
    async () => {
      const cubit = new SubcategoryCubit();
      const category = new CategoryData({ id: 6, pcName: "Living" });
      cubit.initData(category);
      await cubit.getSubcategories(category, 1);
      return {
        controller: cubit.myScrollController,
        items: () => cubit.subcategories,
        numbers: () => [cubit.page, cubit.lastPage],
        atLastPage: () => cubit.list.atLastPage,
      };
    },
  ],
  ["the new-arrivals strip", "products?is_new=true&page=", threePages(1), () => homeStrip("new")],
  ["the on-sale strip", "products?is_on_sale=true&page=", threePages(2), () => homeStrip("sale")],
];

describe("paged lists", () => {
  it.each(cases)("%s: pages to the last page and stops", async (_name, request, ids, open) => {
    serveThreePages();
    const list = await open();
    const scroller = fakeScroller(list.controller);
    for (const length of [4, 6]) {
      scroller.scrollToEnd();
      await vi.waitFor(() => expect(list.items()).toHaveLength(length));
    }
    scroller.scrollToEnd();
    scroller.scrollToEnd();
    await settle(50);

    const asked = shop.fixture.requests.map((r) => r.endpoint).filter((e) => e.startsWith(request));
    expect(asked).toEqual([1, 2, 3].map((page) => `${request}${page}`));
    // Arrival order, never sorted.
    expect(list.items().map((item) => item.id)).toEqual(ids);
    expect(list.numbers()).toEqual([3, 3]);
    if (list.atLastPage) expect(list.atLastPage()).toBe(true);
    list.check?.();
  });
});
