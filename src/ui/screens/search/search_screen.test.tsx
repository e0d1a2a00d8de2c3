import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CubitScope } from "../../../state/cubit_scope";
import { answer, productPage } from "../../../test_support/paging_fixture";
import { useShopFixture } from "../../../test_support/shop_fixture";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { SearchScreen } from "./search_screen";

const shop = useShopFixture();
beforeEach(() =>
  shop.fixture.setHandler((request, response) =>
    answer(response, productPage(Number(request.query.get("page")), 1, 3)),
  ),
);
afterEach(cleanup);

describe("SearchScreen", () => {
  it("shows the field and the end element before any search; only the action key sends", async () => {
    const { container } = render(
      <CubitScope type={CallUsCubit} create={() => new CallUsCubit()}>
        <SearchScreen />
      </CubitScope>,
    );
    const field = screen.getByPlaceholderText("search for products");
    expect(container.textContent).toContain("No  Products");
    fireEvent.input(field, { target: { value: "sofa" } });
    await new Promise((r) => setTimeout(r, 20));
    expect(shop.fixture.requests).toHaveLength(0);

    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(container.querySelectorAll(".product-card")).toHaveLength(2));
    expect(shop.fixture.requests.map((r) => r.endpoint)).toEqual(["products?search=sofa&page=1"]);
    // The typed text stays in the field while the results come in.
    expect((screen.getByPlaceholderText("search for products") as HTMLTextAreaElement).value).toBe("sofa");
  });
});
