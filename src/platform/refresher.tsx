// Pull-to-refresh by touch. A pull starts only when the content under the finger is scrolled to
// its top and the finger moves mostly downward; released past the threshold, it calls onRefresh
// and keeps a spinning indicator until the returned promise settles (at least MIN_SPIN_MS).
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { devLog } from "./log";
import { CircularProgress } from "./progress";
import "./refresher.css";

/** Indicator travel (CSS px) past which a release refreshes. */
export const REFRESH_THRESHOLD = 64;
const MAX_TRAVEL = 96;
/** The indicator moves half as far as the finger. */
const DAMPING = 0.5;
/** Finger travel before the direction is decided. */
const SLOP = 8;
const RESTING_TRAVEL = 56;
export const MIN_SPIN_MS = 400;

export interface RefresherProps {
  onRefresh: () => void | Promise<void>;
  strokeWidth?: number;
  color?: string;
  background?: string;
  class?: string;
  style?: JSX.CSSProperties;
  children: ComponentChildren;
}

type Phase = "idle" | "pulling" | "refreshing";

/** True when neither `from` nor any element up to `container` is scrolled down. */
function scrolledToTop(from: EventTarget | null, container: HTMLElement): boolean {
  let el: Element | null = from instanceof Element ? from : container;
  while (el) {
    if (el.scrollTop > 0) return false;
    if (el === container) return true;
    el = el.parentElement;
  }
  return true;
}

export function Refresher({
  onRefresh,
  strokeWidth = 2.5,
  color = "#000",
  background = "#fff",
  class: className,
  style,
  children,
}: RefresherProps) {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [travel, setTravel] = useState(0);
  const latest = useRef({ onRefresh, phase, travel });
  latest.current = { onRefresh, phase, travel };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gone = false;
    let start: { x: number; y: number } | undefined;
    let pulling = false;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      start = undefined;
      pulling = false;
      if (!touch || e.touches.length > 1 || latest.current.phase === "refreshing") return;
      if (!scrolledToTop(e.target, el)) return;
      start = { x: touch.clientX, y: touch.clientY };
    };

    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!pulling) {
        if (Math.abs(dy) < SLOP && Math.abs(dx) < SLOP) return;
        if (dy <= 0 || Math.abs(dx) >= Math.abs(dy)) {
          start = undefined; // a scroll up or a sideways swipe: leave it to the content
          return;
        }
        pulling = true;
        setPhase("pulling");
      }
      if (e.cancelable) e.preventDefault();
      setTravel(Math.min(MAX_TRAVEL, Math.max(0, (dy - SLOP) * DAMPING)));
    };

    const onEnd = () => {
      const wasPulling = pulling;
      start = undefined;
      pulling = false;
      if (!wasPulling) return;
      if (latest.current.travel < REFRESH_THRESHOLD) {
        setPhase("idle");
        setTravel(0);
        return;
      }
      setPhase("refreshing");
      setTravel(RESTING_TRAVEL);
      let work: Promise<void>;
      try {
        work = Promise.resolve(latest.current.onRefresh());
      } catch (error) {
        work = Promise.reject(error);
      }
      const failed = work.catch((error: unknown) => devLog(`refresh failed: ${String(error)}`));
      const shortest = new Promise((r) => setTimeout(r, MIN_SPIN_MS));
      void Promise.all([failed, shortest]).then(() => {
        if (gone) return;
        setPhase("idle");
        setTravel(0);
      });
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      gone = true;
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const armed = phase === "refreshing" || travel >= REFRESH_THRESHOLD;
  return (
    <div ref={box} class={className ? `refresher ${className}` : "refresher"} style={style}>
      {phase !== "idle" ? (
        <div
          class={phase === "refreshing" ? "refresher-indicator refresher-settled" : "refresher-indicator"}
          data-testid="refresh-indicator"
          data-armed={String(armed)}
          style={{ transform: `translate(-50%, ${travel - 40}px)`, background }}
        >
          <CircularProgress
            size={24}
            strokeWidth={strokeWidth}
            color={color}
            label="Refreshing"
            {...(armed ? {} : { value: travel / REFRESH_THRESHOLD })}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
