import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { ShopSettings } from '@/core/context';
import { whenFirstScreenIdle } from '@/core/first-screen';
import { setSessionRefusedHandler } from '@/core/customer-auth';
import { linkedRoute, navigation, NavigatorHost, openLinkedRoute } from '@/core/navigation';
import {
  loadSession,
  onSessionEndedElsewhere,
  setRememberedCustomerHandler,
  type RememberedCustomer,
} from '@/core/session';
import { systemUi } from '@/platform/system-ui';
import { AppLockBoundary, appLockAsksForPin, prepareAppLock } from '@/features/app-lock';
import { _mapGetLogin, configurationUnreachable } from './config-load';
import { HomeRoute, ROUTES } from './routes';
import { StartPage } from './start-page';

export type LoadOutcome = 'loading' | 'configured' | 'unconfigured';

interface GateValue {
  outcome: LoadOutcome;
  retry: () => void;
}

const GateContext = createContext<GateValue>({ outcome: 'loading', retry: () => undefined });

/** The first page: the start page while the configuration loads, and with "ลองใหม่" if it failed. */
function Gate() {
  const { outcome, retry } = useContext(GateContext);
  if (outcome === 'configured') return <HomeRoute />;
  if (outcome !== 'unconfigured') return <StartPage />;
  return <StartPage onRetry={retry} noConnection={configurationUnreachable()} />;
}

let started = false;
let load: Promise<LoadOutcome> | undefined;
let settled: LoadOutcome | undefined;

/** The configuration load, once per attempt; once configured, the app lock reads the stored session. */
function startConfigurationLoad(): Promise<LoadOutcome> {
  load ??= _mapGetLogin().then(async (result) => {
    if (result !== true) return (settled = 'unconfigured');
    await prepareAppLock().catch(() => undefined);
    return (settled = 'configured');
  });
  return load;
}

/**
 * The route table and the one place a refused session ends. Set before the load, too: the app lock
 * reads the stored session before the first render, and a session the shop would refuse ends there.
 */
function prepareShell(): void {
  navigation.registerRoutes(ROUTES);
  setSessionRefusedHandler(endRefusedSession);
  setRememberedCustomerHandler(askForPin);
  stopWatchingElsewhere ??= onSessionEndedElsewhere(endedElsewhere);
}

let stopWatchingElsewhere: (() => void) | undefined;

/**
 * What drawing MyApp does before it builds the app: portrait only, the white status bar and the title
 * (taken before the shop's settings arrive), once per process, then the configuration load. The entry
 * calls it before the first render, so that when the load is quick the first render draws the home
 * page at once instead of the start page and then the home page.
 */
export function startMyApp(): Promise<LoadOutcome> {
  prepareShell();
  if (!started) {
    started = true;
    void systemUi()
      .lockPortrait()
      .catch(() => undefined);
    void systemUi()
      .whiteStatusBar()
      .catch(() => undefined);
    document.title = ShopSettings.appName ?? '';
  }
  return startConfigurationLoad();
}

/** A refused session ends in one place, the sign-in's; its code comes with the first refusal. */
function endRefusedSession(): void {
  void import('@/features/signin').then((signin) => signin.endRefusedSession());
}

/** A customer remembered without a token of this run signs in again with the PIN (the sign-in's code comes then). */
function askForPin(customer: RememberedCustomer): void {
  if (appLockAsksForPin()) return;
  void import('@/features/signin').then((signin) => signin.askRememberedCustomerForPin(customer));
}

/** Another tab signed out (or signed someone else in): this one goes to the signed-out screens too. */
function endedElsewhere(): void {
  navigation.replaceAllNamed('/home');
}

/** A link that names a route ("/point") opens it over the home page, with the stored session. */
function openLink(link: string | undefined): boolean {
  const route = link === undefined ? undefined : linkedRoute(link);
  if (route === undefined) return false;
  void loadSession().then(() => openLinkedRoute(route));
  return true;
}

/**
 * Once configured: the address the web app was opened at, then every native app link. The launcher
 * loads at once when there is something to open at start (an address that names a page, or a phone
 * app, whose launch link comes through it), and otherwise once the first screen is painted.
 */
function useAppLinks(outcome: LoadOutcome): void {
  useEffect(() => {
    if (outcome !== 'configured') return;
    let remove: (() => void) | undefined;
    let gone = false;
    const linkAtStart = Capacitor.isNativePlatform() || linkedRoute(window.location.href) !== undefined;
    void (linkAtStart ? Promise.resolve() : whenFirstScreenIdle())
      .then(() => import('@/platform/launcher'))
      .then(({ onAppLinkOpen, showWebRootAddress, webLaunchLink }) => {
        if (!gone && openLink(webLaunchLink())) showWebRootAddress();
        return onAppLinkOpen((link) => void openLink(link));
      })
      .then((r) => {
        if (gone) r();
        else remove = r;
      });
    return () => {
      gone = true;
      remove?.();
    };
  }, [outcome]);
}

export function MyApp() {
  const [outcome, setOutcome] = useState<LoadOutcome>(() => {
    // Construction puts the gate at the root, before the first paint.
    prepareShell();
    if (navigation.depth === 0) navigation.replaceAll(<Gate />);
    return settled ?? 'loading';
  });

  // One load per attempt: the first with the app, each further one on "ลองใหม่" after a failure.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void startMyApp().then((result) => {
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    load = undefined;
    settled = undefined;
    setOutcome('loading');
    setAttempt((n) => n + 1);
  }, []);
  useAppLinks(outcome);

  return (
    <GateContext.Provider value={{ outcome, retry }}>
      <AppLockBoundary configured={outcome === 'configured'}>
        <NavigatorHost />
      </AppLockBoundary>
    </GateContext.Provider>
  );
}

/** For tests: forget the load of an earlier render. */
export function resetMyApp(): void {
  started = false;
  stopWatchingElsewhere?.();
  stopWatchingElsewhere = undefined;
  load = undefined;
  settled = undefined;
}
