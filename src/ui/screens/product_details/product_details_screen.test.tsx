/*
 * Renders a subcategory's product list inside the page frame against an HTTP fixture and checks
 * the cards, the end element, the store colour and the retry. The tests call serve before
 * rendering, because the screen asks for page 1 as soon as its scope creates the cubit. waitFor
 * then bridges the time until the answer is drawn, and the requests recorded by the shared fixture
 * show which pages were asked for.
 */
import type { ServerResponse } from "node:http";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SubcategoryData } from "../../../data/models/home/sub_category_model";
import { resetConnection } from "../../../test_support/http_fixture";
import { pageJson } from "../../../test_support/json_builders";
import { answer, productPage } from "../../../test_support/paging_fixture";
import { framedScreens } from "../../../test_support/shell_test_support";
import { useShopFixture } from "../../../test_support/shop_fixture";

const shop = useShopFixture();
afterEach(cleanup);

/** Settings for the page frame; `products` answers the product list. */
function serve(products: (response: ServerResponse) => void) {
  // The settings branch returns first, so the products callback is not handed that request and can
  // fail or cut the connection without disturbing the frame's colour.
  shop.fixture.setHandler((request, response) => {
    if (request.pathname.endsWith("/settings")) return answer(response, { background: "#ffcc00" });
    products(response);
  });
}

const sofas = () => framedScreens.products(new SubcategoryData({ id: 12, pcName: "Sofas" }));

describe("ProductDetailsScreen", () => {
  it("cards of the first page on the store colour, the end element below them at the last page", async () => {
    serve((res) => answer(res, productPage(1, 1, 5)));
    const { container } = render(sofas());
    await waitFor(() => expect(container.querySelectorAll(".product-card")).toHaveLength(2));
    expect(container.querySelector(".page-layout__title")?.textContent).toBe("Sofas");
    const feed = screen.getByRole("feed", { name: "Sofas" });
    expect(feed.lastElementChild?.textContent).toBe("No  Products");
    // The settings colour #ffcc00 arrives as decimal channels: ff is 255, cc is 204 and 00 is 0,
    // at full opacity.
    expect((container.querySelector(".paged-list") as HTMLElement).style.background).toBe(
      "rgba(255, 204, 0, 1)",
    );
    expect(shop.fixture.requests.map((r) => r.endpoint)).toContain("products?subcategory_id=12&page=1");
  });

  it("more pages to come: no end element yet", async () => {
    // Page 1 of 3 draws the same two cards as page 1 of 1, so only the last page number can
    // account for the missing end element.
    serve((res) => answer(res, productPage(1, 3, 5)));
    const { container } = render(sofas());
    await waitFor(() => expect(container.querySelectorAll(".product-card")).toHaveLength(2));
    expect(container.textContent).not.toContain("No  Products");
  });

  it.each([
    [
      "an empty first page",
      (res: ServerResponse) => answer(res, pageJson([], { meta: { last_page: 1 } })),
      false,
    ],
    ["a cut connection", (res: ServerResponse) => resetConnection(res), true],
    ["status 500", (res: ServerResponse) => answer(res, {}, 500), true],
  ])("%s shows the end element, with Try again only for a failure", async (_name, reply, failed) => {
    serve(reply);
    const { container } = render(sofas());
    await waitFor(() =>
      expect(container.querySelector(".page-layout__content")?.textContent).toContain("No  Products"),
    );
    expect(container.querySelector(".product-card")).toBeNull();
    expect(screen.queryByRole("button", { name: "Try again" }) !== null).toBe(failed);
    // An empty answer offers no button, so its row ends here; the two failure rows go on to retry.
    if (!failed) return;
    serve((res) => answer(res, productPage(1, 1, 5)));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(container.querySelectorAll(".product-card")).toHaveLength(2));
    // The failed request and its retry make two. Both ask for page=1, so a page that failed is
    // asked for again rather than skipped.
    expect(
      shop.fixture.requests.filter((r) => r.endpoint === "products?subcategory_id=12&page=1"),
    ).toHaveLength(2);
  });
});
