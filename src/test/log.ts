import { setLogSink } from '@/core/log';

/** The diagnostic lines written from now on (the test setup silences the log again before each test). */
export function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}
