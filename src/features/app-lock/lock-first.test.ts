/*
 * Checks lockMayComeFirst on the web store, with customers written to localStorage under the
 * prefixed key the app reads.
 */
import { afterEach, expect, it } from 'vitest';
import { SESSION_KEY, SIGNED_OUT_ID } from '@/core/session-keys';
import { WEB_PREFIX } from '@/platform/web-preferences';
import { settings } from '@/config/settings';
import { lockMayComeFirst } from './lock-first';

const appLock = settings.appLock;
afterEach(() => {
  settings.appLock = appLock;
  localStorage.clear();
});

// A null row writes no key at all: an absent customer and SIGNED_OUT_ID must both keep the lock
// away.
it.each<[boolean, string | null, boolean]>([
  [true, 'C0001', true],
  [true, SIGNED_OUT_ID, false],
  [true, null, false],
  [false, 'C0001', false],
])('with the lock %s and the stored customer %j, the lock may come first: %s', (on, custId, expected) => {
  settings.appLock = on;
  if (custId !== null) localStorage.setItem(WEB_PREFIX + SESSION_KEY.custId, custId);
  expect(lockMayComeFirst()).toBe(expected);
});
