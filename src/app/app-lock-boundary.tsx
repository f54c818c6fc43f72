import { lazy, Suspense, type ReactNode } from 'react';
import { settings } from '@/core/settings';

// The app lock's hook into the shell. Off by the build setting, the pages are drawn as they are; on,
// the lock's code and the stored session are loaded at start, beside the configuration.

type LockModule = typeof import('@/features/app-lock');
let lockModule: LockModule | undefined;

const importLock = () => import('@/features/app-lock');

/** The lock's code, fetched beside the configuration; nothing when the lock is off. */
export function preloadAppLock(): Promise<unknown> {
  return settings.appLock ? importLock() : Promise.resolve();
}

/**
 * Once configured (whether the shop runs the secure mode is known then): the stored session read for
 * the lock's first screen, so that the first render draws the lock or the pages.
 */
export async function prepareAppLock(): Promise<void> {
  if (!settings.appLock) return;
  const module = await importLock();
  await module.readSessionForLock();
  lockModule = module;
}

const LazyAppLockGate = lazy(() => importLock().then(({ AppLockGate }) => ({ default: AppLockGate })));

/** Before the configuration is in, the start page shows nothing of the customer's: no lock is needed. */
export function AppLockBoundary({ configured, children }: { configured: boolean; children: ReactNode }) {
  if (!settings.appLock || !configured) return children;
  // Loaded with the configuration, the gate is drawn at once: a suspended reveal would be held back by
  // React's fallback throttling for up to 300 ms.
  if (lockModule) return <lockModule.AppLockGate>{children}</lockModule.AppLockGate>;
  return (
    <Suspense fallback={null}>
      <LazyAppLockGate>{children}</LazyAppLockGate>
    </Suspense>
  );
}
