// Work the customer is not waiting for: it runs when the page is idle, at the latest after
// `latestMs`. Without idle callbacks (older browsers) it runs shortly after.

/** Schedules `task`; returns the canceller. */
export function whenIdle(task: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: latestMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(200, latestMs));
  return () => clearTimeout(timer);
}
