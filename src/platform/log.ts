// The two log channels: the debug console and the developer log. Both go through one sink so that
// tests can capture every line. Nothing secret (password, token) is ever written here.

export type LogChannel = "debug" | "dev";
export type LogSink = (channel: LogChannel, line: string) => void;

const consoleSink: LogSink = (channel, line) => {
  if (channel === "debug") console.debug(line);
  else console.info(`[dev] ${line}`);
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
