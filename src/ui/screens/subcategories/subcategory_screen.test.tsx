import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CategoryData } from "../../../data/models/home/category_model";
import { routes } from "../../../routes/routes";
import { pageJson, subcategoryJson } from "../../../test_support/json_builders";
import { answer } from "../../../test_support/paging_fixture";
import { framedScreens } from "../../../test_support/shell_test_support";
import { useShopFixture } from "../../../test_support/shop_fixture";

const shop = useShopFixture();
afterEach(cleanup);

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
    const open = vi.spyOn(routes, "openProducts").mockImplementation(() => {});
    const { container } = render(framedScreens.subcategories(new CategoryData({ id: 6, pcName: "Indoors" })));
    await waitFor(() => expect(container.querySelectorAll(".subcategory-row")).toHaveLength(2));
    const texts = [...container.querySelectorAll(".subcategory-row__texts")].map((t) => t.textContent);
    expect(texts).toEqual(["Sofas4", "nullnull"]);
    expect(screen.getByRole("feed").textContent).toContain("No  Products");
    fireEvent.click(screen.getAllByRole("button", { name: /Sofas/ })[0] as HTMLElement);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0].id).toBe(12);
  });

  it.each([
    ["an empty first page", 6],
    ["a category without a list", 3],
  ])('%s shows "No Products yet"', async (_name, id) => {
    serve([]);
    const { container } = render(framedScreens.subcategories(new CategoryData({ id, pcName: "X" })));
    await waitFor(() => expect(container.textContent).toContain("No Products yet"));
    expect(container.querySelector(".paged-list")).toBeNull();
  });
});
