import { settings } from './settings';

// The diagnostic log: one sink for every fixed line the app writes. Callers never pass a PIN,
// a national id, a push key or a REST key here.
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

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
