// Work that must not compete with the first screen (code for later screens, the HTML sanitiser)
// waits until that screen has its data, and then runs when the browser is idle.

import { whenIdle } from "./idle";

type Task = () => void;

const waiting: Task[] = [];
let shown = false;

/** Runs `task` at idle once the first screen is shown (at the next idle time if it already is). */
export function afterFirstScreen(task: Task): void {
  if (shown) whenIdle(task, 3000);
  else waiting.push(task);
}

/** Called by the first screen once its data is in; later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task, 3000);
}
