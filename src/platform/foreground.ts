import { Capacitor } from '@capacitor/core';

// Whether the app is in front: the page visible and, on the native shells, the app active. Work that
// polls the shop runs only then.

export interface Foreground {
  inFront(): boolean;
  /** Calls the listener on each change; returns the unsubscribe. */
  onChange(listener: (inFront: boolean) => void): () => void;
}

let appActive = true;

export const documentForeground: Foreground = {
  inFront: () => appActive && document.visibilityState === 'visible',
  onChange(listener) {
    const changed = () => listener(documentForeground.inFront());
    document.addEventListener('visibilitychange', changed);
    let removeNative: (() => void) | undefined;
    let removed = false;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('appStateChange', ({ isActive }) => {
          appActive = isActive;
          changed();
        });
        if (removed) void handle.remove();
        else removeNative = () => void handle.remove();
      });
    }
    return () => {
      removed = true;
      document.removeEventListener('visibilitychange', changed);
      removeNative?.();
    };
  },
};
