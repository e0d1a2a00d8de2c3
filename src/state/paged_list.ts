// The one paging pattern every paged list follows: the two home strips, the subcategory and
// featured-product list, a subcategory's product list and the search results.

import type { ShopCall } from "../data/shop/shop_api";
import { customerNearListEnd } from "../platform/customer_activity";
import { debugPrint } from "../platform/log";
import { LogLines } from "../platform/log_lines";
import { type ScrollAxis, ScrollController } from "../platform/scroll_controller";
import { Cubit } from "./cubit";
import { remoteCall } from "./remote_call";

/** What a paged answer brings: its items and "meta"."last_page". */
export interface PageEnvelope<T> {
  data?: T[] | undefined;
  meta?: { lastPage?: number | undefined } | undefined;
}

/** An accepted answer lacking "data", "meta" or "last_page": the request ends in its error state. */
export class MissingPageFieldError extends Error {
  override name = "MissingPageFieldError";
}

/** Closer than this to the end of a list with further pages, background downloads wait. */
const NEAR_END_PX = 600;

/** The part of a scroll controller the scroll rule reads. */
export interface ScrollPosition {
  readonly offset: number | undefined;
  readonly maxScrollExtent: number | undefined;
}

/**
 * One paged list: its items, the page counter and last page, the scroll controller whose end asks
 * for the next page, and the guard against answers for a list that has since been emptied. The
 * counter goes up before a request and is the only guard against asking for a page twice.
 *
 * A request for page 1 (first load, refresh, new search) empties the list and also puts both
 * numbers back to 1: otherwise a refresh at page 3 of 5 would continue with page 4 and the
 * refreshed list would never show pages 2 and 3 again.
 *
 * Each request for page 1 also starts a new round. An answer to a request of an earlier round
 * (page 2 still on its way when the customer refreshed, or the results of the previous search)
 * belongs to a list that no longer exists: it is not appended to the new one and its last page is
 * not taken.
 *
 * No page's rows are lost and none come twice: a page whose request failed is asked for again the
 * next time the customer reaches the end (or taps "Try again"), before any further page. Rows are
 * shown in page order: an answer that overtook an earlier page still on its way (or failed) waits
 * for it, and a page asked for again after its rows are shown appends nothing.
 */
export class PagedList<T> {
  /** Replaced by a new empty list on every request for page 1. */
  items: T[] = [];
  page = 1;
  lastPage = 1;
  /** Made by `scrollWith`. */
  controller!: ScrollController;
  private round = 0;
  /** The pages whose rows are appended: 1 up to this one. */
  private shown = 0;
  /** Rows of answered pages above `shown`, by page; an entry goes when its rows are appended. */
  private readonly held = new Map<number, T[]>();
  /** Pages whose request failed before their rows came, not asked for again since; earliest first. */
  private missing: number[] = [];
  /** The latest answer failed although its rows came (an answer without "meta"). */
  private latestFailed = false;
  private removeListener: (() => void) | undefined;
  /** Set by a successful page: a list still too short to scroll then asks for the next one. */
  private fillPending = false;

  /**
   * Makes the list's scroll controller, resting 10 px in, that asks for the next page each time the
   * customer reaches the end of the list (not when the list merely changes size under them).
   *
   * A list too short to scroll could never reach its further pages; after a successful page that
   * leaves it so, the next page is asked for until the rows fill the list. A failed page never
   * leads on by itself, and is not asked for again until the customer does.
   */
  scrollWith(axis: ScrollAxis, request: (page: number) => void): ScrollController {
    const controller = new ScrollController({ initialOffset: 10, axis });
    this.controller = controller;
    const next = () => {
      const page = this.nextPage(controller);
      if (page !== undefined) request(page);
    };
    const onEnd = controller.addEndListener(next);
    // The next page is about to be asked for: nothing of the app's own should be in its way.
    const onScroll = controller.addListener(() => {
      const { offset, maxScrollExtent } = controller;
      if (offset === undefined || maxScrollExtent === undefined) return;
      const further = this.page < this.lastPage || this.missing.length > 0;
      if (further && maxScrollExtent - offset < NEAR_END_PX) customerNearListEnd();
    });
    const onContent = controller.addContentListener(() => {
      if (!this.fillPending || controller.maxScrollExtent !== 0 || this.missing.length > 0) return;
      this.fillPending = false;
      next();
    });
    this.removeListener = () => {
      onEnd();
      onScroll();
      onContent();
    };
    return controller;
  }

  /** Runs before every page request; returns the round the request belongs to. */
  begin(page: number): number {
    if (page === 1) {
      this.round += 1;
      this.items = [];
      this.page = 1;
      this.lastPage = 1;
      this.shown = 0;
      this.held.clear();
      this.missing = [];
    }
    this.missing = this.missing.filter((failed) => failed !== page);
    this.latestFailed = false;
    return this.round;
  }

  /** False once a later request for page 1 has emptied the list a request was made for. */
  isCurrent(round: number): boolean {
    return round === this.round;
  }

  /**
   * Takes the answer to `page` (by default the page after those shown): its items are appended in
   * their order (never sorted, never de-duplicated) once every earlier page's are, then its last
   * page is taken. Returns whether rows were appended. Without "data" nothing is appended; without
   * "meta"/"last_page" the items are kept and the last page is left as it was. Both throw so that
   * the request fails. An answer of an earlier `round` is checked the same way but changes nothing.
   */
  receive(envelope: PageEnvelope<T>, round = this.round, page = this.shown + 1): boolean {
    const current = this.isCurrent(round);
    if (!envelope.data) throw new MissingPageFieldError('The page has no "data"');
    const shown = this.shown;
    // A page asked for again after its rows were shown brings only its last page.
    if (current && page > shown) {
      this.held.set(page, envelope.data);
      for (let rows = this.held.get(shown + 1); rows; rows = this.held.get(this.shown + 1)) {
        this.held.delete(this.shown + 1);
        this.items.push(...rows);
        this.shown += 1;
      }
    }
    const lastPage = envelope.meta?.lastPage;
    if (lastPage === undefined) throw new MissingPageFieldError('The page has no "meta"."last_page"');
    if (current) this.lastPage = lastPage;
    return this.shown > shown;
  }

  /**
   * The scroll rule: only when the list rests exactly at its end, the earliest page that failed is
   * returned, or else, if a further page exists, the counter goes up and its new value is
   * returned; otherwise undefined.
   */
  nextPage(position: ScrollPosition): number | undefined {
    const { offset, maxScrollExtent } = position;
    if (offset === undefined || maxScrollExtent === undefined) return undefined;
    if (!Number.isFinite(offset) || !Number.isFinite(maxScrollExtent)) return undefined;
    if (offset !== maxScrollExtent) return undefined;
    if (this.missing.length > 0) return this.missing[0];
    if (this.page >= this.lastPage) return undefined;
    this.page += 1;
    return this.page;
  }

  /**
   * The page a "Try again" asks for: the earliest that failed; after an answer that failed once its
   * rows had come, the next page if there is one, or else that page again (for its last page).
   */
  retryPage(): number {
    if (this.missing.length === 0 && this.page < this.lastPage) this.page += 1;
    return this.missing[0] ?? this.page;
  }

  /** A page request failed (not an empty answer): the view offers to try again. */
  get failed(): boolean {
    return this.latestFailed || this.missing.length > 0;
  }

  /** True when the end-of-list element shows: the counter has reached the last page. */
  get atLastPage(): boolean {
    return this.page === this.lastPage;
  }

  /** Bookkeeping of a failed request of the current round. */
  private fail(page: number): void {
    if (page > this.shown && !this.held.has(page))
      this.missing = [...this.missing, page].sort((a, b) => a - b);
    else this.latestFailed = true;
  }

  /**
   * One page request: page 1 empties, loading, the operation's GET and status test, append, last
   * page, success.
   * An answer that a later page-1 request has overtaken emits its states like any other but leaves
   * the list, the numbers and the model field alone. A closed holder asks for nothing more.
   */
  request<S, M extends PageEnvelope<T>>(call: PageRequest<S, M>): Promise<void> {
    if (call.cubit.isClosed) return Promise.resolve();
    const round = this.begin(call.page);
    // A list that could scroll when its next page was asked for only grows: it cannot have become
    // too short, and measuring it after the page would force a layout of the new rows.
    const mayStayShort = call.page === 1 || (this.controller?.maxScrollExtent ?? 0) <= 0;
    const failure = () => {
      // A request of an earlier round failed for a list that no longer exists.
      if (this.isCurrent(round)) this.fail(call.page);
      this.fillPending = false;
      return call.failure();
    };
    return remoteCall<S, M>({
      cubit: call.cubit,
      loading: call.loading,
      operation: call.operation,
      success: (model) => {
        const current = this.isCurrent(round);
        if (current) call.store?.(model);
        const appended = this.receive(model, round, call.page);
        if (current) call.received?.(model);
        this.fillPending = current && appended && mayStayShort;
        call.cubit.emit(call.success());
      },
      badStatus: (response) => {
        debugPrint(`${call.badStatusLine}${response.status}`);
        call.cubit.emit(failure());
      },
      failure,
      ...(call.messageHolder ? { messageHolder: call.messageHolder } : {}),
    });
  }

  /** Releases the scroll listener and the controller when the holder closes. */
  close(): void {
    this.removeListener?.();
    this.removeListener = undefined;
    this.controller?.dispose();
  }
}

export interface PageRequest<S, M> {
  cubit: Cubit<S>;
  page: number;
  loading: () => S;
  /** The page's shop operation, made when the request starts. */
  operation: () => ShopCall<M>;
  /** Keeps the decoded page (the holder's model field) before its items are taken. */
  store?: (model: M) => void;
  /** Extra bookkeeping once the items and the last page were taken (debug line). */
  received?: (model: M) => void;
  success: () => S;
  failure: () => S;
  /** Debug line written before the status code of a refused answer. */
  badStatusLine: string;
  messageHolder?: { message: string };
}

/**
 * A holder of one paged list, scrolled by `myScrollController`: it exposes the list's numbers
 * under the holder's own field names and releases the list when it closes.
 */
export abstract class PagedCubit<S, T> extends Cubit<S> {
  readonly list = new PagedList<T>();

  get page(): number {
    return this.list.page;
  }
  get lastPage(): number {
    return this.list.lastPage;
  }
  /** Made by `initData`. */
  get myScrollController(): ScrollController {
    return this.list.controller;
  }

  /** The holder's `initData`: the debug line, then the controller that pages on scrolling. */
  protected pageOnScroll(request: (page: number) => void): void {
    debugPrint(LogLines.inScrollController);
    this.list.scrollWith("vertical", request);
  }

  protected override onClose(): void {
    this.list.close();
  }
}
