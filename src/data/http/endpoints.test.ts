/*
 * Checks that the address builders join the base address to the expected path and encode the
 * values they are given. A table pairs builder calls with paths, and separate cases cover ids with
 * reserved characters and a changed base. The base is an environment stub set before a test and
 * removed after it, so no test passes its base on to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Endpoints } from "./endpoints";

/**
 * Ends in a slash because the builders join base and path with no separator.
 */
const BASE = "https://shop.example/public/api/";

describe("Endpoints", () => {
  beforeEach(() => vi.stubEnv("VITE_API_BASE_URL", BASE));
  afterEach(() => vi.unstubAllEnvs());

  // The rows hold functions, not built addresses: the table is evaluated while tests are
  // collected, before beforeEach has stubbed the base.
  it.each<[string, () => string, string]>([
    ["settings", () => Endpoints.settings(), "settings"],
    ["notifications", () => Endpoints.userNotifications(), "user-notifications"],
    ["delete all", () => Endpoints.deleteAllNotifications(), "user-notifications/delete-all"],
    ["categories", () => Endpoints.categories(), "categories"],
    ["new products", () => Endpoints.products({ isNew: true, page: 1 }), "products?is_new=true&page=1"],
    ["on sale", () => Endpoints.products({ isOnSale: true, page: 3 }), "products?is_on_sale=true&page=3"],
    ["featured", () => Endpoints.products({ isSpecial: true, page: 2 }), "products?is_special=true&page=2"],
    [
      "by subcategory",
      () => Endpoints.products({ subcategoryId: 14, page: 1 }),
      "products?subcategory_id=14&page=1",
    ],
    [
      "by an absent subcategory",
      () => Endpoints.products({ subcategoryId: undefined, page: 1 }),
      "products?subcategory_id=null&page=1",
    ],
    ["subcategories", () => Endpoints.subcategories(6, 2), "subcategories?category_id=6&page=2"],
    ["search", () => Endpoints.search("sofa", 1), "products?search=sofa&page=1"],
    ["search, encoded", () => Endpoints.search("a & b", 1), "products?search=a%20%26%20b&page=1"],
    ["cart", () => Endpoints.cart(), "cart"],
    ["update quantity", () => Endpoints.updateCartQuantity(), "cart/update-quantity"],
    ["remove line", () => Endpoints.removeCartLine(31), "cart/31/delete"],
    ["remove an absent line", () => Endpoints.removeCartLine(undefined), "cart/null/delete"],
    ["order", () => Endpoints.makeOrder(), "make-order"],
    ["login", () => Endpoints.login(), "login"],
    ["about", () => Endpoints.about(), "about"],
  ])("%s", (_name, build, path) => {
    expect(build()).toBe(`${BASE}${path}`);
  });

  it("keeps an odd id inside its own query value or path segment", () => {
    // Unencoded, the id would add a second page parameter to the query.
    expect(Endpoints.subcategories("6&page=9", 1)).toBe(
      `${BASE}subcategories?category_id=6%26page%3D9&page=1`,
    );
    // Only the slash needs encoding: a bare "cart/../login/delete" would resolve to
    // "login/delete".
    expect(Endpoints.removeCartLine("../login")).toBe(`${BASE}cart/..%2Flogin/delete`);
  });

  it("follows the base address set at build time", () => {
    // Replaces the stub after the import, so this passes only if the base is read at call time.
    vi.stubEnv("VITE_API_BASE_URL", "http://127.0.0.1:9/public/api/");
    expect(Endpoints.categories()).toBe("http://127.0.0.1:9/public/api/categories");
  });
});
