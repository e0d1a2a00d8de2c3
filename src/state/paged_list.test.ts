/*
 * Checks how a paged list asks for pages, takes their answers and keeps its rows in page order.
 * The first group calls `begin`, `receive` and `nextPage` directly on a list filled by hand. The
 * next two drive the controller from `scrollWith` with faked sizes and offsets, to see when a page
 * is asked for and when background work is held back. The last group sends requests to a fixture
 * shop, so that a scroll leads to a request, an answer and new rows. The background group installs
 * fake timers and must put the real ones back before the shop group runs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ProductData, ProductModel } from "../data/models/home/product_model";
import { ShopApi } from "../data/shop/shop_api";
import { ShopSession } from "../data/shop/shop_session";
import { customerBusy, NEAR_END_HOLD_MS } from "../platform/customer_activity";
import { resetConnection } from "../test_support/http_fixture";
import { answer, fakeScroller, productPage, settle } from "../test_support/paging_fixture";
import { useShopFixture } from "../test_support/shop_fixture";
import { Cubit } from "./cubit";
import { MissingPageFieldError, PagedList } from "./paged_list";

/**
 * Minimal state holder for `request` to emit into; its states are plain strings, so a test can
 * compare their order.
 */
class Holder extends Cubit<string> {
  constructor() {
    super("initial");
  }
}

/** A horizontal strip with fixed sizes that counts how often its content width is read. */
function strip(scrollWidth: number, clientWidth = 300) {
  const el = document.createElement("ul");
  document.body.appendChild(el);
  const reads = { count: 0 };
  // Own properties on the element hide the inherited ones, so the sizes stay as given whatever is
  // laid out.
  Object.defineProperty(el, "scrollWidth", {
    configurable: true,
    get: () => {
      reads.count += 1;
      return scrollWidth;
    },
  });
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => clientWidth });
  let left = 0;
  Object.defineProperty(el, "scrollLeft", { configurable: true, get: () => left });
  // The offset changes before the event goes out, so a listener that reads it sees the new
  // position.
  const scrollTo = (x: number) => {
    left = x;
    el.dispatchEvent(new Event("scroll"));
  };
  return { el, reads, scrollTo };
}

/** A paged list scrolled by a strip of the given content width; `asked` holds the pages it asked for. */
function pagingOn(scrollWidth: number) {
  const paging = new PagedList<number>();
  const asked: number[] = [];
  const box = strip(scrollWidth);
  // The callback records the page and sends nothing, so a test has to answer with `answerPage`
  // itself. With a client width of 300, a content width of 600 leaves 300 px to scroll and one of
  // 300 leaves none.
  paging.scrollWith("horizontal", (page) => asked.push(page)).ref(box.el);
  return { paging, asked, box };
}

/** Answers a page request for `paging` with one item of a list of five pages. */
function answerPage(paging: PagedList<number>, page: number) {
  return paging.request({
    cubit: new Holder(),
    page,
    loading: () => "loading",
    operation: () => ({
      method: "GET",
      url: "",
      accepts: (status) => status === 200,
      // The body is ignored: the one row is the page number itself, and a last page of 5 keeps
      // further pages open.
      decode: () => ({ data: [page], meta: { lastPage: 5 } }),
      send: () =>
        Promise.resolve({ status: 200, headers: new Headers(), bytes: new Uint8Array(), body: "{}" }),
    }),
    success: () => "success",
    failure: () => "failure",
    badStatusLine: "status ",
  });
}

function paged(items: number[] = [1, 2]) {
  const paging = new PagedList<number>();
  // Set without going through `receive`, so the list still counts no page as shown and a `receive`
  // without a page number is taken as page 1.
  paging.items = items;
  return { paging };
}

describe("PagedList", () => {
  it("page 1 replaces the list by a new empty one and starts both numbers again", () => {
    const { paging } = paged();
    const before = paging.items;
    paging.page = 3;
    paging.lastPage = 5;
    paging.begin(1);
    expect(paging.items).toEqual([]);
    // `begin(1)` assigns a new array instead of emptying the old one, so code still holding the
    // old one keeps its rows.
    expect(paging.items).not.toBe(before);
    expect(before).toEqual([1, 2]);
    expect([paging.page, paging.lastPage]).toEqual([1, 1]);
  });

  it("other pages leave the list and numbers alone", () => {
    const { paging } = paged();
    paging.page = 2;
    paging.lastPage = 4;
    paging.begin(2);
    expect(paging.items).toEqual([1, 2]);
    expect([paging.page, paging.lastPage]).toEqual([2, 4]);
  });

  it("appends in arrival order, duplicates kept, then takes the last page", () => {
    const { paging } = paged([3, 1]);
    paging.receive({ data: [1, 9], meta: { lastPage: 7 } });
    expect(paging.items).toEqual([3, 1, 1, 9]);
    expect(paging.lastPage).toBe(7);
  });

  // `receive` tests "data" before it appends and the last page after. Without data the list stays
  // [0]; without a last page the 5 is already in when the error is thrown. In each case `lastPage`
  // keeps its starting 1.
  it.each([
    ["no data", { meta: { lastPage: 4 } }, [0], 1],
    ["no meta", { data: [5] }, [0, 5], 1],
    ["no last_page", { data: [5], meta: {} }, [0, 5], 1],
  ])("%s fails; items before the missing part stay", (_name, envelope, expected, lastPage) => {
    const { paging } = paged([0]);
    expect(() => paging.receive(envelope)).toThrow(MissingPageFieldError);
    expect(paging.items).toEqual(expected);
    expect(paging.lastPage).toBe(lastPage);
  });

  // The end is matched exactly, so 199.75 of 200 asks for nothing. At 200 with the counter at 1
  // and last page 3, the counter goes up to 2 and 2 is returned.
  it.each([
    ["exactly at the end, more pages", 3, { offset: 200, maxScrollExtent: 200 }, 2],
    ["a fraction short", 3, { offset: 199.75, maxScrollExtent: 200 }, undefined],
    ["at the end of the last page", 1, { offset: 200, maxScrollExtent: 200 }, undefined],
    ["nothing attached", 3, { offset: undefined, maxScrollExtent: undefined }, undefined],
    ["not a number", 3, { offset: Number.NaN, maxScrollExtent: Number.NaN }, undefined],
  ])("scroll rule: %s", (_name, lastPage, position, expected) => {
    const { paging } = paged();
    paging.lastPage = lastPage;
    expect(paging.nextPage(position)).toBe(expected);
    // Where no page is due, the counter must still be 1: raising it without a request would skip a
    // page.
    expect(paging.page).toBe(expected ?? 1);
  });

  it("an answer from before the latest page 1 is checked but changes neither list nor last page", () => {
    const { paging } = paged();
    const before = paging.begin(1);
    paging.receive({ data: [1], meta: { lastPage: 3 } }, before);
    // `begin(2)` returns the round opened by the first `begin(1)`; the second `begin(1)` opens a
    // new one, which makes `late` outdated.
    const late = paging.begin(2);
    const refreshed = paging.begin(1);
    expect([paging.isCurrent(late), paging.isCurrent(refreshed)]).toEqual([false, true]);
    paging.receive({ data: [7, 8], meta: { lastPage: 9 } }, late);
    expect(paging.items).toEqual([]);
    expect(paging.lastPage).toBe(1);
    // An outdated answer is still checked for its fields, so its request ends in failure just as a
    // current one would.
    expect(() => paging.receive({ meta: { lastPage: 9 } }, late)).toThrow(MissingPageFieldError);
    paging.receive({ data: [2], meta: { lastPage: 2 } }, refreshed);
    expect([paging.items, paging.lastPage]).toEqual([[2], 2]);
  });

  it("a last page below the counter stops paging; the counter is never lowered", () => {
    const { paging } = paged();
    paging.page = 4;
    paging.receive({ data: [], meta: { lastPage: 2 } });
    expect(paging.nextPage({ offset: 0, maxScrollExtent: 0 })).toBeUndefined();
    expect(paging.page).toBe(4);
    // `atLastPage` compares for equality, so a counter of 4 with a last page of 2 does not count
    // as being there.
    expect(paging.atLastPage).toBe(false);
  });
});

describe("PagedList paging on scroll", () => {
  it("measures a list that could scroll no more once its next page has come", async () => {
    const { paging, asked, box } = pagingOn(600);
    paging.lastPage = 5;
    // 600 less 300 gives an extent of 300, so this offset is exactly the end and page 2 is asked
    // for.
    box.scrollTo(300);
    expect(asked).toEqual([2]);

    await answerPage(paging, 2);
    // Counted after the answer because `request` itself looks at the extent when it starts. From
    // here on, new rows must cause no further reading: the list could scroll before page 2, so
    // `fillPending` stays false and the content listener returns before it measures.
    const before = box.reads.count;
    box.el.appendChild(document.createElement("li"));
    // Gives work put off to a frame or a timer its chance to run, so that an unchanged count means
    // something.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(box.reads.count).toBe(before);
    expect(asked).toEqual([2]);
    paging.close();
  });

  it("asks for the next page while a list is still too short to scroll", async () => {
    const { paging, asked, box } = pagingOn(300);

    // Page 1 may leave a list too short, so its success sets `fillPending`. The content change
    // below then finds an extent of 0 and asks for page 2, clearing the flag so that one answer
    // leads to one request.
    await answerPage(paging, 1);
    box.el.appendChild(document.createElement("li"));
    await vi.waitFor(() => expect(asked).toEqual([2]));
    await answerPage(paging, 2);
    box.el.appendChild(document.createElement("li"));
    await vi.waitFor(() => expect(asked).toEqual([2, 3]));
    paging.close();
  });
});

describe("PagedList and background work", () => {
  // One clock for every case: a hold is a moment on it.
  beforeAll(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] }));
  // The shop tests below delay an answer with `setTimeout` and need it to run in real time.
  afterAll(() => vi.useRealTimers());

  // The first two offsets fall on either side of the 600 px limit, with pages 2 and 3 still to
  // come. The third is far down the list, but its counter equals the last page and nothing failed,
  // so there is no page to make way for.
  it.each([
    ["further pages, scrolled near the end", true, 3, 500],
    ["further pages, far from the end", false, 3, 200],
    ["at its last page", false, 1, 900],
  ])("%s: background downloads wait: %s", async (_name, waits, lastPage, offset) => {
    const paging = new PagedList<number>();
    paging.lastPage = lastPage;
    const scroller = fakeScroller(
      paging.scrollWith("vertical", () => {}),
      1000,
    );
    scroller.scrollTo(offset);
    expect(customerBusy()).toBe(waits);
    // Running the hold out also keeps it from reaching into the next case.
    await vi.advanceTimersByTimeAsync(NEAR_END_HOLD_MS);
    expect(customerBusy()).toBe(false);
    paging.close();
  });
});

describe("PagedList against a shop: every page's rows shown once, in order", () => {
  const shop = useShopFixture();

  /** How the shop answers one request for a page: at once, late, refused with 500, or cut. */
  type Reply = "ok" | "late 500" | "500" | "reset" | "no meta";

  /**
   * A list of three pages of two products over the real transport. `replies` gives, per page, the
   * answers to its first, second, ... request ("ok" once they run out).
   */
  function shopList(replies: Record<number, Reply[]>) {
    // Requests seen so far, by page. With `{ 2: ["500"] }`, page 2 is refused at attempt 0 and
    // answered normally at attempt 1.
    const asked = new Map<number, number>();
    shop.fixture.setHandler((request, response) => {
      const page = Number(request.query.get("page"));
      const attempt = asked.get(page) ?? 0;
      asked.set(page, attempt + 1);
      const reply = replies[page]?.[attempt] ?? "ok";
      if (reply === "500") return answer(response, {}, 500);
      if (reply === "reset") return resetConnection(response);
      // The delay lets the answer to page 3 come in before this one fails.
      if (reply === "late 500") return void setTimeout(() => answer(response, {}, 500), 80);
      answer(response, productPage(page, reply === "no meta" ? undefined : 3));
    });
    const holder = new Holder();
    const list = new PagedList<ProductData>();
    const ask = (page: number) =>
      list.request<string, ProductModel>({
        cubit: holder,
        page,
        loading: () => "loading",
        operation: () => new ShopApi(ShopSession.read()).products({ filter: "new", page }),
        success: () => "success",
        failure: () => "failure",
        badStatusLine: "status code is ",
      });
    // The promise is dropped here, so after a scroll the tests poll with `vi.waitFor`; a direct
    // `ask` can be awaited.
    const scroller = fakeScroller(list.scrollWith("horizontal", (page) => void ask(page)));
    const pages = () => shop.fixture.requests.map((r) => Number(r.query.get("page")));
    /** The pages whose products the list shows, in its order (each page has two). */
    const shown = () =>
      list.items.filter((_, i) => i % 2 === 0).map((p) => Math.floor(((p.id ?? 0) % 100) / 10));
    return { list, ask, scroller, pages, shown, holder };
  }

  // Either way the `failure` function inside `request` runs and notes page 2 as missing, since its
  // rows never came.
  it.each<[string, Record<number, Reply[]>, Reply]>([
    ["refused with a bad status", { 2: ["500"] }, "500"],
    ["cut off", { 2: ["reset"] }, "reset"],
  ])("page 2 %s: the next end asks for it again, then page 3", async (_name, replies) => {
    const { list, ask, scroller, pages, shown } = shopList(replies);
    await ask(1);
    scroller.scrollToEnd();
    await vi.waitFor(() => expect(list.failed).toBe(true));
    expect(list.retryPage()).toBe(2);
    // The missing page goes first: `nextPage` returns 2 and leaves the counter at 2, so page 3 is
    // still to come.
    scroller.scrollToEnd();
    await vi.waitFor(() => expect(shown()).toEqual([1, 2]));
    expect(list.failed).toBe(false);
    scroller.scrollToEnd();
    await vi.waitFor(() => expect(shown()).toEqual([1, 2, 3]));
    scroller.scrollToEnd();
    // Leaves time for a stray request to arrive; at page 3 of 3 the last scroll must send none.
    await settle();
    expect(pages()).toEqual([1, 2, 2, 3]);
  });

  it("page 3 overtakes page 2, which then fails: page 3 waits, and both come in order", async () => {
    const { list, ask, scroller, pages, shown, holder } = shopList({ 2: ["late 500"] });
    await ask(1);
    const states: string[] = [];
    // Listening starts after page 1, so its own states are not among those compared.
    holder.listen((s) => states.push(s));
    scroller.scrollToEnd();
    // Page 2 is still on its way and not yet failed, so the counter moves on and this asks for
    // page 3.
    scroller.scrollToEnd();
    await vi.waitFor(() => expect(states).toEqual(["loading", "loading", "success", "failure"]));
    // Page 3 is in, but not shown before page 2.
    expect(shown()).toEqual([1]);
    expect([list.failed, list.retryPage()]).toEqual([true, 2]);
    scroller.scrollToEnd();
    // Page 2 fills the gap, and the rows of page 3 held since its answer follow in the same
    // `receive`, without a second request for page 3.
    await vi.waitFor(() => expect(shown()).toEqual([1, 2, 3]));
    expect(list.failed).toBe(false);
    scroller.scrollToEnd();
    await settle();
    expect(pages()).toEqual([1, 2, 3, 2]);
  });

  it("a page whose answer lacked meta keeps its rows once; Try again goes on to the next page", async () => {
    const { list, ask, scroller, pages, shown } = shopList({ 2: ["no meta"] });
    await ask(1);
    scroller.scrollToEnd();
    await vi.waitFor(() => expect(list.failed).toBe(true));
    expect(shown()).toEqual([1, 2]);
    // The rows of page 2 are in, so nothing is missing and `retryPage` raises the counter from 2
    // to 3. The last page of 3 is still known from page 1.
    await ask(list.retryPage());
    expect(shown()).toEqual([1, 2, 3]);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it("a page asked for again after its rows are shown adds none, and takes its last page", async () => {
    const { list, ask, shown } = shopList({});
    await ask(1);
    await ask(2);
    // Set to a wrong value so that the repeated answer can be seen to put 3 back, although its
    // rows are passed over.
    list.lastPage = 2;
    await ask(2);
    expect(shown()).toEqual([1, 2]);
    expect(list.lastPage).toBe(3);
  });
});
