/*
 * Exercises ScrollController on fake elements whose sizes and positions the tests set by hand. A
 * test usually sizes a box, hands its element to `ref`, and then causes either a scroll event or a
 * change of content, watching the outcome through the offset, the extent or a listener. Changing
 * the sizes alone notifies nobody; an appended child or a simulated layout has to follow. Scroll
 * events are delivered synchronously and can be checked at once, while content changes arrive
 * later and are waited for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScrollController, snapTolerance } from "./scroll_controller";

/**
 * `set` merges new sizes without any event. `scrollTo` stores the position unclamped and fires a
 * scroll event, whereas assigning `el.scrollTop` clamps it and fires nothing.
 */
interface FakeBox {
  el: HTMLElement;
  set(sizes: Partial<Record<"scrollHeight" | "clientHeight" | "scrollWidth" | "clientWidth", number>>): void;
  scrollTo(pos: number): void;
}

/** An element with fake sizes; scrollTop/scrollLeft clamp like a browser, keeping fractions. */
function fakeBox(axis: "vertical" | "horizontal" = "vertical"): FakeBox {
  const el = document.createElement("div");
  document.body.appendChild(el);
  const sizes = { scrollHeight: 0, clientHeight: 0, scrollWidth: 0, clientWidth: 0 };
  let top = 0;
  let left = 0;
  for (const key of Object.keys(sizes) as (keyof typeof sizes)[]) {
    // The getters read `sizes` live, so a later `set` shows up in the next read. They are
    // configurable because countReads redefines one of them.
    Object.defineProperty(el, key, { configurable: true, get: () => sizes[key] });
  }
  // The inner maximum covers content shorter than the box: 100 - 200 gives -100, which becomes 0,
  // so the position stays at 0.
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  Object.defineProperty(el, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // The limit applies only at the moment of writing. Shrinking the content later does not move
      // the position, so a test that needs the browser's pull back calls `scrollTo` itself.
      top = clamp(v, sizes.scrollHeight - sizes.clientHeight);
    },
  });
  Object.defineProperty(el, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (v: number) => {
      left = clamp(v, sizes.scrollWidth - sizes.clientWidth);
    },
  });
  return {
    el,
    set: (next) => Object.assign(sizes, next),
    scrollTo: (pos) => {
      // The browser's own resting positions may be fractional and past the rounded maximum.
      if (axis === "vertical") top = pos;
      else left = pos;
      el.dispatchEvent(new Event("scroll"));
    },
  };
}

// Also takes back the stubbed devicePixelRatio and ResizeObserver, which would otherwise change
// the results of later tests.
afterEach(() => {
  document.body.innerHTML = "";
  vi.unstubAllGlobals();
});

describe("ScrollController measures", () => {
  it("knows nothing until attached and after detaching", () => {
    const c = new ScrollController();
    expect([c.offset, c.maxScrollExtent, c.hasClients]).toEqual([undefined, undefined, false]);
    const box = fakeBox();
    box.set({ scrollHeight: 500, clientHeight: 200 });
    c.ref(box.el);
    expect(c.maxScrollExtent).toBe(300);
    c.ref(null);
    expect([c.offset, c.maxScrollExtent]).toEqual([undefined, undefined]);
  });

  // At ratio 2.625 a device pixel is about 0.381, so the 0.5 floor is the tolerance: 299.619 is
  // 0.381 short and snaps, 299.4 is 0.6 short and stays. At ratio 1 the tolerance is 1, yet 299
  // stays, so the distance must be strictly smaller. The last row shows the same snapping at the
  // start.
  it.each([
    { dpr: 2.625, top: 299.619, expected: 300 }, // a device pixel short of the rounded maximum
    { dpr: 2.625, top: 300.381, expected: 300 }, // past the rounded maximum
    { dpr: 2.625, top: 299.4, expected: 299.4 }, // a real position short of the end
    { dpr: 1, top: 299, expected: 299 }, // one whole pixel short stays short
    { dpr: 1, top: 299.5, expected: 300 },
    { dpr: 1.5, top: 299.5, expected: 300 }, // under one device pixel (0.67)
    { dpr: 1.5, top: 299.3, expected: 299.3 },
    { dpr: 3.5, top: 0.2, expected: 0 },
  ])("at devicePixelRatio $dpr, scrollTop $top reads as $expected", ({ dpr, top, expected }) => {
    vi.stubGlobal("devicePixelRatio", dpr);
    const box = fakeBox();
    box.set({ scrollHeight: 500, clientHeight: 200 });
    // Zero keeps the default initial offset of 10 from moving the box during the test.
    const c = new ScrollController({ initialOffset: 0 });
    c.ref(box.el);
    box.scrollTo(top);
    expect(c.maxScrollExtent).toBe(300);
    expect(c.offset).toBe(expected);
  });

  // 1 / 2.625 is below the floor and gives 0.5. A ratio of 0 is treated like 1 instead of yielding
  // an endless tolerance.
  it.each([
    [2.625, 0.5],
    [1, 1],
    [0, 1],
  ])("snaps within max(0.5, one device pixel): ratio %d -> %d", (ratio, tolerance) => {
    expect(snapTolerance(ratio)).toBe(tolerance);
  });

  it("measures a horizontal strip by its width", () => {
    const box = fakeBox("horizontal");
    // The extent is 1400 - 350 = 1050. The heights are equal, so measuring the wrong axis would
    // give 0.
    box.set({ scrollWidth: 1400.0, clientWidth: 350, scrollHeight: 150, clientHeight: 150 });
    const c = new ScrollController({ axis: "horizontal", initialOffset: 0 });
    c.ref(box.el);
    expect(c.maxScrollExtent).toBe(1050);
    box.scrollTo(1049.8);
    expect(c.offset).toBe(1050);
    box.scrollTo(-1050); // a right-to-left row
    // A right-to-left row scrolls into negative scrollLeft values; the controller reports the
    // distance from the start, so -1050 reads as 1050.
    expect(c.offset).toBe(1050);
  });

  it("never reports a maximum below zero for content shorter than the box", () => {
    const box = fakeBox();
    box.set({ scrollHeight: 100, clientHeight: 200 });
    const c = new ScrollController();
    c.ref(box.el);
    expect([c.offset, c.maxScrollExtent]).toEqual([0, 0]);
  });
});

/** A ResizeObserver whose callbacks run when the test says the page was laid out. */
function stubLayout(): () => void {
  const observers: { callback: ResizeObserverCallback; self: ResizeObserver; watched: Set<Element> }[] = [];
  class LayoutObserver {
    private readonly entry;
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, self: this as unknown as ResizeObserver, watched: new Set<Element>() };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.watched.add(el);
    }
    unobserve(el: Element) {
      this.entry.watched.delete(el);
    }
    disconnect() {
      this.entry.watched.clear();
    }
  }
  // The stub has to be in place before a controller attaches, or the controller would not pick up
  // this observer.
  vi.stubGlobal("ResizeObserver", LayoutObserver);
  return () => {
    for (const { callback, self, watched } of observers) {
      // An observer that watches nothing is skipped, as a real one would stay silent after
      // disconnecting. The entry list is empty, so the code under test has to measure the element
      // itself.
      if (watched.size > 0) callback([], self);
    }
  };
}

/** Counts the reads of one layout property of `el` (each is a forced layout in a browser). */
function countReads(el: HTMLElement, property: "scrollHeight"): { count: number } {
  const reads = { count: 0 };
  // The getter sits on the element itself because fakeBox defined it there; the replacement counts
  // and then passes the read on.
  const measure = Object.getOwnPropertyDescriptor(el, property)?.get;
  Object.defineProperty(el, property, {
    configurable: true,
    get: () => {
      reads.count += 1;
      return measure?.call(el);
    },
  });
  return reads;
}

describe("ScrollController initial offset", () => {
  it("scrolls to the initial offset once long content is laid out, without measuring on attach", () => {
    const laidOut = stubLayout();
    const box = fakeBox();
    box.set({ scrollHeight: 500, clientHeight: 200 });
    const reads = countReads(box.el, "scrollHeight");
    const c = new ScrollController();
    c.ref(box.el);
    // Attaching neither reads the height nor scrolls; both wait for the layout callback, which
    // then applies the default offset of 10.
    expect([reads.count, box.el.scrollTop]).toEqual([0, 0]);
    laidOut();
    expect(box.el.scrollTop).toBe(10);
    expect(c.offset).toBe(10);
  });

  it("without a ResizeObserver, takes it in the next frame", async () => {
    // Makes the observer look absent, so the offset has to arrive by the fallback, and the test
    // polls for it.
    vi.stubGlobal("ResizeObserver", undefined);
    const box = fakeBox();
    box.set({ scrollHeight: 500, clientHeight: 200 });
    const c = new ScrollController();
    c.ref(box.el);
    await vi.waitFor(() => expect(box.el.scrollTop).toBe(10));
  });

  it("applies it once the content grows long enough, unless the customer scrolled first", async () => {
    const box = fakeBox();
    box.set({ scrollHeight: 100, clientHeight: 200 });
    const c = new ScrollController({ initialOffset: 10 });
    c.ref(box.el);
    expect(box.el.scrollTop).toBe(0);
    // The extent goes from nothing to 600 - 200 = 400, enough room for the offset of 10, but the
    // controller hears of it only through the child appended next.
    box.set({ scrollHeight: 600 });
    box.el.appendChild(document.createElement("p"));
    await vi.waitFor(() => expect(box.el.scrollTop).toBe(10));

    const other = fakeBox();
    other.set({ scrollHeight: 100, clientHeight: 200 });
    const d = new ScrollController({ initialOffset: 10 });
    d.ref(other.el);
    other.set({ scrollHeight: 600 });
    // The scroll comes before the content change, so the pending initial offset must be given up
    // and the position stays at 55.
    other.scrollTo(55);
    other.el.appendChild(document.createElement("p"));
    // Leaves time for the content callback to run; without the wait the check would pass before
    // anything could have moved.
    await new Promise((r) => setTimeout(r, 10));
    expect(other.el.scrollTop).toBe(55);
  });
});

describe("ScrollController listeners", () => {
  it("tell position listeners of every scroll and content listeners of every change of content", async () => {
    const box = fakeBox();
    box.set({ scrollHeight: 500, clientHeight: 200 });
    const c = new ScrollController();
    c.ref(box.el);
    const seen: (number | undefined)[] = [];
    const contents: (number | undefined)[] = [];
    const remove = c.addListener(() => seen.push(c.offset));
    c.addContentListener(() => contents.push(c.maxScrollExtent));
    box.scrollTo(100);
    // The end is at 500 - 200 = 300, so 299.8 is snapped and listeners read 300.
    box.scrollTo(299.8);
    expect(seen).toEqual([100, 300]);

    // Content that changes size is no change of position.
    box.set({ scrollHeight: 900 });
    box.el.appendChild(document.createElement("p"));
    await vi.waitFor(() => expect(contents.at(-1)).toBe(700));
    expect(seen).toEqual([100, 300]);

    const second = vi.fn();
    c.addListener(second);
    // Removing one listener must leave the other: `seen` stays at two entries while `second` is
    // called.
    remove();
    box.scrollTo(5);
    expect(seen.length).toBe(2);
    expect(second).toHaveBeenCalledTimes(1);

    // The count is kept so that the same scroll and append after dispose() can be shown to reach
    // neither kind of listener.
    const heard = contents.length;
    c.dispose();
    box.scrollTo(6);
    box.el.appendChild(document.createElement("p"));
    await new Promise((r) => setTimeout(r, 10));
    expect(second).toHaveBeenCalledTimes(1);
    expect(contents.length).toBe(heard);
    expect(c.offset).toBeUndefined();
    c.ref(box.el); // a disposed controller stays detached
    expect(c.hasClients).toBe(false);
  });

  it("measures the extent once per burst of content changes, not on every read", async () => {
    const box = fakeBox();
    box.set({ scrollHeight: 500, clientHeight: 200 });
    const reads = countReads(box.el, "scrollHeight");
    const c = new ScrollController({ initialOffset: 0 });
    c.ref(box.el);
    const seen: (number | undefined)[] = [];
    // Three values are pushed per notification, so exactly three entries after five appends prove
    // a single call. Reading the extent twice and the offset once must still cost one measurement.
    c.addContentListener(() => seen.push(c.maxScrollExtent, c.offset, c.maxScrollExtent));
    // Discards the reads made while attaching.
    reads.count = 0;
    box.set({ scrollHeight: 900 });
    for (let i = 0; i < 5; i++) box.el.appendChild(document.createElement("p"));
    await vi.waitFor(() => expect(seen).toEqual([700, 0, 700]));
    expect(reads.count).toBe(1);
  });

  it("tells end listeners of arrivals at the end: forwards or a push past it, once a gesture, never a pull back", () => {
    const box = fakeBox();
    box.set({ scrollHeight: 500, clientHeight: 200 });
    const c = new ScrollController({ initialOffset: 0 });
    c.ref(box.el);
    const ends = vi.fn();
    c.addEndListener(ends);
    // A plain event with a `touches` list stands for a touch event; on touchend the list is empty
    // because the finger has left.
    const touch = (type: string, y: number) => {
      const event = new Event(type);
      Object.defineProperty(event, "touches", {
        value: type === "touchend" ? [] : [{ clientX: 0, clientY: y }],
      });
      box.el.dispatchEvent(event);
    };

    box.scrollTo(250);
    box.scrollTo(300);
    expect(ends).toHaveBeenCalledTimes(1);
    // A loading row comes and goes: the browser pulls the reader back onto the shorter end.
    box.set({ scrollHeight: 552 });
    // With the loading row the end is 552 - 200 = 352, so moving on from 300 is a new arrival.
    box.scrollTo(352);
    expect(ends).toHaveBeenCalledTimes(2);
    box.set({ scrollHeight: 500 });
    // The position is again exactly at the end, but it was reached backwards, from 352 to 300, and
    // so does not count.
    box.scrollTo(300);
    expect(ends).toHaveBeenCalledTimes(2);

    // Resting at the end, a finger pushing on reaches it again, once for the whole gesture.
    touch("touchstart", 600);
    // Ten pixels of finger travel are too little to count as a push; by 500 the same gesture has
    // been reported once and no more.
    touch("touchmove", 590);
    expect(ends).toHaveBeenCalledTimes(2);
    touch("touchmove", 560);
    touch("touchmove", 500);
    expect(ends).toHaveBeenCalledTimes(3);
    box.set({ scrollHeight: 552 });
    // This would be a forward arrival at 352, but the gesture has already been reported.
    box.scrollTo(352); // the same gesture runs on into a loading row
    touch("touchend", 0);
    expect(ends).toHaveBeenCalledTimes(3);
    // A finger moving back towards the start is no push.
    touch("touchstart", 300);
    // The y value grows, so the finger moves down and the content would go back towards its start.
    touch("touchmove", 400);
    expect(ends).toHaveBeenCalledTimes(3);
  });

  it("moves its scroll listener when attached to another element", () => {
    const first = fakeBox();
    const second = fakeBox();
    first.set({ scrollHeight: 500, clientHeight: 200 });
    second.set({ scrollHeight: 800, clientHeight: 200 });
    const c = new ScrollController({ initialOffset: 0 });
    const fn = vi.fn();
    // Added before any element is attached: listeners belong to the controller and follow it to
    // the second element, whose extent is 800 - 200 = 600.
    c.addListener(fn);
    c.ref(first.el);
    c.ref(second.el);
    first.scrollTo(50);
    expect(fn).not.toHaveBeenCalled();
    second.scrollTo(50);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(c.maxScrollExtent).toBe(600);
  });
});
