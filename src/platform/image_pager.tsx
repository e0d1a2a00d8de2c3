// Full-screen pager of zoomable pictures: one picture a page, swiped sideways, pinch or double-tap
// to zoom, drag to pan a zoomed picture. All gestures go through pointer events, so touch, pen and
// mouse behave alike. Loaded only when the gallery opens.
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { CircularProgress } from "./progress";
import "./image_pager.css";

/**
 * Upper limit of the scale; the lower limit is 1, the fitted size.
 */
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/**
 * Pixels a finger may stray between press and lift and still tap; two taps of a pair may lie up to
 * three times as far apart.
 */
const TAP_SLOP = 10;
/**
 * Measured from the lift of the first tap to the lift of the second.
 */
const DOUBLE_TAP_MS = 300;
/**
 * A press that has moved less than this stays undecided and can still become a tap.
 */
const SWIPE_SLOP = 8;
/**
 * Shared by the track and the pictures, so a page turn and a zoom reset finish together.
 */
const SETTLE_MS = 250;

export interface Size {
  width: number;
  height: number;
}

/**
 * `x` and `y` are screen pixels from the page centre. They are not multiplied by `scale`, because
 * the transform puts the translation before the scaling.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** The size at which a picture of `natural` size just fits into `box` (never zero). */
export function fitSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box;
  // The smaller ratio lets both sides fit: 2000 x 1000 in 400 x 800 gives min(0.2, 0.8) = 0.2, so
  // 400 x 200. Small pictures are enlarged, since the ratio may exceed 1.
  const ratio = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** Keeps a zoomed picture covering the page: it can be panned only as far as it overhangs. */
export function clampZoom(zoom: Zoom, content: Size, box: Size): Zoom {
  // The scale is limited first because the pan limits below depend on it.
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  // The picture is centred, so half of the excess hangs over each edge: 400 wide at 2x in a 400
  // page leaves (800 - 400) / 2 = 200. Without overhang the limit is 0, which centres the picture.
  const limitX = Math.max(0, (content.width * scale - box.width) / 2);
  const limitY = Math.max(0, (content.height * scale - box.height) / 2);
  return {
    scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)),
    y: Math.min(limitY, Math.max(-limitY, zoom.y)),
  };
}

/**
 * Scales to `scale` so that the picture point under `focus` (relative to the page centre,
 * before the change) stays under `to` (same frame).
 */
export function zoomAround(start: Zoom, scale: number, focus: { x: number; y: number }, to = focus): Zoom {
  // Undoes the start zoom to find the picture point, then places it again at the new scale. From
  // no zoom to 2.5 at x = 100 the new x is 100 - 250 = -150. The result is not limited to the
  // page; callers pass it through `setClampedZoom`.
  const contentX = (focus.x - start.x) / start.scale;
  const contentY = (focus.y - start.y) / start.scale;
  return { scale, x: to.x - contentX * scale, y: to.y - contentY * scale };
}

/**
 * The page a released swipe settles on: a fifth of the width or a quick flick turns the page; the
 * first and last pages only bounce back.
 */
export function settlePage(page: number, count: number, dx: number, width: number, velocity: number): number {
  let target = page;
  // Velocity is in pixels per millisecond, negative to the left. The left side is tested first, so
  // a drag to the right that ends in a quick flick left turns forward.
  if (dx < -width / 5 || velocity < -0.4) target = page + 1;
  else if (dx > width / 5 || velocity > 0.4) target = page - 1;
  // Needs at least one page, as a count of 0 would give -1; a press without pictures never starts
  // a swipe.
  return Math.min(count - 1, Math.max(0, target));
}

/** Drag beyond the first or last page moves the pages at a third of the finger's speed. */
function resist(dx: number, page: number, count: number): number {
  // A drag of 90 pixels shows as 30. Only the drawing is damped: `settlePage` gets the undamped
  // distance. A single page resists both ways.
  if ((page === 0 && dx > 0) || (page === count - 1 && dx < 0)) return dx / 3;
  return dx;
}

interface Point {
  x: number;
  y: number;
}

/**
 * What the fingers are doing now. A press is "pending" until it moves far enough to become a swipe
 * or a pan, and a second finger makes it a pinch. Points are relative to the page centre. `from`
 * is the zoom at the start, so each move is computed afresh and limiting one step does not distort
 * the next.
 */
type Gesture =
  | { kind: "none" }
  | { kind: "pending"; start: Point; time: number }
  | { kind: "swipe"; start: Point; lastX: number; lastTime: number; velocity: number }
  | { kind: "pan"; start: Point; from: Zoom }
  | { kind: "pinch"; distance: number; mid: Point; from: Zoom };

export interface ImagePagerProps {
  /** Picture addresses in order; an absent address shows the placeholder. */
  urls: readonly (string | undefined)[];
  /**
   * Read at mount only; a later change of this prop does not move the pager.
   */
  initialPage: number;
  /** Called when a swipe has settled on another page. */
  onPageChanged?: (index: number) => void;
}

/**
 * Pointer events update the `pointers` and `gesture` refs without a render; only `page`, `dragX`,
 * `zoom` and `settling` redraw. A press opens a gesture, moves decide its kind and apply it, and
 * the lift settles a swipe, counts a tap or hands a pinch over to a pan.
 */
export function ImagePager({ urls, initialPage, onPageChanged }: ImagePagerProps) {
  const count = urls.length;
  // An index out of range is pulled in: 7 of 3 pictures starts at 2, and an empty list starts at
  // 0.
  const [page, setPage] = useState(() => Math.min(Math.max(0, initialPage), Math.max(0, count - 1)));
  const [dragX, setDragX] = useState(0);
  // Switches the transitions on. It must be off while a finger drags, or the picture would lag
  // behind it.
  const [settling, setSettling] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  // Natural sizes by page index, filled in as each picture loads.
  const [natural, setNatural] = useState<Record<number, Size>>({});
  const root = useRef<HTMLElement>(null);
  // A Map keeps insertion order, also when a known id is set again, so the first two entries stay
  // the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: "none" });
  const lastTap = useRef<{ point: Point; time: number } | null>(null);
  // Gesture handlers read the latest values without re-binding.
  const live = useRef({ page, zoom, box, natural });
  // Assigned during render, so handlers see the state as last rendered, not a value just queued by
  // a setter.
  live.current = { page, zoom, box, natural };

  // Measures before the first paint and again on every resize where ResizeObserver exists. The
  // section is rendered even without pictures, so one run at mount is enough.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // Size of the current picture at scale 1. Until its natural size is known it counts as filling
  // the page.
  const content = (): Size => {
    const { natural: sizes, page: p, box: b } = live.current;
    const size = sizes[p];
    return size ? fitSize(size, b) : b;
  };

  // Converts to the frame `zoomAround` expects: on a page 400 wide at the left edge, clientX 300
  // becomes 100.
  const toCentre = (event: PointerEvent | MouseEvent): Point => {
    const rect = root.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  };

  // Clears the drag and changes the page with transitions on, so the track glides from where the
  // finger left it. With the current page as target it only slides back: the zoom stays and the
  // owner is not told.
  const goTo = (target: number) => {
    setSettling(true);
    setDragX(0);
    if (target !== live.current.page) {
      setPage(target);
      setZoom(NO_ZOOM);
      onPageChanged?.(target);
    }
  };

  const setClampedZoom = (next: Zoom) => setZoom(clampZoom(next, content(), live.current.box));

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return;
    // The distance is never 0, even with both fingers on one spot, because later moves divide by
    // it.
    gesture.current = {
      kind: "pinch",
      distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      from: live.current.zoom,
    };
  };

  const onPointerDown = (event: PointerEvent) => {
    if (count === 0) return;
    // Capture keeps the moves and the lift coming here when the finger leaves the section. The
    // call is optional for DOMs that do not provide it.
    root.current?.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, toCentre(event));
    setSettling(false);
    if (pointers.current.size === 2) {
      // A second finger abandons a swipe in progress, so its offset is taken back. A third finger
      // matches neither branch and leaves the pinch as it is.
      setDragX(0);
      startPinch();
    } else if (pointers.current.size === 1) {
      gesture.current = { kind: "pending", start: toCentre(event), time: event.timeStamp };
    }
  };

  const onPointerMove = (event: PointerEvent) => {
    // Ignores pointers that are not pressed, such as a mouse merely hovering.
    if (!pointers.current.has(event.pointerId)) return;
    const point = toCentre(event);
    pointers.current.set(event.pointerId, point);
    const g = gesture.current;
    if (g.kind === "pinch") {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Fingers going from 100 to 200 apart double the starting scale. The limit is applied before
      // `zoomAround`, so the offset is computed for the scale really used; otherwise the picture
      // would drift at the maximum.
      const scale = Math.min(MAX_SCALE, Math.max(1, (g.from.scale * distance) / g.distance));
      setClampedZoom(zoomAround(g.from, scale, g.mid, mid));
      return;
    }
    if (g.kind === "pending") {
      const dx = point.x - g.start.x;
      const dy = point.y - g.start.y;
      if (Math.hypot(dx, dy) < SWIPE_SLOP) return;
      // A zoomed picture is panned, so pages cannot be swiped until it is back at scale 1.
      if (live.current.zoom.scale > 1) {
        gesture.current = { kind: "pan", start: g.start, from: live.current.zoom };
      } else if (Math.abs(dx) > Math.abs(dy)) {
        // Control falls through to the swipe branch below, where this same event gives a `dt` of 0
        // and leaves the velocity at 0.
        gesture.current = {
          kind: "swipe",
          start: g.start,
          lastX: point.x,
          lastTime: event.timeStamp,
          velocity: 0,
        };
      } else {
        // A mostly vertical drag is dropped for good: turning sideways later does not start a
        // swipe until the finger is lifted.
        gesture.current = { kind: "none" };
        return;
      }
    }
    // Read again, because the pending gesture may just have been replaced while `g` still holds
    // the old one.
    const current = gesture.current;
    if (current.kind === "pan") {
      setClampedZoom({
        scale: current.from.scale,
        x: current.from.x + point.x - current.start.x,
        y: current.from.y + point.y - current.start.y,
      });
    } else if (current.kind === "swipe") {
      const dt = event.timeStamp - current.lastTime;
      // Speed of the latest step only: 8 pixels in 16 ms is 0.5, enough for a flick. Events with
      // equal time stamps are skipped to avoid dividing by zero.
      if (dt > 0) current.velocity = (point.x - current.lastX) / dt;
      current.lastX = point.x;
      current.lastTime = event.timeStamp;
      setDragX(resist(point.x - current.start.x, live.current.page, count));
    }
  };

  // A single tap has no effect beyond being remembered for the next one.
  const onTap = (point: Point, time: number) => {
    const previous = lastTap.current;
    if (
      previous &&
      time - previous.time < DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < TAP_SLOP * 3
    ) {
      // Forgotten at once, so a third quick tap starts a new pair instead of zooming again.
      lastTap.current = null;
      const now = live.current.zoom;
      // Unlike a pinch, a double tap jumps in scale, so the change is animated.
      setSettling(true);
      if (now.scale > 1) setZoom(NO_ZOOM);
      else setClampedZoom(zoomAround(now, DOUBLE_TAP_SCALE, point));
      return;
    }
    lastTap.current = { point, time };
  };

  // Also handles pointercancel, which must remove the finger too, or the next press would be taken
  // for the second of a pinch.
  const onPointerUp = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = toCentre(event);
    pointers.current.delete(event.pointerId);
    const g = gesture.current;
    if (g.kind === "pinch") {
      // The finger that stays continues as a pan.
      const [rest] = [...pointers.current.values()];
      // Starting from the finger's present place and the present zoom avoids a jump.
      gesture.current = rest ? { kind: "pan", start: rest, from: live.current.zoom } : { kind: "none" };
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = { kind: "none" };
    // A cancelled press is not a tap, whereas a cancelled swipe still settles, so the track is not
    // left between pages.
    if (g.kind === "pending" && event.type === "pointerup") {
      if (Math.hypot(point.x - g.start.x, point.y - g.start.y) < TAP_SLOP) onTap(point, event.timeStamp);
    } else if (g.kind === "swipe") {
      const dx = point.x - g.start.x;
      goTo(settlePage(live.current.page, count, dx, live.current.box.width, g.velocity));
    }
  };

  // Arrow keys turn the pages on a desktop.
  useEffect(() => {
    // The effect has no dependency list, so the listener is replaced after each render and calls
    // the `goTo` with the current `count` and callback.
    const onKeyDown = (event: KeyboardEvent) => {
      const now = live.current.page;
      if (event.key === "ArrowRight") goTo(Math.min(count - 1, now + 1));
      else if (event.key === "ArrowLeft") goTo(Math.max(0, now - 1));
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  });

  // Page 1 dragged by 60 gives -100% + 60px. Pages sit at multiples of 100% inside the track, so
  // the percentage follows a resize by itself.
  const trackStyle: JSX.CSSProperties = {
    transform: `translate3d(calc(${-page * 100}% + ${dragX}px), 0, 0)`,
    transition: settling ? `transform ${SETTLE_MS}ms ease-out` : "none",
  };

  return (
    <section
      ref={root}
      class="image-pager"
      aria-roledescription="carousel"
      aria-label={count === 0 ? "No pictures" : `Picture ${page + 1} of ${count}`}
      data-page={page}
      data-scale={zoom.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {count === 0 ? (
        <PicturePlaceholder />
      ) : (
        <div class="image-pager__track" style={trackStyle} onTransitionEnd={() => setSettling(false)}>
          {urls.map((url, index) =>
            // Only the page on screen and its neighbours are built, so pictures load as needed.
            Math.abs(index - page) > 1 ? null : (
              <div
                key={index}
                class="image-pager__page"
                style={{ left: `${index * 100}%` }}
                aria-hidden={index === page ? undefined : "true"}
              >
                <PagerPicture
                  url={url}
                  zoom={index === page ? zoom : NO_ZOOM}
                  animate={settling}
                  onSize={(size) => setNatural((all) => ({ ...all, [index]: size }))}
                />
              </div>
            ),
          )}
        </div>
      )}
    </section>
  );
}

interface PagerPictureProps {
  url: string | undefined;
  /**
   * The pager's zoom for the page on screen, `NO_ZOOM` for its neighbours.
   */
  zoom: Zoom;
  animate: boolean;
  onSize: (size: Size) => void;
}

/**
 * Draws the picture as soon as it has a source and keeps the progress indicator until the element
 * reports that it has loaded.
 */
function PagerPicture({ url, zoom, animate, onSize }: PagerPictureProps) {
  const picture = useStreamedPicture(url);
  if (picture.status === "failed") return <PicturePlaceholder />;
  const style: JSX.CSSProperties = {
    transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`,
    transition: animate ? `transform ${SETTLE_MS}ms ease-out` : "none",
  };
  return (
    <>
      {picture.src ? (
        <img
          class="image-pager__picture"
          src={picture.src}
          alt=""
          draggable={false}
          style={style}
          onLoad={(event) => {
            const img = event.currentTarget;
            // The natural size is only known now; the pager needs it for the pan limits.
            onSize({ width: img.naturalWidth, height: img.naturalHeight });
            picture.loaded();
          }}
          onError={picture.failed}
        />
      ) : null}
      {picture.status === "loading" ? (
        <div class="image-pager__progress">
          <CircularProgress size={20} {...(picture.value === undefined ? {} : { value: picture.value })} />
        </div>
      ) : null}
    </>
  );
}

/** What a page shows for a picture that cannot be loaded. */
function PicturePlaceholder() {
  return (
    <div class="image-pager__placeholder" role="img" aria-label="Picture not available">
      <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
        <path
          fill="currentColor"
          d="M21 5v9.6l-3-3-4 4-4-4-7 7V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zM3 19.4l7-7 4 4 4-4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-1.6z"
          opacity=".5"
        />
      </svg>
      <span>Picture not available</span>
    </div>
  );
}

interface StreamedPicture {
  status: "loading" | "shown" | "failed";
  /** Shown in the picture element once known: a blob address, or the address itself. */
  src: string | undefined;
  /** Received over expected bytes, 0 before the first bytes; undefined when no total is known. */
  value: number | undefined;
  /**
   * Called from the picture element: having all the bytes is not enough to leave "loading".
   */
  loaded: () => void;
  /**
   * Also covers bytes that arrive but cannot be shown as a picture.
   */
  failed: () => void;
}

/**
 * Reads the picture with a streamed fetch to report progress. Where fetch cannot read it (a
 * server without CORS headers), the picture element loads the address itself, without progress.
 */
export function useStreamedPicture(url: string | undefined): StreamedPicture {
  // The first render is already right before the effect runs: progress at 0, or the placeholder
  // without an address.
  const [state, setState] = useState<{ status: StreamedPicture["status"]; src?: string; value?: number }>({
    status: url ? "loading" : "failed",
    value: 0,
  });

  useEffect(() => {
    if (!url) {
      setState({ status: "failed" });
      return;
    }
    const abort = new AbortController();
    // Owned by this run of the effect and released in its cleanup.
    let blobUrl: string | undefined;
    setState({ status: "loading", value: 0 });
    void (async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        // An error status fails at once; the fallback to the address itself is only for a fetch or
        // read that throws.
        if (!response.ok) {
          setState({ status: "failed" });
          return;
        }
        const total = expectedBytes(response.headers);
        // Without a usable total the value is left out, so the indicator shows no share.
        setState({ status: "loading", ...(total === undefined ? {} : { value: 0 }) });
        const chunks: Uint8Array[] = [];
        const reader = response.body?.getReader();
        if (reader) {
          let received = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.byteLength;
            // 512 of 2048 bytes gives 0.25. The cap holds the value at 1 if more arrives than was
            // announced.
            if (total !== undefined) setState({ status: "loading", value: Math.min(1, received / total) });
          }
        } else {
          chunks.push(new Uint8Array(await response.arrayBuffer()));
        }
        const type = response.headers.get("content-type") ?? "";
        blobUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], type ? { type } : {}));
        // The status stays "loading" until the picture element has loaded the blob.
        setState((now) => ({ ...now, src: blobUrl }));
      } catch {
        // The cleanup aborted this read, so its outcome must not overwrite the state of the next
        // address.
        if (abort.signal.aborted) return;
        setState({ status: "loading", src: url });
      }
    })();
    // Runs when the address changes and on unmount: stops the transfer and frees the blob, which
    // the browser would otherwise keep.
    return () => {
      abort.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [url]);

  return {
    status: state.status,
    src: state.src,
    value: state.value,
    // Keeps `src`; dropping it would remove the picture just loaded.
    loaded: () => setState((now) => ({ ...now, status: "shown" })),
    failed: () => setState({ status: "failed" }),
  };
}

/** The announced size, when it is the size of the bytes the reader will see. */
function expectedBytes(headers: Headers): number | undefined {
  const encoding = headers.get("content-encoding");
  // With compression, content-length counts the encoded bytes while the reader delivers decoded
  // ones, so the share would be wrong.
  if (encoding && encoding !== "identity") return undefined;
  // A missing header becomes 0 and a malformed one NaN; both count as unknown.
  const length = Number(headers.get("content-length"));
  return Number.isFinite(length) && length > 0 ? length : undefined;
}
