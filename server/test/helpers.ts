import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { parse } from 'lossless-json';
import { afterEach } from 'vitest';
import { type AppOptions, buildApp } from '../src/app';

export const TENANT = { code: 'TAVIK0001', serverIp: 'test-server', databaseName: 'test_db' };
export const TENANT_HEADERS = { serverId: TENANT.serverIp, customerId: TENANT.databaseName };
export const STAFF_PASSWORD = 'staff-test-password';
/** Seed day and clock of every test app: 15 March 2025, 10:00 in the shop (Bangkok), whatever the host's zone. */
export const TODAY = '2025-03-15';
export const NOW = new Date('2025-03-15T10:00:00+07:00');

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (cleanups.length > 0) await cleanups.pop()!();
});

export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavik-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A fresh app on an in-memory database, seeded for TODAY, closed after the test. It speaks the
 * plain protocol unless told `customerAuth: 'token'`.
 */
export async function testApp(overrides: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    dbFile: ':memory:',
    dataDir: tempDir(),
    staffPassword: STAFF_PASSWORD,
    tenant: TENANT,
    seed: { posts: 250, today: TODAY },
    now: () => NOW,
    customerAuth: 'plain',
    ...overrides,
  });
  cleanups.push(() => app.close());
  await app.ready();
  return app;
}

/** A shop-API request with the app's standard headers: JSON content type (even with no body) and the tenant. */
export function api(
  app: FastifyInstance,
  method: 'GET' | 'PUT' | 'POST',
  url: string,
  options: Omit<InjectOptions, 'method' | 'url'> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url: `/api${url}`,
    ...options,
    headers: { 'content-type': 'application/json', ...TENANT_HEADERS, ...options.headers },
  });
}

/** Query text as the app builds it: every value escaped as a query component. */
export function q(values: Record<string, string | number>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** A JSON number as it was written in the body. */
export class NumberLiteral {
  constructor(readonly text: string) {}
}

/** Parses a body keeping every number literal as written ("1500.0" stays "1500.0"). */
export function literals<T = Record<string, unknown>[]>(body: string): T {
  return parse(body, null, (text) => new NumberLiteral(text)) as T;
}

/** What the app's strict-real reader accepts: a number written with a fraction part or an exponent. */
export function isStrictReal(value: unknown): boolean {
  return value instanceof NumberLiteral && /[.eE]/.test(value.text);
}

/** What the app's integer reader accepts: a number written without fraction or exponent. */
export function isIntegerLiteral(value: unknown): boolean {
  return value instanceof NumberLiteral && /^-?[0-9]+$/.test(value.text);
}

export function json<T = unknown>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}
