// Every paged list of the app pages to the last page its server reports and asks for nothing more,
// and every one of them takes an answer without its paging fields the same way.
import { describe, expect, it, vi } from "vitest";
import { CategoryData } from "../../data/models/home/category_model";
import type { ScrollController } from "../../platform/scroll_controller";
import { categoryJson, pageJson, subcategoryJson, type Wire } from "../../test_support/json_builders";
import { answer, fakeScroller, productPage, settle } from "../../test_support/paging_fixture";
import { useShopFixture } from "../../test_support/shop_fixture";
import { recordStates, type StateClass } from "../../test_support/states";
import { CategoryCubit } from "./home/category_cubit";
import { NewProductsErrorState, OnSaleErrorState } from "./home/category_state";
import { ProductsCubit } from "./product_details/products_cubit";
import {
  ProductsErrorState,
  ProductsLoadingState,
  ProductsSuccessState,
} from "./product_details/products_state";
import { SearchCubit } from "./search/search_cubit";
import { GetProductsErrorState } from "./search/search_state";
import { SubcategoryCubit } from "./subcategories/subcategory_cubit";
import { SubcategoryErrorState } from "./subcategories/subcategory_state";

const shop = useShopFixture();

/** Product lists by their query filter and the hundreds of their ids. */
const PRODUCT_LISTS: [string, number][] = [
  ["is_new", 1],
  ["is_on_sale", 2],
  ["is_special", 3],
  ["search", 4],
  ["subcategory_id", 5],
];

type WireObject = { [key: string]: Wire | undefined };

/** A paging field an answer leaves out. */
type Missing = "data" | "meta" | "last_page";

function without(body: WireObject, missing: Missing): WireObject {
  if (missing === "last_page")
    return { ...body, meta: { ...(body.meta as WireObject), last_page: undefined } };
  return { ...body, [missing]: undefined };
}

/** Every list has three pages of two items; the answer to `broken.endpoint` lacks a paging field. */
function serveThreePages(broken?: { endpoint: string; missing: Missing }): void {
  shop.fixture.setHandler((request, response) => {
    const page = Number(request.query.get("page"));
    const query = request.query;
    if (request.pathname.endsWith("/categories")) return answer(response, { data: [categoryJson()] });
    let body: WireObject;
    if (request.pathname.endsWith("/subcategories")) {
      const data = [0, 1].map((i) => subcategoryJson({ id: page * 10 + i }));
      body = pageJson(data, { meta: { last_page: 3 } });
    } else {
      const [, hundreds] = PRODUCT_LISTS.find(([filter]) => query.has(filter)) ?? ["", 9];
      body = productPage(page, 3, hundreds) as WireObject;
    }
    answer(response, broken?.endpoint === request.endpoint ? without(body, broken.missing) : body);
  });
}

interface OpenedList {
  controller: ScrollController;
  items: () => { id?: number | undefined }[];
  numbers: () => [page: number, lastPage: number];
  /** The list's own failed flag: its view offers to try again. */
  failed: () => boolean;
  /** The states the holder emitted since it was made, and the one that tells this list failed. */
  states: StateClass[];
  errorState: StateClass;
  atLastPage?: () => boolean;
  /** What the holder keeps besides the list, checked once the last page is in. */
  check?: () => void;
}

/** One strip of the home screen; the other strip is checked not to move. */
async function homeStrip(which: "new" | "sale"): Promise<OpenedList> {
  const cubit = new CategoryCubit();
  const states = recordStates(cubit);
  cubit.initData();
  await cubit.getCategories();
  const strips = {
    new: {
      controller: cubit.myScrollController,
      items: () => cubit.newProducts,
      numbers: (): [number, number] => [cubit.newProductsPage, cubit.newProductsLastPage],
      failed: () => cubit.newArrivals.failed,
      errorState: NewProductsErrorState,
    },
    sale: {
      controller: cubit.myScrollController2,
      items: () => cubit.onSaleProducts,
      numbers: (): [number, number] => [cubit.onSalePage, cubit.onSaleLastPage],
      failed: () => cubit.onSale.failed,
      errorState: OnSaleErrorState,
    },
  };
  const other = strips[which === "new" ? "sale" : "new"];
  return { ...strips[which], states, check: () => expect(other.numbers()[0]).toBe(1) };
}

async function subcategoryList(id: number): Promise<OpenedList> {
  const cubit = new SubcategoryCubit();
  const states = recordStates(cubit);
  const category = new CategoryData({ id, pcName: "Living" });
  cubit.initData(category);
  await cubit.getSubcategories(category, 1);
  return {
    controller: cubit.myScrollController,
    items: () => (id === 9 ? cubit.products : cubit.subcategories),
    numbers: () => [cubit.page, cubit.lastPage],
    failed: () => cubit.list.failed,
    states,
    errorState: SubcategoryErrorState,
    atLastPage: () => cubit.list.atLastPage,
  };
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
        failed: () => cubit.list.failed,
        states,
        errorState: ProductsErrorState,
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
      const states = recordStates(cubit);
      cubit.initData();
      await cubit.confirm("sofa");
      return {
        controller: cubit.myScrollController,
        items: () => cubit.products,
        numbers: () => [cubit.page, cubit.lastPage],
        failed: () => cubit.list.failed,
        states,
        errorState: GetProductsErrorState,
        atLastPage: () => cubit.list.atLastPage,
      };
    },
  ],
  ["subcategories", "subcategories?category_id=6&page=", threePages(0), () => subcategoryList(6)],
  ["featured products", "products?is_special=true&page=", threePages(3), () => subcategoryList(9)],
  ["the new-arrivals strip", "products?is_new=true&page=", threePages(1), () => homeStrip("new")],
  ["the on-sale strip", "products?is_on_sale=true&page=", threePages(2), () => homeStrip("sale")],
];

describe("paged lists", () => {
  it.each(cases)("%s: pages to the last page and stops", async (_name, request, ids, open) => {
    serveThreePages();
    const list = await open();
    // Without scrolling the counter stays at 1: no end-of-list element yet.
    expect(list.numbers()).toEqual([1, 3]);
    if (list.atLastPage) expect(list.atLastPage()).toBe(false);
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
    // Page order, never sorted.
    expect(list.items().map((item) => item.id)).toEqual(ids);
    expect(list.numbers()).toEqual([3, 3]);
    if (list.atLastPage) expect(list.atLastPage()).toBe(true);
    expect(list.failed()).toBe(false);
    list.check?.();
  });
});

/**
 * An accepted answer without "data", "meta" or "last_page" fails the request: the items before the
 * missing part stay, the last page stays as it was, and paging goes on only where that allows; a
 * page whose rows did not come is asked for again.
 */
const BROKEN: [
  what: string,
  page: number,
  missing: Missing,
  kept: number,
  lastPage: number,
  asked: number[],
][] = [
  // No rows came: the next end asks for the page again.
  ["page 1 without data", 1, "data", 0, 1, [1, 1]],
  ["page 1 without meta", 1, "meta", 2, 1, [1]],
  ["page 2 without last_page", 2, "last_page", 4, 3, [1, 2, 3]],
];

describe("paged lists, an answer without its paging fields", () => {
  const table = cases.flatMap(([name, request, ids, open]) =>
    BROKEN.map(([what, page, missing, kept, lastPage, asked]) => ({
      name: `${name}: ${what}`,
      request,
      open,
      page,
      missing,
      kept: ids.slice(0, kept),
      lastPage,
      asked,
    })),
  );

  it.each(table)("$name", async ({ request, open, page, missing, kept, lastPage, asked }) => {
    serveThreePages({ endpoint: `${request}${page}`, missing });
    const list = await open();
    const scroller = fakeScroller(list.controller);
    if (page === 2) {
      scroller.scrollToEnd();
      await vi.waitFor(() => expect(list.failed()).toBe(true));
    }
    expect(list.failed()).toBe(true);
    expect(list.states).toContain(list.errorState);
    expect(list.items().map((item) => item.id)).toEqual(kept);
    expect(list.numbers()[1]).toBe(lastPage);

    scroller.scrollToEnd();
    await settle(50);
    const sent = shop.fixture.requests.map((r) => r.endpoint).filter((e) => e.startsWith(request));
    expect(sent).toEqual(asked.map((n) => `${request}${n}`));
  });
});
