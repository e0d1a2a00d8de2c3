/*
 * Renders the search tab against an HTTP fixture and follows it from the prompt through typing and
 * the action key to results, failure or an empty answer. Typing and sending are separate events
 * here, which lets the tests show that only the key press starts a request. The screen reads its
 * colour from CallUsCubit, so each render wraps it in that cubit's scope.
 */
import type { ServerResponse } from "node:http";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CubitScope } from "../../../state/cubit_scope";
import { resetConnection } from "../../../test_support/http_fixture";
import { answer, productPage } from "../../../test_support/paging_fixture";
import { useShopFixture } from "../../../test_support/shop_fixture";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { noResultsText, SEARCH_FAILED, SEARCH_HINT, SEARCH_PROMPT, SearchScreen } from "./search_screen";

const shop = useShopFixture();
beforeEach(() =>
  shop.fixture.setHandler((request, response) =>
    answer(response, productPage(Number(request.query.get("page")), 1, 3)),
  ),
);
afterEach(cleanup);

describe("SearchScreen", () => {
  it("shows the field and a prompt before any search; only the action key sends", async () => {
    const { container } = render(
      <CubitScope type={CallUsCubit} create={() => new CallUsCubit()}>
        <SearchScreen />
      </CubitScope>,
    );
    const field = screen.getByPlaceholderText("search for products");
    expect(container.textContent).toContain(SEARCH_PROMPT);
    expect(container.textContent).not.toContain("No  Products");
    fireEvent.input(field, { target: { value: "sofa" } });
    // Leaves time for a request that typing might have started to be recorded before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(shop.fixture.requests).toHaveLength(0);

    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(container.querySelectorAll(".product-card")).toHaveLength(2));
    // One request in all, carrying the whole text, so neither the input event nor drawing the
    // results sent another.
    expect(shop.fixture.requests.map((r) => r.endpoint)).toEqual(["products?search=sofa&page=1"]);
    // The typed text stays in the field while the results come in.
    expect((screen.getByPlaceholderText("search for products") as HTMLTextAreaElement).value).toBe("sofa");
  });
});

describe("SearchScreen outcomes", () => {
  function shown() {
    const view = render(
      <CubitScope type={CallUsCubit} create={() => new CallUsCubit()}>
        <SearchScreen />
      </CubitScope>,
    );
    const field = screen.getByPlaceholderText(SEARCH_HINT) as HTMLTextAreaElement;
    const search = (text: string) => {
      // Input comes first because the key press submits what the field holds at that moment.
      fireEvent.input(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: "Enter" });
    };
    return { ...view, field, search };
  }

  it("a failed search says so with Try again, which asks for the same page", async () => {
    shop.fixture.setHandler((_request, response) => resetConnection(response));
    const { container, search } = shown();
    search("oak");
    // findByRole waits for the alert, which appears only after the connection has been cut.
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(SEARCH_FAILED);
    expect(container.textContent).not.toContain("No  Products");
    // Swapped before the click, so that the retry meets a working server.
    shop.fixture.setHandler((request, response) =>
      answer(response, productPage(Number(request.query.get("page")), 1, 1)),
    );
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(container.querySelectorAll(".product-card")).toHaveLength(2));
    // The retry repeats the text as well as the page: it goes through the cubit's stored search
    // text, not through the field.
    expect(shop.fixture.requests.map((r) => r.endpoint)).toEqual([
      "products?search=oak&page=1",
      "products?search=oak&page=1",
    ]);
  });

  it("an answer with nothing in it names its text; a new search empties the old results at once", async () => {
    // Answers for any text but "zzz" are parked here unanswered, which keeps the second search
    // loading until the test releases it.
    const held: ServerResponse[] = [];
    shop.fixture.setHandler((request, response) => {
      if (request.query.get("search") === "zzz") answer(response, { data: [], meta: { last_page: 1 } });
      else held.push(response);
    });
    const { container, field, search } = shown();
    search("zzz");
    await screen.findByText(noResultsText("zzz"));
    expect(noResultsText("zzz")).toBe("No products found for “zzz”.");
    expect(container.textContent).not.toContain("No  Products");
    // Typing names no result of its own: the last one still says which text it was for.
    fireEvent.input(field, { target: { value: "oak" } });
    // The note is built from the confirmed text, which the input event does not change, so it
    // still names "zzz" while the field reads "oak".
    expect(screen.getByText(noResultsText("zzz"))).toBeTruthy();
    fireEvent.keyDown(field, { key: "Enter" });
    // Once the request is parked the search is surely under way, and held[0] below exists.
    await waitFor(() => expect(held).toHaveLength(1));
    // The old note is gone while the new answer is still outstanding, so it cannot be taken for
    // the result of "oak".
    expect(screen.queryByText(noResultsText("zzz"))).toBeNull();
    expect(screen.getByRole("feed").getAttribute("aria-busy")).toBe("true");
    // Releasing the parked response ends the loading state and brings in the two cards.
    answer(held[0]!, productPage(1, 1, 1));
    await waitFor(() => expect(container.querySelectorAll(".product-card")).toHaveLength(2));
  });
});
