import { Capacitor } from '@capacitor/core';

// Whether the app is in front. The phones say so through the app's state; the web through the page's
// visibility (a hidden tab, a minimised window, a phone browser sent to the background) and its
// leaving (a reload, a closed tab).

export type VisibilityHandler = (visible: boolean) => void;

export interface AppVisibility {
  /** Calls `handler` at every change; the returned function stops it. */
  onChange(handler: VisibilityHandler): Promise<() => void>;
  /** Calls `handler` when the page is left (a reload, a closed tab); the phones never leave a page. */
  onLeave(handler: () => void): () => void;
}

const nativeAppVisibility: AppVisibility = {
  async onChange(handler) {
    const { App } = await import('@capacitor/app');
    const listener = await App.addListener('appStateChange', ({ isActive }) => handler(isActive));
    return () => void listener.remove();
  },
  onLeave() {
    return () => undefined;
  },
};

const webAppVisibility: AppVisibility = {
  async onChange(handler) {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onLeave(handler) {
    window.addEventListener('pagehide', handler);
    return () => window.removeEventListener('pagehide', handler);
  },
};

/**
 * When this run of the app was last seen open, kept across a reload of the same browser tab (the
 * tab's sessionStorage, empty in a new tab and in a freshly started phone app). Written as the page is
 * left and taken back at the next start, so it is never there while the app runs.
 */
export interface LastSeen {
  read(): number | undefined;
  write(at: number | undefined): void;
}

const LAST_SEEN_KEY = 'app_lock_last_seen';

const tabLastSeen: LastSeen = {
  read() {
    try {
      const value = Number(sessionStorage.getItem(LAST_SEEN_KEY) ?? NaN);
      return Number.isFinite(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },
  write(at) {
    try {
      if (at === undefined) sessionStorage.removeItem(LAST_SEEN_KEY);
      else sessionStorage.setItem(LAST_SEEN_KEY, String(at));
    } catch {
      // Without the tab's storage every opening locks, which is the safe side.
    }
  },
};

let current: AppVisibility | undefined;

export function appVisibility(): AppVisibility {
  current ??= Capacitor.isNativePlatform() ? nativeAppVisibility : webAppVisibility;
  return current;
}

export function setAppVisibility(next: AppVisibility | undefined): void {
  current = next;
}

let currentLastSeen: LastSeen = tabLastSeen;

export function lastSeen(): LastSeen {
  return currentLastSeen;
}

export function setLastSeen(next: LastSeen): void {
  currentLastSeen = next;
}
