// The two log channels: the debug console and the developer log. Both go through one sink so that
// tests can capture every line. Nothing secret (password, token) is ever written here.

import { whenIdle } from "./idle";

export type LogChannel = "debug" | "dev";
export type LogSink = (channel: LogChannel, line: string) => void;

// A console write is one of the dearest calls on the way to the first screen once something
// listens to the console (the Android bridge copies every line to the system log, a debugger
// serialises it): lines wait for a moment when the page is idle and are then written in order.
// A page being left (closed, reloaded, navigated away) writes what is still waiting.
const waiting: { channel: LogChannel; line: string }[] = [];

function writeWaiting(): void {
  for (const { channel, line } of waiting.splice(0)) {
    if (channel === "debug") console.debug(line);
    else console.info(`[dev] ${line}`);
  }
}

/** How long a line may wait for an idle moment. */
export const LOG_WRITE_WAIT_MS = 1000;

let leaveWatched = false;

const consoleSink: LogSink = (channel, line) => {
  waiting.push({ channel, line });
  if (waiting.length > 1) return;
  whenIdle(writeWaiting, LOG_WRITE_WAIT_MS);
  if (!leaveWatched && typeof addEventListener === "function") {
    leaveWatched = true;
    addEventListener("pagehide", writeWaiting);
  }
};

let sink: LogSink = consoleSink;

/** The text a failure line quotes: an error's message, or what was thrown as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Debug console: status lines and progress lines. */
export function debugPrint(line: string): void {
  sink("debug", line);
}

/** Developer log: classified failure lines and the language line. */
export function devLog(line: string): void {
  sink("dev", line);
}

/** Replaces the sink; the returned function puts the previous one back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export interface CapturedLog {
  readonly entries: { channel: LogChannel; line: string }[];
  lines(channel?: LogChannel): string[];
  restore(): void;
}

/** Collects every line written from now on until `restore` is called. */
export function captureLogs(): CapturedLog {
  const entries: { channel: LogChannel; line: string }[] = [];
  const restore = setLogSink((channel, line) => entries.push({ channel, line }));
  return {
    entries,
    lines: (channel) =>
      entries.filter((e) => channel === undefined || e.channel === channel).map((e) => e.line),
    restore,
  };
}
