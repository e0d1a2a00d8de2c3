/*
 * Checks the home tab from its parts up to the whole screen. The grid, the strip and the single
 * tile are given records directly, with the routes mocked so that a tap is recorded instead of
 * navigating. The whole screen runs against the shop fixture, where each test's handler decides
 * which requests succeed, fail or come late, and the tests follow the page by its roles and by the
 * requests recorded. Handlers are swapped in the middle of a test to let a retry succeed, so the
 * order of waiting, swapping and tapping matters.
 */
import type { ServerResponse } from "node:http";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CategoryData } from "../../../data/models/home/category_model";
import { Images, ProductData } from "../../../data/models/home/product_model";
import { OverlayHost } from "../../../platform/overlay_host";
import { REFRESH_THRESHOLD } from "../../../platform/refresher";
import { ScrollController } from "../../../platform/scroll_controller";
import { hideSnackBar } from "../../../platform/snack_bar";
import { routes } from "../../../routes/routes";
import { installTranslations } from "../../../settings/translation";
import { CubitScope } from "../../../state/cubit_scope";
import { type RecordedRequest, resetConnection } from "../../../test_support/http_fixture";
import { categoryJson } from "../../../test_support/json_builders";
import { answer, answerLater, productPage } from "../../../test_support/paging_fixture";
import { pull } from "../../../test_support/pull";
import { useShopFixture } from "../../../test_support/shop_fixture";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { CategoriesScreen, CategoryGrid, isSpecialWidgete, ProductStrip } from "./categories_screen";

beforeAll(() => installTranslations());
afterEach(() => {
  // Hidden while the tree is still mounted, and inside act so that a redraw it causes is finished
  // before cleanup.
  act(() => hideSnackBar());
  cleanup();
});

const category = (id: number) =>
  new CategoryData({ id, pcName: `Category ${id}`, imgPath: `http://pics.test/c${id}.jpg` });

describe("CategoryGrid", () => {
  // Only positions 0, 1 and 3 are drawn. Three categories therefore show two tiles, as the third
  // sits at position 2, and the big tile needs at least four.
  it.each([
    [4, ["0", "1", "3"], 1],
    [6, ["0", "1", "3"], 1],
    [3, ["0", "1"], 0],
    [2, ["0", "1"], 0],
    [1, ["0"], 0],
    [0, [], 0],
  ])("%i categories show positions %j", (count, positions, big) => {
    const { container } = render(
      <CategoryGrid categories={Array.from({ length: count }, (_, i) => category(i + 1))} />,
    );
    const tiles = [...container.querySelectorAll<HTMLElement>(".category-grid__tile")];
    expect(tiles.map((t) => t.dataset.position)).toEqual(positions);
    expect(container.querySelectorAll(".category-grid__tile--big")).toHaveLength(big);
  });

  it("a tile's picture opens that category's subcategories", () => {
    const open = vi.spyOn(routes, "openSubcategories").mockImplementation(() => {});
    const four = [1, 2, 3, 4].map(category);
    render(<CategoryGrid categories={four} />);
    fireEvent.click(screen.getByRole("button", { name: "Category 4" }));
    // Comparing the whole call list also proves that one tap opens once. Category 4 is at index 3,
    // the big tile.
    expect(open.mock.calls).toEqual([[four[3]]]);
  });
});

const product = (id: number, flags: { isOutOfStock?: boolean; isOnSale?: boolean } = {}) =>
  new ProductData({
    id,
    name: `P${id}`,
    images: [new Images({ path: `http://pics.test/p${id}.jpg` })],
    ...flags,
  });

describe("ProductStrip", () => {
  // The last column picks the check: "progress" and "tiles" are keywords, and other values are the
  // strip's entire text, so the two spaces in "No  Products" count.
  it.each([
    ["empty and loading", [], true, "progress"],
    ["empty, another list loading", [], false, "No  Products"],
    ["filled and loading", [product(1)], true, "tiles"],
  ])("%s", (_name, products, loading, shows) => {
    const { container } = render(
      <ProductStrip
        label="New Arrivals"
        products={products}
        loading={loading}
        controller={new ScrollController()}
      />,
    );
    if (shows === "progress") expect(screen.getByRole("progressbar")).toBeTruthy();
    else if (shows === "tiles") expect(container.querySelectorAll(".product-tile")).toHaveLength(1);
    else expect(container.textContent).toBe(shows);
  });

  it("draws a new page's tiles after the ones it shows, which stay as they are", () => {
    const products = [product(1)];
    const strip = () => (
      <ProductStrip label="On Sale" products={products} loading={false} controller={new ScrollController()} />
    );
    const { rerender } = render(strip());
    const first = screen.getByRole("button", { name: "P1" });
    // Grows the very array the strip holds, so old and new props share it and have equal lengths;
    // the strip compares against the length it last drew. Here each strip() also passes a new
    // controller, which is reason enough to draw again.
    products.push(product(2), product(3));
    rerender(strip());
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "P1",
      "P2",
      "P3",
    ]);
    // Identity, not just an equal label: the first tile must be the same element, not one built
    // again.
    expect(screen.getByRole("button", { name: "P1" })).toBe(first);
    // A fresh first page (a refresh) starts the strip over.
    rerender(
      <ProductStrip
        label="On Sale"
        products={[product(4)]}
        loading={false}
        controller={new ScrollController()}
      />,
    );
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["P4"]);
  });

  it("lists every product in order, duplicates included", () => {
    render(
      <ProductStrip
        label="On Sale"
        products={[product(2), product(1), product(2)]}
        loading={false}
        controller={new ScrollController()}
      />,
    );
    // Tiles go by place in the list, not by id, so the second record with id 2 keeps its own tile.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "P2",
      "P1",
      "P2",
    ]);
  });
});

describe("isSpecialWidgete", () => {
  // On sale wins when both flags are set: outOfStock is true only for a product that is not on
  // sale, so a tile has at most one badge.
  it.each([
    [{}, []],
    [{ isOutOfStock: true }, ["out of stock"]],
    [{ isOnSale: true }, ["on sale"]],
    [{ isOutOfStock: true, isOnSale: true }, ["on sale"]],
  ])("flags %j show badges %j", (flags, badges) => {
    const tile = isSpecialWidgete(product(1, flags), 0);
    expect([...tile.querySelectorAll(".product-tile__badge")].map((b) => b.textContent)).toEqual(badges);
  });

  const strip = (products: ProductData[]) => (
    <ProductStrip
      label="New Arrivals"
      products={products}
      loading={false}
      controller={new ScrollController()}
    />
  );

  it("asks at once for the pictures of the tiles in view, and lets the rest wait until they come near", () => {
    const products = [1, 2, 3, 4].map((id) => product(id));
    const { rerender } = render(strip(products));
    // Added in a later draw, the fifth tile still gets its index in the whole strip, 4. Only
    // indexes 0 to 2 are below TILES_IN_VIEW, so it is lazy like the fourth.
    products.push(product(5));
    rerender(strip(products));
    const loading = screen.getAllByRole("button").map((tile) => tile.querySelector("img")?.loading);
    expect(loading).toEqual(["auto", "auto", "auto", "lazy", "lazy"]);
  });

  // How long the message stays is the product card's test: the tile opens products the same way.
  it.each([[{ isOutOfStock: true }], [{ isOutOfStock: true, isOnSale: true }]])(
    "an out-of-stock tile %j says so and opens nothing",
    (flags) => {
      const open = vi.spyOn(routes, "openProduct").mockImplementation(() => {});
      render(
        <>
          <OverlayHost />
          {strip([product(1, flags)])}
        </>,
      );
      // Matched by its start because the label goes on with the badge: "P1, out of stock", or "P1,
      // on sale" when both flags are set. The sale badge does not make the product open.
      fireEvent.click(screen.getByRole("button", { name: /^P1/ }));
      expect(screen.getByText("This item is unavailable now").closest("[role=status]")).not.toBeNull();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("a tap on a tile or its picture opens that tile's own record", () => {
    const open = vi.spyOn(routes, "openProduct").mockImplementation(() => {});
    // The first two have equal fields but are separate objects, so a lookup by id or by equality
    // could return the wrong one.
    const [first, twin, sofa] = [product(2), product(2), product(5)];
    const { container } = render(strip([first, twin, sofa]));
    const tiles = screen.getAllByRole("button");
    fireEvent.click(tiles[2] as HTMLElement);
    // The click bubbles from the picture to the list's single handler, which finds the enclosing
    // tile and uses its row's index, 1, to pick the product.
    fireEvent.click(tiles[1]?.querySelector("img") as HTMLElement);
    // Beside the tiles, in the strip itself: nothing opens.
    fireEvent.click(container.querySelector("li") as HTMLElement);
    fireEvent.click(screen.getByRole("list"));
    expect(open.mock.calls.map(([p]) => p)).toEqual([sofa, twin]);
    // The record at the tile's own place, not the first one equal to it.
    expect(open.mock.calls[1]?.[0]).toBe(twin);
  });
});

describe("CategoriesScreen", () => {
  const shop = useShopFixture();

  // The page reads its settings from CallUsCubit, so the test has to provide that scope; the
  // screen creates its own CategoryCubit.
  function show() {
    return render(
      <CubitScope type={CallUsCubit} create={() => new CallUsCubit()}>
        <CategoriesScreen />
      </CubitScope>,
    );
  }

  it("shows the loader alone, then the grid and the strips; new arrivals fill before on sale", async () => {
    // The staggered delays, 30 for the categories and 60 for on sale, hold each stage long enough
    // to be seen: loader, first strip, both strips.
    shop.fixture.setHandler((request, response) => {
      if (request.pathname.endsWith("/categories"))
        return answerLater(
          response,
          { data: [1, 2, 3, 4].map((id) => categoryJson({ id, pcName: `C${id}` })) },
          30,
        );
      const page = Number(request.query.get("page"));
      if (request.query.get("is_new")) return answer(response, productPage(page, 1, 1));
      answerLater(response, productPage(page, 1, 2), 60);
    });
    const { container } = show();
    // Looks inside the centred box, since a strip that is still empty can show a loader of its
    // own.
    await waitFor(() =>
      expect(container.querySelector(".categories-centre [role=progressbar]")).not.toBeNull(),
    );
    // A strip is a list only once it has products; before that it is a placeholder box. The number
    // of lists is thus the number of filled strips.
    await waitFor(() => expect(screen.getAllByRole("list")).toHaveLength(1));
    // New arrivals are in; on sale is still loading.
    expect(screen.getByRole("list", { name: "New Arrivals" }).children).toHaveLength(2);
    expect(container.querySelectorAll(".category-grid__tile")).toHaveLength(3);
    expect(container.textContent).toContain("New Arrivals");
    await waitFor(() => expect(screen.getAllByRole("list")).toHaveLength(2));
  });

  const categoryRequests = () => shop.fixture.requests.filter((r) => r.endpoint === "categories").length;
  // Answers each product request with the same first page, whatever page or strip was asked for.
  const healthyShop = (request: RecordedRequest, response: ServerResponse) => {
    if (request.pathname.endsWith("/categories"))
      return answer(response, { data: [categoryJson({ id: 6 })] });
    answer(response, productPage(1, 1, 1));
  };

  // The screen picks its text by the cubit's message: filled gives the translated connection text,
  // empty the general one. The two rows cover both branches.
  it.each([
    ["a connection failure", (res: ServerResponse) => resetConnection(res), "Check Your internet connection"],
    ["a refusal (500)", (res: ServerResponse) => answer(res, {}, 500), "The shop could not be loaded."],
  ])(
    "categories lost to %s: the text, Try again and the pull all bring the page back",
    async (_case, fail, text) => {
      shop.fixture.setHandler((_q, res) => fail(res));
      const { container } = show();
      await waitFor(() => expect(screen.getByRole("alert").textContent).toContain(text));
      expect(container.querySelector(".categories-page .refresher")).not.toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(categoryRequests()).toBe(2));
      // The first failure showed the same text, so the second request is counted before this
      // check; otherwise the old alert could satisfy it.
      await waitFor(() => expect(screen.getByRole("alert").textContent).toContain(text));
      // Swapped only after the second failure is on screen, so that the pull, not the button, is
      // what brings the page back.
      shop.fixture.setHandler(healthyShop);
      // The new view's touch listeners are attached after paint: pull until the refresh starts.
      await waitFor(() => {
        pull(container.querySelector(".categories-list") as Element, REFRESH_THRESHOLD * 2 + 40);
        // Opening made request one and the button request two. The pull is repeated while the
        // count is below three, and a fourth request would fail the test.
        expect(categoryRequests()).toBe(3);
      });
      await waitFor(() => expect(screen.getAllByRole("list")).toHaveLength(2));
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("a failed strip shows its failure in the strip, leaves the page standing and retries on its own", async () => {
    shop.fixture.setHandler((request, response) => {
      if (request.query.get("is_on_sale")) return resetConnection(response);
      healthyShop(request, response);
    });
    const { container } = show();
    // Finding by role fails on several matches, so this also shows that only one strip reports a
    // failure.
    const failure = await screen.findByRole("alert");
    expect(failure.closest(".product-strip-failure")).not.toBeNull();
    expect(failure.textContent).toContain("Check Your internet connection");
    expect(screen.getByRole("list", { name: "New Arrivals" }).children).toHaveLength(2);
    expect(container.querySelectorAll(".category-grid__tile")).toHaveLength(1);
    shop.fixture.setHandler(healthyShop);
    // Asks again for this strip's failed page alone, without reloading the categories or the other
    // strip.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.getAllByRole("list")).toHaveLength(2));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a strip with tiles whose next page fails ends in Try again, which brings that page", async () => {
    let failures = 1;
    shop.fixture.setHandler((request, response) => {
      if (request.pathname.endsWith("/categories"))
        return answer(response, { data: [categoryJson({ id: 6 })] });
      const page = Number(request.query.get("page"));
      // The counter drops only when new arrivals ask for page 2, as the earlier conditions stop
      // the evaluation. The first time 1 > 0 fails the request; the next time 0 > 0 is false and
      // the page is sent.
      if (request.query.get("is_new") && page === 2 && failures-- > 0) return answer(response, {}, 500);
      answer(response, productPage(page, request.query.get("is_new") ? 2 : 1, 1));
    });
    show();
    const strip = await screen.findByRole("list", { name: "New Arrivals" });
    // Both strips are filled before the scroll, so the alert found next comes from a later page,
    // not from a first load.
    await waitFor(() => expect(screen.getAllByRole("list")).toHaveLength(2));
    // Resting at its end (happy-dom lays nothing out: every extent is 0).
    fireEvent.scroll(strip);
    const failure = await screen.findByRole("alert");
    // A strip that has products shows this text whatever the cause; the connection text is for an
    // empty one.
    expect(failure.textContent).toContain("More products could not be loaded.");
    // The strip's last item, after its tiles.
    expect(strip.lastElementChild?.contains(failure)).toBe(true);
    expect(strip.querySelectorAll(".product-tile")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The list element stays the same through failure and retry, so the earlier reference still
    // works. Two tiles from each page make four.
    await waitFor(() => expect(strip.querySelectorAll(".product-tile")).toHaveLength(4));
    expect(screen.queryByRole("alert")).toBeNull();
    const newPages = shop.fixture.requests
      .filter((r) => r.query.get("is_new"))
      .map((r) => r.query.get("page"));
    // The retry repeats page 2, neither starting over at 1 nor skipping to 3.
    expect(newPages).toEqual(["1", "2", "2"]);
  });
});
