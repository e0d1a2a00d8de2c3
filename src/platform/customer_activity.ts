// What the customer is waiting for, as background work needs to know it: their requests on their way
// (every exchange with the shop goes through ApiHelper, which counts them here) and a list scrolled
// close to its end, whose next page is about to be asked for.

let inFlight = 0;
/** Background work waits until then: a list was scrolled near its end. */
let heldUntil = 0;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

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
    wakeIfQuiet();
  };
}

/** A list was scrolled near its end: background work waits a moment, the next page may follow. */
export function customerNearListEnd(): void {
  heldUntil = performance.now() + NEAR_END_HOLD_MS;
  if (holdTimer !== undefined) return;
  const check = () => {
    const left = heldUntil - performance.now();
    if (left > 0) {
      holdTimer = setTimeout(check, left);
      return;
    }
    holdTimer = undefined;
    wakeIfQuiet();
  };
  holdTimer = setTimeout(check, NEAR_END_HOLD_MS);
}

/** Whether a request of the customer's is on its way or a list is held near its end. */
export function customerBusy(): boolean {
  return inFlight > 0 || heldUntil > performance.now();
}

/** Runs `fn` once the customer is waiting for nothing (at once if so already). Returns the canceller. */
export function whenCustomerQuiet(fn: () => void): () => void {
  if (!customerBusy()) {
    fn();
    return () => {};
  }
  waiting.add(fn);
  return () => {
    waiting.delete(fn);
  };
}

function wakeIfQuiet(): void {
  if (customerBusy()) return;
  const ready = [...waiting];
  waiting.clear();
  for (const fn of ready) fn();
}
