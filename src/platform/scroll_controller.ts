// Reports a scrolling element's offset and maximum extent. Listeners hear every change of the scroll
// position; content listeners hear every change of the element's size or content; end listeners
// hear the customer reach the end.
//
// Reaching the end is a move forwards onto the maximum, or a finger pushing on past it (a bouncing
// list moves past its end there, so a reader already resting at the end can reach it again). A
// list that shrinks under a reader resting at its end (a loading row removed) is pulled back onto
// its new end by the browser: a move backwards, which is no arrival. One touch gesture, with the
// fling that follows it, reaches the end once, however far it runs on into content that arrives.
//
// Why the offset is snapped: the maximum is scrollHeight - clientHeight, two integers the browser
// rounds from fractional layout sizes, while scrollTop is the real (fractional) position, which on
// screens with a fractional device scale factor (2.625) or under zoom lands on device pixels. A list
// resting at its end can then read scrollTop 1234.29 against a maximum of 1234. Any difference below
// one device pixel (and below half a CSS pixel of rounding) is not a position the list can rest at,
// so it is reported as the maximum itself; a list one real pixel short still reads as short.

export type ScrollAxis = "vertical" | "horizontal";

/** How far a finger must move on past the end to count as a push, in CSS px. */
const PUSH_SLOP = 24;

export interface ScrollControllerOptions {
  /** Logical pixels scrolled when the element is attached. */
  initialOffset?: number;
  axis?: ScrollAxis;
}

/** The largest difference between scrollTop and the maximum that still counts as the maximum. */
export function snapTolerance(devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.max(0.5, 1 / ratio);
}

export class ScrollController {
  readonly initialOffset: number;
  readonly axis: ScrollAxis;
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly contentListeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();
  private resize: ResizeObserver | undefined;
  private mutation: MutationObserver | undefined;
  private initialPending = false;
  private disposed = false;
  /**
   * The last measured maximum. Reading scrollWidth/scrollHeight forces a layout, so it is measured
   * at most once per change of size or content, not on every scroll or listener.
   */
  private extent: number | undefined;
  private frame: number | undefined;
  /** Where the latest touch gesture started, and whether it has reached the end already. */
  private touch: { x: number; y: number; reachedEnd: boolean } | undefined;
  private previousOffset: number | undefined;

  constructor({ initialOffset = 10, axis = "vertical" }: ScrollControllerOptions = {}) {
    this.initialOffset = initialOffset;
    this.axis = axis;
  }

  /** Whether an element is attached. */
  get hasClients(): boolean {
    return this.el !== null;
  }

  /** The largest offset the element can scroll to; undefined while nothing is attached. */
  get maxScrollExtent(): number | undefined {
    const el = this.el;
    if (!el) return undefined;
    if (this.extent !== undefined) return this.extent;
    const max =
      this.axis === "vertical" ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    // Kept only while the observers are there to say when it goes stale.
    if (this.mutation) this.extent = Math.max(0, max);
    return Math.max(0, max);
  }

  /** The current offset, snapped onto 0 and the maximum; undefined while nothing is attached. */
  get offset(): number | undefined {
    const el = this.el;
    const max = this.maxScrollExtent;
    if (!el || max === undefined) return undefined;
    // Right-to-left rows report negative scrollLeft.
    const raw = Math.abs(this.axis === "vertical" ? el.scrollTop : el.scrollLeft);
    const tolerance = snapTolerance(window.devicePixelRatio);
    if (Math.abs(max - raw) < tolerance || raw > max) return max;
    if (raw < tolerance) return 0;
    return raw;
  }

  /** Runs `fn` on every change of the scroll position. Returns the remover. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Runs `fn` each time the customer reaches the end (see the top of the file). Returns the remover. */
  addEndListener(fn: () => void): () => void {
    this.endListeners.add(fn);
    return () => {
      this.endListeners.delete(fn);
    };
  }

  /** Runs `fn` on every change of the element's size or content. Returns the remover. */
  addContentListener(fn: () => void): () => void {
    this.contentListeners.add(fn);
    return () => {
      this.contentListeners.delete(fn);
    };
  }

  /** Scrolls to `offset` (clamped by the browser). */
  jumpTo(offset: number): void {
    const el = this.el;
    if (!el) return;
    if (this.axis === "vertical") el.scrollTop = offset;
    else el.scrollLeft = offset;
  }

  /** Attach with `ref={controller.ref}` on the scrolling element; null detaches. */
  readonly ref = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.detach();
    if (!el || this.disposed) return;
    this.el = el;
    el.addEventListener("scroll", this.onScroll, { passive: true });
    el.addEventListener("touchstart", this.onTouchStart, { passive: true });
    el.addEventListener("touchmove", this.onTouchMove, { passive: true });
    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(this.onChange);
      this.resize.observe(el);
      for (const child of el.children) this.resize.observe(child);
    }
    if (typeof MutationObserver !== "undefined") {
      this.mutation = new MutationObserver(this.onMutation);
      this.mutation.observe(el, { childList: true, subtree: true });
    }
    this.initialPending = this.initialOffset !== 0;
    // Not measured here: the element is attached while its screen is still being built, and
    // reading its size now would force a layout of a half-built page. The observer's first
    // callback comes once it is laid out.
    if (!this.resize) this.scheduleChange();
  };

  dispose(): void {
    this.disposed = true;
    this.detach();
    this.listeners.clear();
    this.contentListeners.clear();
    this.endListeners.clear();
  }

  private detach(): void {
    this.el?.removeEventListener("scroll", this.onScroll);
    this.el?.removeEventListener("touchstart", this.onTouchStart);
    this.el?.removeEventListener("touchmove", this.onTouchMove);
    this.touch = undefined;
    this.previousOffset = undefined;
    this.resize?.disconnect();
    this.mutation?.disconnect();
    this.resize = undefined;
    this.mutation = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.extent = undefined;
    this.el = null;
  }

  /** The initial offset waits until the content is long enough to take it (lists load later). */
  private applyInitialOffset(): void {
    if (!this.initialPending) return;
    const max = this.maxScrollExtent ?? 0;
    if (max <= 0) return;
    this.initialPending = false;
    this.jumpTo(this.initialOffset);
  }

  private atEnd(): boolean {
    const offset = this.offset;
    return offset !== undefined && offset === this.maxScrollExtent;
  }

  private reachEnd(): void {
    if (this.touch) {
      if (this.touch.reachedEnd) return;
      this.touch.reachedEnd = true;
    }
    for (const fn of [...this.endListeners]) fn();
  }

  private readonly onScroll = (): void => {
    // Scroll events come once per frame, after layout: measuring here is cheap and catches any
    // change of size that no observer reported.
    this.extent = undefined;
    const offset = this.offset;
    // The customer scrolled before the content was long enough: keep their position.
    if (this.initialPending && (offset ?? 0) > 0) this.initialPending = false;
    const backwards =
      offset !== undefined && this.previousOffset !== undefined && offset < this.previousOffset;
    this.previousOffset = offset;
    for (const fn of [...this.listeners]) fn();
    if (!backwards && this.atEnd()) this.reachEnd();
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    const t = event.touches[0];
    this.touch =
      t && event.touches.length === 1 ? { x: t.clientX, y: t.clientY, reachedEnd: false } : undefined;
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const start = this.touch;
    const t = event.touches[0];
    if (!start || !t) return;
    // Towards the end: the finger moves up (or left) over the content.
    const towardsEnd = this.axis === "vertical" ? start.y - t.clientY : start.x - t.clientX;
    if (towardsEnd >= PUSH_SLOP && this.atEnd()) this.reachEnd();
  };

  private readonly onChange = (): void => {
    this.extent = undefined;
    this.applyInitialOffset();
    for (const fn of [...this.contentListeners]) fn();
  };

  private readonly onMutation = (records: MutationRecord[]): void => {
    const el = this.el;
    if (el && this.resize) {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.parentNode === el && node instanceof Element) this.resize.observe(node);
        }
      }
    }
    // Content changes come in bursts while a page renders: measure once, in the next frame.
    this.extent = undefined;
    this.scheduleChange();
  };

  private scheduleChange(): void {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.onChange();
    });
  }
}
