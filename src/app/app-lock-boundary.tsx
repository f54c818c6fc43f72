import { lazy, Suspense, type ReactNode } from 'react';
import { settings } from '@/core/settings';

// The app lock's hook into the shell. Off by the build setting, the pages are drawn as they are; on,
// the lock's code is fetched at start, beside the configuration.

const loadLock = () => import('@/features/app-lock').then(({ AppLockGate }) => ({ default: AppLockGate }));
const AppLockGate = lazy(loadLock);

export function preloadAppLock(): void {
  if (settings.appLock) void loadLock().catch(() => undefined);
}

/** Before the configuration is in, the start page shows nothing of the customer's: no lock is needed. */
export function AppLockBoundary({ configured, children }: { configured: boolean; children: ReactNode }) {
  if (!settings.appLock || !configured) return children;
  return (
    <Suspense fallback={null}>
      <AppLockGate>{children}</AppLockGate>
    </Suspense>
  );
}
