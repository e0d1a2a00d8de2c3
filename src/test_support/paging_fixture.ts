// Test helpers for the paged lists: a scrolling element whose sizes a test sets, and answers of
// numbered product pages.
import type { ServerResponse } from "node:http";
import type { ScrollController } from "../platform/scroll_controller";
import { sendText } from "./http_fixture";
import { jsonText, pageJson, productJson, type Wire } from "./json_builders";

export interface FakeScroller {
  readonly element: HTMLElement;
  /** Moves to `offset` with `max` as the maximum extent, then fires a scroll event. */
  scrollTo(offset: number, max?: number): void;
  /** Rests exactly at the end. */
  scrollToEnd(): void;
  readonly offset: number;
}

/** Attaches `controller` to an element that reports the given sizes on either axis. */
export function fakeScroller(controller: ScrollController, max = 1000): FakeScroller {
  const element = document.createElement("div");
  let offset = 0;
  let extent = max;
  const viewport = 300;
  for (const name of ["scrollTop", "scrollLeft"]) {
    Object.defineProperty(element, name, {
      configurable: true,
      get: () => offset,
      set: (value: number) => {
        offset = Math.min(extent, Math.max(0, value));
      },
    });
  }
  for (const name of ["scrollHeight", "scrollWidth"]) {
    Object.defineProperty(element, name, { configurable: true, get: () => extent + viewport });
  }
  for (const name of ["clientHeight", "clientWidth"]) {
    Object.defineProperty(element, name, { configurable: true, get: () => viewport });
  }
  document.body.append(element);
  controller.ref(element);
  return {
    element,
    get offset() {
      return offset;
    },
    scrollTo(to, newMax = extent) {
      extent = newMax;
      offset = to;
      element.dispatchEvent(new Event("scroll"));
    },
    scrollToEnd() {
      offset = extent;
      element.dispatchEvent(new Event("scroll"));
    },
  };
}

/** Answers a value as JSON text (number literals as written). */
export function answer(response: ServerResponse, value: Wire, status = 200): void {
  sendText(response, jsonText(value), status, "application/json");
}

/** Answers after `ms` milliseconds: a slow server. */
export function answerLater(response: ServerResponse, value: Wire, ms: number): void {
  setTimeout(() => answer(response, value), ms);
}

/** Page `page` of a product list: `perPage` products with ids `prefix*100 + page*10 + i`. */
export function productPage(page: number, lastPage: number | undefined, prefix = 1, perPage = 2): Wire {
  const data = Array.from({ length: perPage }, (_, i) =>
    productJson({ id: prefix * 100 + page * 10 + i, description: `<p>p${page}-${i}</p>` }),
  );
  return pageJson(
    data,
    lastPage === undefined ? { meta: undefined } : { meta: { current_page: page, last_page: lastPage } },
  );
}

/** Resolves after pending network answers and their continuations have run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
