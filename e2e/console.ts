import type { Page } from '@playwright/test';

/** Every console line the page writes from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The lines in which a secret stands as a number of its own, not inside a longer one. */
export function leaks(lines: string[], secret: string): string[] {
  const standalone = new RegExp(`(?<![0-9])${secret}(?![0-9])`);
  return lines.filter((line) => standalone.test(line));
}
