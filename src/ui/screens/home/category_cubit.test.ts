/*
 * Runs CategoryCubit against an HTTP fixture and compares the requests sent, the states emitted
 * and the product ids held. A test first installs its answers with serve, then builds a cubit with
 * made, loads page 1 of both strips through getCategories, and drives later pages by moving a fake
 * scroller attached to a strip's controller. The scroller needs the controllers that initData
 * makes, so made has to come first. Product ids encode their origin as hundreds for the strip,
 * tens for the page and units for the position, so 121 is the second new arrival of page 2.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { installTranslations } from "../../../settings/translation";
import { type FixtureHandler, resetConnection } from "../../../test_support/http_fixture";
import { categoryJson } from "../../../test_support/json_builders";
import { answer, answerLater, fakeScroller, productPage } from "../../../test_support/paging_fixture";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates } from "../../../test_support/states";
import { CategoryCubit } from "./category_cubit";
import {
  CategoryErrorState,
  CategoryLoadingState,
  CategorySuccessState,
  NewProductsErrorState,
  NewProductsLoadingState,
  NewProductsSuccessState,
  OnSaleErrorState,
  OnSaleLoadingState,
  OnSaleSuccessState,
} from "./category_state";

const shop = useShopFixture();
beforeAll(() => installTranslations());
// The density test replaces devicePixelRatio globally; without this reset its 2.625 would carry
// over into the tests after it.
afterEach(() => vi.unstubAllGlobals());

/**
 * What the fake shop answers. An omitted field falls back to the default in serve: four
 * categories, or a strip whose last page is 1.
 */
interface Catalogue {
  categories?: FixtureHandler;
  newLast?: number;
  saleLast?: number;
  /** Overrides for single pages, e.g. { "is_new=true&page=2": handler }. */
  pages?: Record<string, FixtureHandler>;
}

/** A shop with four categories and two paged product lists. */
function serve(catalogue: Catalogue = {}): void {
  // Calling serve again replaces the handler, so a test can change the answers halfway while the
  // same cubit lives on.
  shop.fixture.setHandler((request, response, incoming) => {
    const endpoint = request.endpoint;
    if (request.pathname.endsWith("/categories")) {
      const handler =
        catalogue.categories ??
        ((_q, res) => answer(res, { data: [1, 2, 3, 4].map((id) => categoryJson({ id })) }));
      return handler(request, response, incoming);
    }
    // The key is the endpoint without "products?", so "products?is_new=true&page=2" looks up
    // "is_new=true&page=2". Parameter order counts: a key with page first would not match and the
    // default page would be served.
    const override = catalogue.pages?.[endpoint.replace("products?", "")];
    if (override) return override(request, response, incoming);
    const page = Number(request.query.get("page"));
    if (request.query.get("is_new") === "true")
      return answer(response, productPage(page, catalogue.newLast ?? 1, 1));
    if (request.query.get("is_on_sale") === "true")
      return answer(response, productPage(page, catalogue.saleLast ?? 1, 2));
    // A request that matches no known list gets a 404, so a wrong query shows up as an error state
    // instead of passing as an empty page.
    answer(response, {}, 404);
  });
}

const record = (cubit: CategoryCubit) => recordStates(cubit);

/**
 * Registers the scroll callbacks but sends no request, which leaves a test free to start recording
 * states before the first load.
 */
function made(): CategoryCubit {
  const cubit = new CategoryCubit();
  cubit.initData();
  return cubit;
}

/**
 * Computed anew at each call, so it reflects the requests received up to that moment.
 */
const endpoints = () => shop.fixture.requests.map((r) => r.endpoint);
const ids = (list: { id?: number | undefined }[]) => list.map((p) => p.id);

describe("CategoryCubit start", () => {
  it("loads categories, then new arrivals page 1, then on-sale page 1, one after the other", async () => {
    serve({
      pages: {
        // A slow first page: on-sale page 1 must still wait for it.
        "is_new=true&page=1": (_q, res) => answerLater(res, productPage(1, 1, 1), 40),
      },
    });
    const cubit = made();
    const states = record(cubit);
    await cubit.getCategories();

    expect(endpoints()).toEqual([
      "categories",
      "products?is_new=true&page=1",
      "products?is_on_sale=true&page=1",
    ]);
    // CategorySuccessState comes last because the categories handler awaits both strips before
    // emitting it.
    expect(states).toEqual([
      CategoryLoadingState,
      NewProductsLoadingState,
      NewProductsSuccessState,
      OnSaleLoadingState,
      OnSaleSuccessState,
      CategorySuccessState,
    ]);
    expect(cubit.categoryModel?.data?.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(ids(cubit.newProducts)).toEqual([110, 111]);
    expect(ids(cubit.onSaleProducts)).toEqual([210, 211]);
  });

  it("reaches CategorySuccessState even when both first pages fail", async () => {
    // Two different failures: new arrivals get a bad status, while on-sale gets an accepted status
    // with a string where the list belongs. Neither rejects the promise getCategories is awaiting,
    // so the sequence runs to its end.
    serve({
      pages: {
        "is_new=true&page=1": (_q, res) => answer(res, {}, 500),
        "is_on_sale=true&page=1": (_q, res) => answer(res, { data: "nope" }),
      },
    });
    const cubit = made();
    const states = record(cubit);
    await cubit.getCategories();
    expect(states).toEqual([
      CategoryLoadingState,
      NewProductsLoadingState,
      NewProductsErrorState,
      OnSaleLoadingState,
      OnSaleErrorState,
      CategorySuccessState,
    ]);
    expect([cubit.newArrivals.failed, cubit.onSale.failed]).toEqual([true, true]);
  });

  // 201 is a success code in HTTP, yet it is handled here just like 500.
  it.each([201, 500])(
    "status %i on categories is a bad status: error state and no product page",
    async (status) => {
      serve({ categories: (_q, res) => answer(res, { data: [] }, status) });
      const cubit = made();
      const states = record(cubit);
      await cubit.getCategories();
      expect(states).toEqual([CategoryLoadingState, CategoryErrorState]);
      expect(endpoints()).toEqual(["categories"]);
      // The model is assigned in the success handler alone, so a refused first load leaves it
      // unset.
      expect(cubit.categoryModel).toBeUndefined();
    },
  );

  it("a categories answer of the wrong type fails without requesting products", async () => {
    // The status is fine but the id is the string "6" instead of a number, so reading the body is
    // what fails.
    serve({ categories: (_q, res) => answer(res, { data: [{ id: "6" }] }) });
    const cubit = made();
    const states = record(cubit);
    await cubit.getCategories();
    expect(states).toEqual([CategoryLoadingState, CategoryErrorState]);
    expect(endpoints()).toEqual(["categories"]);
  });
});

describe("CategoryCubit strip paging", () => {
  it("last page 1: the strip never asks for a second page", async () => {
    serve({ newLast: 1 });
    const cubit = made();
    await cubit.getCategories();
    fakeScroller(cubit.myScrollController).scrollToEnd();
    // An absent request gives nothing to wait for, so this pause leaves time for an unwanted page
    // 2 to reach the fixture.
    await new Promise((r) => setTimeout(r, 30));
    expect(endpoints().filter((e) => e.includes("is_new"))).toEqual(["products?is_new=true&page=1"]);
  });

  it("the counter is the only guard: a second end while page 2 travels asks for page 3", async () => {
    // Page 2 is held back 60 ms while page 3 is answered at once, which makes the answers arrive
    // in reverse order.
    serve({
      saleLast: 3,
      pages: {
        "is_on_sale=true&page=2": (_q, res) => answerLater(res, productPage(2, 3, 2), 60),
      },
    });
    const cubit = made();
    await cubit.getCategories();
    // Recording starts after the first load; otherwise the success state of page 1 would satisfy
    // the wait below before page 3 had arrived.
    const states = record(cubit);
    const strip = fakeScroller(cubit.myScrollController2);
    // The first end raises the counter from 1 to 2 and the second from 2 to 3, although page 2 has
    // not been answered yet.
    strip.scrollToEnd();
    strip.scrollToEnd();
    await vi.waitFor(() => expect(states).toContain(OnSaleSuccessState));
    // Page 3 answered first: its products wait for page 2's.
    expect(ids(cubit.onSaleProducts)).toEqual([210, 211]);
    await vi.waitFor(() => expect(cubit.onSaleProducts).toHaveLength(6));
    expect(ids(cubit.onSaleProducts)).toEqual([210, 211, 220, 221, 230, 231]);
  });

  it("a failed page 2 is asked for again at the next end, before page 3", async () => {
    // The post-decrement makes exactly the first request for page 2 fail: 1 > 0 gives the 500,
    // then 0 > 0 is false and the real page is served.
    let failures = 1;
    serve({
      newLast: 3,
      pages: {
        "is_new=true&page=2": (_q, res) =>
          failures-- > 0 ? answer(res, {}, 500) : answer(res, productPage(2, 3, 1)),
      },
    });
    const cubit = made();
    const states = record(cubit);
    await cubit.getCategories();
    const strip = fakeScroller(cubit.myScrollController);
    strip.scrollToEnd();
    await vi.waitFor(() => expect(states.at(-1)).toBe(NewProductsErrorState));
    // The counter keeps the failed page's number, so the next end has to repeat 2 rather than move
    // on to 3.
    expect(cubit.newProductsPage).toBe(2);
    strip.scrollToEnd();
    await vi.waitFor(() => expect(cubit.newProducts).toHaveLength(4));
    strip.scrollToEnd();
    await vi.waitFor(() => expect(cubit.newProducts).toHaveLength(6));
    expect(endpoints().filter((e) => e.includes("is_new"))).toEqual([
      "products?is_new=true&page=1",
      "products?is_new=true&page=2",
      "products?is_new=true&page=2",
      "products?is_new=true&page=3",
    ]);
    expect(ids(cubit.newProducts)).toEqual([110, 111, 120, 121, 130, 131]);
  });

  it("at the phone's density an offset a fraction of a pixel short asks for nothing", async () => {
    // 2.625 device pixels per CSS pixel: a rest position is at most 1/2.625 px from the end.
    vi.stubGlobal("devicePixelRatio", 2.625);
    serve({ newLast: 3 });
    const cubit = made();
    await cubit.getCategories();
    const strip = fakeScroller(cubit.myScrollController, 500);
    // With an end at 500 the tolerance is 1/2.625, about 0.38 px. 499.25 is 0.75 short and 499 is
    // 1 short, so both are outside it; 499.7 further down is 0.3 short and counts as the end.
    strip.scrollTo(499.25);
    strip.scrollTo(499);
    await new Promise((r) => setTimeout(r, 30));
    expect(cubit.newProductsPage).toBe(1);
    expect(endpoints().filter((e) => e.includes("is_new"))).toHaveLength(1);
    // Less than a device pixel off is the end itself (the browser rounds the extent).
    strip.scrollTo(499.7);
    await vi.waitFor(() => expect(cubit.newProducts).toHaveLength(4));
  });
});

describe("CategoryCubit refresh", () => {
  it("empties both strips at once and reloads them from page 1, counters back at 1", async () => {
    serve({ newLast: 3, saleLast: 2 });
    const cubit = made();
    await cubit.getCategories();
    const strip = fakeScroller(cubit.myScrollController);
    strip.scrollToEnd();
    await vi.waitFor(() => expect(cubit.newProducts).toHaveLength(4));
    // Emptying the array in place drops the requests of the first load, so the comparison below
    // sees the refresh alone.
    shop.fixture.requests.length = 0;

    // A slow categories answer shows the moment between the pull and the reload.
    serve({
      newLast: 3,
      saleLast: 2,
      categories: (_q, res) => answerLater(res, { data: [categoryJson({ id: 9 })] }, 30),
    });
    // Not awaited yet, because the next line checks that the loading state is emitted before
    // getCategories hands back its promise.
    const refreshed = cubit.getCategories();
    expect(cubit.state).toBeInstanceOf(CategoryLoadingState);
    await refreshed;

    expect(endpoints()).toEqual([
      "categories",
      "products?is_new=true&page=1",
      "products?is_on_sale=true&page=1",
    ]);
    expect(cubit.categoryModel?.data?.map((c) => c.id)).toEqual([9]);
    expect(ids(cubit.newProducts)).toEqual([110, 111]);
    // The strip had reached page 2 before the refresh, so a 1 here proves that the counter was
    // reset.
    expect([cubit.newProductsPage, cubit.newProductsLastPage]).toEqual([1, 3]);
    // After the refresh paging starts again at page 2, not after the page reached before.
    strip.scrollToEnd();
    await vi.waitFor(() => expect(cubit.newProducts).toHaveLength(4));
    expect(endpoints().at(-1)).toBe("products?is_new=true&page=2");
  });

  it("a page 2 still on its way when the strip is refreshed stays out of the refreshed list", async () => {
    // The late page 2 claims 5 as the last page while page 1 reports 3, so the check for 3 further
    // down also proves that the stale answer did not change the paging numbers.
    serve({
      newLast: 3,
      pages: { "is_new=true&page=2": (_q, res) => answerLater(res, productPage(2, 5, 1), 60) },
    });
    const cubit = made();
    await cubit.getCategories();
    const states = record(cubit);
    fakeScroller(cubit.myScrollController).scrollToEnd();
    // The refresh must start after page 2 has reached the fixture, or there would be no outdated
    // answer on its way.
    await vi.waitFor(() => expect(endpoints().at(-1)).toBe("products?is_new=true&page=2"));
    await cubit.getNewsProduct(1);
    expect(ids(cubit.newProducts)).toEqual([110, 111]);
    // The late page 2 arrives: its state is told in arrival order, the refreshed list stays whole.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    // In order: loading for page 2, loading for the refreshed page 1, success of page 1, then
    // success of the late page 2, whose rows are dropped even though its state is emitted.
    expect(states).toEqual([
      NewProductsLoadingState,
      NewProductsLoadingState,
      NewProductsSuccessState,
      NewProductsSuccessState,
    ]);
    expect(ids(cubit.newProducts)).toEqual([110, 111]);
    expect([cubit.newProductsPage, cubit.newProductsLastPage]).toEqual([1, 3]);
    // Page 2 is asked for again, for the refreshed list.
    fakeScroller(cubit.myScrollController).scrollToEnd();
    await vi.waitFor(() => expect(ids(cubit.newProducts)).toEqual([110, 111, 120, 121]));
  });

  it("page 1 empties its list before the answer arrives", async () => {
    serve({
      pages: { "is_new=true&page=1": (_q, res) => answerLater(res, productPage(1, 1, 1), 40) },
    });
    const cubit = made();
    await cubit.getCategories();
    expect(cubit.newProducts).toHaveLength(2);
    const again = cubit.getNewsProduct(1);
    // Checked without awaiting: the list is cleared synchronously within the call, 40 ms before
    // the answer is due.
    expect(cubit.newProducts).toEqual([]);
    await again;
    expect(cubit.newProducts).toHaveLength(2);
  });
});

describe("CategoryCubit connection message", () => {
  it.each([
    ["categories", "categories"],
    ["new arrivals", "is_new=true&page=1"],
    ["on sale", "is_on_sale=true&page=1"],
  ])("a connection failure of %s sets the message, and later successes keep it", async (_name, which) => {
    const cut: FixtureHandler = (_q, res) => resetConnection(res);
    // The second table column is either the word "categories" or a key of pages, so one value
    // picks which request loses its connection.
    serve(which === "categories" ? { categories: cut } : { pages: { [which]: cut } });
    const cubit = made();
    await cubit.getCategories();
    expect(cubit.message).toBe("Check Your internet connection");

    // The same cubit is used with a healthy shop, which shows that success does not reset the
    // message.
    serve();
    const states = record(cubit);
    await cubit.getCategories();
    expect(states.at(-1)).toBe(CategorySuccessState);
    expect(cubit.message).toBe("Check Your internet connection");
  });

  it("a later page's connection failure sets the message too", async () => {
    serve({ newLast: 2, pages: { "is_new=true&page=2": (_q, res) => resetConnection(res) } });
    const cubit = made();
    await cubit.getCategories();
    // A clean start leaves the message empty, so the text awaited below can only come from page 2.
    expect(cubit.message).toBe("");
    fakeScroller(cubit.myScrollController).scrollToEnd();
    await vi.waitFor(() => expect(cubit.message).toBe("Check Your internet connection"));
  });
});

describe("CategoryCubit lifetime", () => {
  it("sends the stored token and, once closed, neither asks nor emits", async () => {
    // The token has to be stored before made, since the cubit reads the session while it is being
    // constructed.
    await CachedHelper.saveData("token", "tok-9");
    serve({ newLast: 3 });
    const cubit = made();
    await cubit.getCategories();
    expect(shop.fixture.requests.every((r) => r.headers.authorization === "Bearer tok-9")).toBe(true);
    // Attached before close, so that the scroll afterwards goes through a strip that was live.
    const strip = fakeScroller(cubit.myScrollController);
    cubit.close();
    strip.scrollToEnd();
    // A direct call bypasses the scroller and must still resolve without a request; the one is_new
    // request counted below is page 1 of the first load.
    await cubit.getNewsProduct(2);
    expect(endpoints().filter((e) => e.includes("is_new"))).toHaveLength(1);
  });
});

describe("CategoryCubit log lines", () => {
  // The first line comes from initData. An accepted strip page logs "Success done " with its
  // trailing space, and accepted categories log nothing, hence two such lines for a normal start.
  // A refused strip page logs its status and on-sale still follows.
  it.each<[string, Catalogue, string[]]>([
    ["a start", {}, ["in scroll controller", "Success done ", "Success done "]],
    [
      "refused categories",
      { categories: (_q, res) => answer(res, {}, 500) },
      ["in scroll controller", "status code is 500"],
    ],
    [
      "a refused strip page",
      { pages: { "is_new=true&page=1": (_q, res) => answer(res, {}, 404) } },
      ["in scroll controller", "status code is 404", "Success done "],
    ],
  ])("%s", async (_case, catalogue, lines) => {
    serve(catalogue);
    await made().getCategories();
    // The whole log is compared, so an additional or reordered debug line fails the case.
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
