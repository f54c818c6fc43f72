import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { test as base, expect, type Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';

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

/** The journeys' servers: the shared one, and those a journey file starts for itself under it. */
const DATABASES = [
  '.e2e-data/tavik.sqlite',
  '.e2e-data/faults/tavik.sqlite',
  '.e2e-data/extras/tavik.sqlite',
  '.e2e-data/plain/tavik.sqlite',
];

export interface Secrets {
  /** PINs and national ids: numbers that must not stand on their own in a line. */
  numbers: string[];
  /** Slip download tokens. */
  tokens: string[];
}

const texts = (values: unknown[]) =>
  values.filter((value): value is string => typeof value === 'string' && value !== '');

/** The demo customers' PINs and ids, and what the server holds now: PINs set in the journeys, slip tokens. */
function currentSecrets(): Secrets {
  const numbers: unknown[] = Object.values(demoCustomers).flatMap((c) => [c.pin, c.nationalId]);
  const tokens: unknown[] = [];
  for (const file of DATABASES.filter((path) => existsSync(path))) {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      numbers.push(
        ...db.prepare('SELECT mobile_app_password, cust_thai_id FROM customers').raw().all().flat(),
      );
      tokens.push(...db.prepare('SELECT token FROM storage_objects').pluck().all());
    } finally {
      db.close();
    }
  }
  return { numbers: [...new Set(texts(numbers))], tokens: texts(tokens) };
}

/** Each console line that carries one of the secrets, or a download URL's token query. */
export function secretLines(lines: string[], { numbers, tokens }: Secrets): string[] {
  const found = new Set([
    ...numbers.flatMap((secret) => leaks(lines, secret)),
    ...lines.filter(
      (line) => /[?&]token=[A-Za-z0-9_-]/.test(line) || tokens.some((token) => line.includes(token)),
    ),
  ]);
  return lines.filter((line) => found.has(line));
}

/** Chromium's console line for what the Content-Security-Policy refused. */
const POLICY_REFUSAL = /^Refused to /;

/**
 * The journeys' test: every page of the test's browser context has its console scanned once the test
 * has run, for secrets and for anything the Content-Security-Policy refused (unless the test expects it).
 */
export const test = base.extend<{ policyRefusalsExpected: boolean; consoleScan: void }>({
  policyRefusalsExpected: [false, { option: true }],
  consoleScan: [
    async ({ context, policyRefusalsExpected }, use) => {
      const lines: string[] = [];
      context.on('console', (message) => lines.push(message.text()));
      await use();
      expect(secretLines(lines, currentSecrets()), 'console lines carrying a secret').toEqual([]);
      if (!policyRefusalsExpected)
        expect(
          lines.filter((line) => POLICY_REFUSAL.test(line)),
          'refused by the policy',
        ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
