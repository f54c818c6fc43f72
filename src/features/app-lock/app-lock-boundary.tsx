import type { ReactNode } from 'react';
import { settings } from '@/config/settings';
import { AppLockGate, readSessionForLock } from './app-lock-gate';

// The app lock's hook into the shell. Off by the build setting, the pages are drawn as they are; on,
// the stored session is read at start, once the configuration is in. The gate's code is part of the
// app's own: as a chunk of its own it was one more request and one more wait before the first screen.

/**
 * Once configured (whether the shop runs the secure mode is known then): the stored session read for
 * the lock's first screen, so that the first render draws the lock or the pages.
 */
export async function prepareAppLock(): Promise<void> {
  if (!settings.appLock) return;
  await readSessionForLock();
}

/**
 * A customer the store remembers without a token of this run: with the lock on, the lock opens on
 * them and asks the PIN; without it, the sign-in's PIN screen does.
 */
export function appLockAsksForPin(): boolean {
  return settings.appLock;
}

/** Before the configuration is in, the start page shows nothing of the customer's: no lock is needed. */
export function AppLockBoundary({ configured, children }: { configured: boolean; children: ReactNode }) {
  if (!settings.appLock || !configured) return children;
  return <AppLockGate>{children}</AppLockGate>;
}
