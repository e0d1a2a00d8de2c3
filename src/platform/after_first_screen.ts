// Work that must not compete with what the customer asked for (code for later screens, the HTML
// sanitiser, the offline copy of the app) waits until the first screen has its data. Then it runs
// one task at a time, each once the browser is idle and only while no request of the customer's is
// on its way and no list is scrolled near its end: on a slow network a background download shares
// the link with the customer's next page, so at most one can be in the way, and none starts while
// the customer waits.

import { customerBusy, whenCustomerQuiet } from "./customer_activity";
import { whenIdle } from "./idle";

/** A background task; the next starts once what it returns (a promise of its download) has settled. */
type Task = () => unknown;

/** Idle or not, a task is looked at this long after the previous one at the latest. */
const LATEST_MS = 3000;

const queue: Task[] = [];
let shown = false;
let running = false;

/** Queues `task`, to run in its turn once the first screen is shown. */
export function afterFirstScreen(task: Task): void {
  queue.push(task);
  next();
}

/** Called by the first screen once its data is in; later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  next();
}

function next(): void {
  if (!shown || running || queue.length === 0) return;
  running = true;
  // Idle first, then free of the customer's requests (the answer's drawing is not idle time either).
  const start = () =>
    whenIdle(() => {
      if (customerBusy()) return whenCustomerQuiet(start);
      void Promise.resolve()
        .then(queue.shift())
        .catch(() => {})
        .finally(() => {
          running = false;
          next();
        });
    }, LATEST_MS);
  start();
}
