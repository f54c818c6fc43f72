import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { errorText, log } from '@/core/log';
import { isSignedIn, loadSession, onSessionEndedElsewhere, rememberedCustomer } from '@/core/session';
import { settings } from '@/config/settings';
import { appVisibility, lastSeen } from '@/platform/app-visibility';
import { enablePrivacyScreen } from '@/platform/privacy-screen';
import { lazyComponent, preloadWhenIdle } from '@/core/ui';
import { LockState } from './lock-state';
import './app-lock.css';

/** A customer to lock for: the session's, or one the store remembers who has no token in this run yet. */
function hasSession(): boolean {
  return isSignedIn() || rememberedCustomer() !== undefined;
}

function logFailure(error: unknown): void {
  log(errorText(error));
}

// The lock screen, with the sign-in's PIN field, is drawn only for a signed-in customer: it is loaded
// before the first screen when the stored session has one, and otherwise once the page is idle.
const LockScreen = lazyComponent(
  async () => (await import('./lock-screen')).LockScreen,
  <div className="app-lock-cover" />,
);

// The stored session as read at start, before the first render: the first screen is then the lock or
// the pages at once, with no cover in between. Taken by the first gate of the run.
let readAtStart: boolean | undefined;

/** Reads the stored session for the gate the app is about to draw. */
export async function readSessionForLock(): Promise<void> {
  await loadSession().catch(logFailure);
  readAtStart = hasSession();
  if (readAtStart) await LockScreen.preload().catch(logFailure);
}

function takeReadAtStart(): boolean | undefined {
  const signedIn = readAtStart;
  readAtStart = undefined;
  return signedIn;
}

/**
 * The app's pages, or the lock in their place. Until the stored session is read nothing is drawn; in
 * the background an opaque cover hides the pages from the task switcher (the phones also have their
 * privacy screen).
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const [state] = useState(() => {
    const lock = new LockState(settings.appLockMinutes, lastSeen());
    const signedIn = takeReadAtStart();
    if (signedIn !== undefined) lock.started(signedIn);
    return lock;
  });
  const { phase, covered } = useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);

  // With the pages: a reload before the first frame's effects have run is the same run going on too,
  // and without the moment it leaves behind the next start would lock.
  useLayoutEffect(() => appVisibility().onLeave(() => state.left(hasSession())), [state]);

  useEffect(() => {
    preloadWhenIdle([LockScreen], logFailure);
    state.forgetLastSeen();
    void enablePrivacyScreen().catch(logFailure);
    if (state.snapshot().phase === 'starting')
      void loadSession()
        .catch(logFailure)
        .finally(() => state.started(hasSession()));
    // Signed out in another tab: a lock with nobody to unlock for opens on the signed-out pages.
    const stopElsewhere = onSessionEndedElsewhere(() => state.shown(hasSession()));
    let remove: (() => void) | undefined;
    let gone = false;
    void appVisibility()
      .onChange((visible) => (visible ? state.shown(hasSession()) : state.hidden()))
      .then((stop) => {
        if (gone) stop();
        else remove = stop;
      })
      .catch(logFailure);
    return () => {
      gone = true;
      stopElsewhere();
      remove?.();
    };
  }, [state]);

  if (phase === 'starting') return <div className="app-lock-cover" />;
  if (phase === 'locked') return <LockScreen onUnlocked={state.unlocked} />;
  return (
    <>
      {children}
      {covered && <div className="app-lock-cover" data-testid="app-lock-cover" />}
    </>
  );
}
