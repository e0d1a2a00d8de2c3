/*
 * Checks SearchCubit against an HTTP fixture: when it sends, how the text is escaped, where paging
 * stops and what a new search resets. The default handler answers with the page the query asked
 * for, so scrolling can be followed through the recorded requests. Tests get their cubit from
 * made, which also records state names.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Fixture, startFixture } from "../../../../test_support/http_fixture";
import { CachedHelper } from "../../../data/datasources/network/cached_helper";
import { answer, answerLater, fakeScroller, productPage } from "../../../state/paging_test_support";
import { type CapturedLog, captureLogs } from "../../../utils/log";
import { SearchCubit } from "./search_cubit";

let fixture: Fixture;
let log: CapturedLog;

beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());
beforeEach(async () => {
  vi.stubEnv("VITE_API_BASE_URL", fixture.baseUrl);
  await CachedHelper.init();
  fixture.requests.length = 0;
  fixture.setHandler((request, response) =>
    answer(response, productPage(Number(request.query.get("page")), 3, 4)),
  );
  log = captureLogs();
});
afterEach(() => {
  log.restore();
  vi.unstubAllEnvs();
});

function made() {
  const cubit = new SearchCubit();
  const states: string[] = [];
  cubit.listen((s) => states.push(s.constructor.name));
  // Runs after listening has begun, so a state emitted by initData itself would show up in the
  // list.
  cubit.initData();
  return { cubit, states };
}

describe("SearchCubit", () => {
  it("sends nothing until a text is confirmed", async () => {
    const { cubit, states } = made();
    // Gives a request sent by mistake time to arrive before the record is checked for emptiness.
    await new Promise((r) => setTimeout(r, 20));
    expect(fixture.requests).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state.constructor.name).toBe("SearchInitial");
  });

  // Each row holds the typed text, the raw address and the value the server decodes. An unescaped
  // ampersand in "red sofa & chair" would start another key and fail the key check below. An empty
  // text is still sent.
  it.each([
    ["sofa", "products?search=sofa&page=1", "sofa"],
    ["red sofa & chair", "products?search=red%20sofa%20%26%20chair&page=1", "red sofa & chair"],
    ["كرسي=1#", "products?search=%D9%83%D8%B1%D8%B3%D9%8A%3D1%23&page=1", "كرسي=1#"],
    ["", "products?search=&page=1", ""],
  ])("the text %j goes as one query value", async (text, endpoint, received) => {
    const { cubit } = made();
    await cubit.confirm(text);
    expect(fixture.requests.map((r) => r.endpoint)).toEqual([endpoint]);
    expect(fixture.requests[0]?.query.get("search")).toBe(received);
    expect([...(fixture.requests[0]?.query.keys() ?? [])]).toEqual(["search", "page"]);
  });

  it("pages to page 3 and no further; a new search starts at page 1 with an empty list", async () => {
    const { cubit } = made();
    await cubit.confirm("sofa");
    expect([cubit.page, cubit.lastPage, cubit.paging.atLastPage]).toEqual([1, 3, false]);
    const list = fakeScroller(cubit.myScrollController);
    // Three scrolls for two remaining pages: the first fetches page 2, the second page 3, and the
    // third must send nothing. The pause lets each answer arrive before the next scroll.
    for (let i = 0; i < 3; i++) {
      list.scrollToEnd();
      await new Promise((r) => setTimeout(r, 25));
    }
    expect(fixture.requests.map((r) => r.query.get("page"))).toEqual(["1", "2", "3"]);
    expect(cubit.paging.atLastPage).toBe(true);

    // The delay keeps the answer on its way while the lines below check what confirm changes at
    // once.
    fixture.setHandler((_q, res) => answerLater(res, productPage(1, 2, 8), 30));
    const next = cubit.confirm("chair");
    expect([cubit.products, cubit.page, cubit.searchText]).toEqual([[], 1, "chair"]);
    await next;
    expect(cubit.products.map((p) => p.id)).toEqual([810, 811]);
    // The earlier search had reached its last page, so this proves that paging is open again and
    // that scrolling uses the new text.
    list.scrollToEnd();
    await vi.waitFor(() => expect(fixture.requests.at(-1)?.endpoint).toBe("products?search=chair&page=2"));
  });

  it('a bad status writes "status failed " with the code', async () => {
    fixture.setHandler((_q, res) => answer(res, {}, 404));
    const { cubit, states } = made();
    await cubit.confirm("sofa");
    expect(states).toEqual(["GetProductsLoadingState", "GetProductsErrorState"]);
    // Looks for one line among several, because initData prints a debug line too.
    expect(log.lines("debug")).toContain("status failed 404");
  });
});
