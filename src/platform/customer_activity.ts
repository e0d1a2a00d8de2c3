// What the customer is waiting for, as background work needs to know it: their requests on their way
// (every exchange with the shop goes through ApiHelper, which counts them here) and a list scrolled
// close to its end, whose next page is about to be asked for.

let inFlight = 0;
/** Background work waits until then: a list was scrolled near its end. */
let heldUntil = 0;
/** The one waiter: the background queue. */
let waiting: (() => void) | undefined;

/** How long one scroll near a list's end keeps background work waiting. */
export const NEAR_END_HOLD_MS = 1500;

/** Counts a request of the customer's as on its way; the returned function counts it as ended (once). */
export function customerRequestStarted(): () => void {
  inFlight += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    inFlight -= 1;
    wake();
  };
}

/** A list was scrolled near its end: background work waits a moment, the next page may follow. */
export function customerNearListEnd(): void {
  heldUntil = performance.now() + NEAR_END_HOLD_MS;
}

/** Whether a request of the customer's is on its way or a list is held near its end. */
export function customerBusy(): boolean {
  return inFlight > 0 || heldUntil > performance.now();
}

/** Runs `fn` once the customer is waiting for nothing (at once if so already), in place of any earlier. */
export function whenCustomerQuiet(fn: () => void): void {
  waiting = fn;
  wake();
}

function wake(): void {
  if (!waiting || inFlight > 0) return;
  const left = heldUntil - performance.now();
  if (left > 0) {
    setTimeout(wake, left);
    return;
  }
  const fn = waiting;
  waiting = undefined;
  fn();
}
