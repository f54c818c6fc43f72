import type { ReactNode } from 'react';
import { settings } from '@/core/settings';
import { lazyComponent } from '@/core/ui';

// The app lock's hook into the shell. Off by the build setting, the pages are drawn as they are; on,
// the lock's code and the stored session are loaded at start, beside the configuration.

const importLock = () => import('@/features/app-lock');
const AppLockGate = lazyComponent(async () => (await importLock()).AppLockGate, null);

/** The lock's code, fetched beside the configuration; nothing when the lock is off. */
export function preloadAppLock(): Promise<unknown> {
  return settings.appLock ? AppLockGate.preload() : Promise.resolve();
}

/**
 * Once configured (whether the shop runs the secure mode is known then): the stored session read for
 * the lock's first screen, so that the first render draws the lock or the pages.
 */
export async function prepareAppLock(): Promise<void> {
  if (!settings.appLock) return;
  await (await importLock()).readSessionForLock();
}

/** Before the configuration is in, the start page shows nothing of the customer's: no lock is needed. */
export function AppLockBoundary({ configured, children }: { configured: boolean; children: ReactNode }) {
  if (!settings.appLock || !configured) return children;
  return <AppLockGate>{children}</AppLockGate>;
}
