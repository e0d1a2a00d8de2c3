// Work that must not compete with the first screen (code for later screens, the HTML sanitiser)
// waits until that screen has its data, and then runs when the browser is idle.

import { whenIdle } from "./idle";

type Task = () => void;

/** Idle or not, the work starts at the latest this long after the first screen is shown. */
const LATEST_MS = 3000;

const waiting: Task[] = [];
let shown = false;

/** Runs `task` at idle once the first screen is shown (at the next idle time if it already is). */
export function afterFirstScreen(task: Task): void {
  if (shown) whenIdle(task, LATEST_MS);
  else waiting.push(task);
}

/** Called by the first screen once its data is in; later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task, LATEST_MS);
}
