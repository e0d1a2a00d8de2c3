/*
 * Renders the subcategory screen against the shop fixture and checks what a customer sees once the
 * answer has arrived. Each test first installs a handler through `serve`, then renders the screen
 * for one category and waits for the DOM to change, since the list is loaded asynchronously. The
 * row test goes on to click a row and inspects the screen handed to the navigator.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../../../../platform/navigator";
import { answer } from "../../../../test_support/paging_fixture";
import { useShopFixture } from "../../../../test_support/shop_fixture";
import { CategoryData } from "../../../data/models/home/category_model";
import type { SubcategoryData } from "../../../data/models/home/sub_category_model";
import { pageJson, subcategoryJson } from "../../../data/models/json_builders";
import { ProductDetailsScreen } from "../product_details/product_details_screen";
import { SubcategoryScreen } from "./subcategory_screen";

const shop = useShopFixture();
afterEach(cleanup);

/**
 * Requests ending in /settings get a store colour; every other path gets the same page of
 * subcategories, whatever category was asked for.
 */
function serve(subcategories: ReturnType<typeof subcategoryJson>[], lastPage = 1) {
  shop.fixture.setHandler((request, response) => {
    if (request.pathname.endsWith("/settings")) return answer(response, { background: "#ffcc00" });
    answer(response, pageJson(subcategories, { meta: { last_page: lastPage } }));
  });
}

describe("SubcategoryScreen", () => {
  it("rows with title, count and picture; the end element after the last page; a row opens its products", async () => {
    serve([
      subcategoryJson({ id: 12, pcName: "Sofas", product_count: 4 }),
      subcategoryJson({ id: 13, pcName: null, product_count: null }),
    ]);
    // Replaced by a no-op so that the click only records the pushed screen and nothing is mounted.
    const push = vi.spyOn(navigation, "push").mockImplementation(() => {});
    const { container } = render(
      <SubcategoryScreen category={new CategoryData({ id: 6, pcName: "Indoors" })} />,
    );
    await waitFor(() => expect(container.querySelectorAll(".subcategory-row")).toHaveLength(2));
    const texts = [...container.querySelectorAll(".subcategory-row__texts")].map((t) => t.textContent);
    // `textContent` joins title and count without a space, so "Sofas" and 4 read "Sofas4". Absent
    // values show in their text form, which gives "nullnull" for row 13.
    expect(texts).toEqual(["Sofas4", "nullnull"]);
    expect(screen.getByRole("feed").textContent).toContain("No  Products");
    fireEvent.click(screen.getAllByRole("button", { name: /Sofas/ })[0] as HTMLElement);
    const pushed = push.mock.calls[0]?.[0] as VNode<{ subcategory: SubcategoryData }>;
    expect(pushed.type).toBe(ProductDetailsScreen);
    expect(pushed.props.subcategory.id).toBe(12);
  });

  it.each([
    ["an empty first page", 6],
    ["a category without a list", 3],
  ])('%s shows "No Products yet"', async (_name, id) => {
    serve([]);
    const { container } = render(<SubcategoryScreen category={new CategoryData({ id, pcName: "X" })} />);
    await waitFor(() => expect(container.textContent).toContain("No Products yet"));
    expect(container.querySelector(".paged-list")).toBeNull();
  });
});
