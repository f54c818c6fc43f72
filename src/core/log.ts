import { settings } from '@/config/settings';

// The diagnostic log: one sink for every fixed line the app writes. Callers never pass a PIN,
// a national id, a push key or a REST key here.
export type LogSink = (line: string) => void;

/** Lines waiting for `releaseLog`, in order; none while nothing holds them. */
let held: string[] | undefined;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;
const HOLD_LIMIT_MS = 2000;

const consoleSink: LogSink = (line) => {
  if (held) held.push(line);
  else console.log(line);
};

/**
 * Holds the console's lines until `releaseLog` writes them, in order, and for two seconds at most.
 * Writing to a watched console is slow (a WebView hands each line to the system log, a debugger
 * serialises it), and at start the load's lines would stand between the shop's answer and the first
 * screen.
 */
export function holdLog(): void {
  held ??= [];
  releaseTimer ??= setTimeout(releaseLog, HOLD_LIMIT_MS);
}

/** Writes the held lines and lets the next ones through at once. */
export function releaseLog(): void {
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  const lines = held ?? [];
  held = undefined;
  for (const line of lines) console.log(line);
}

let sink: LogSink = consoleSink;
let enabled = settings.log;

export function log(line: string): void {
  if (enabled) sink(line);
}

/** The text of a caught value the way the log shows it ("Exception: …" for app exceptions). */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error instanceof AppException ? error.toString() : `${error.name}: ${error.message}`;
  return String(error);
}

/** A failure whose text is "Exception: " followed by its message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Tests capture the log; pass nothing to restore the console. */
export function setLogSink(next?: LogSink, on = true): void {
  sink = next ?? consoleSink;
  enabled = next ? on : settings.log;
}
