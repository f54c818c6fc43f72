// Capacitor Preferences' own place on the web (localStorage, each key under "CapacitorStorage."), so
// that what either wrote the other reads. Free of the plugin, so the page's entry can read it at once.

export const WEB_PREFIX = 'CapacitorStorage.';

/** In the phone apps the native bridge has put Capacitor in place before any page script runs. */
function inNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/**
 * What the preference store holds under `key`, read at once: null when nothing. Undefined in the phone
 * apps, whose store is native and answers later, and where the browser refuses storage.
 */
export function readPreferenceNow(key: string): string | null | undefined {
  if (inNativeShell()) return undefined;
  try {
    return localStorage.getItem(WEB_PREFIX + key);
  } catch {
    return undefined;
  }
}

/**
 * Calls `listener` with the key of each preference another tab of the same browser changes (the
 * storage event never fires in the tab that wrote). Nothing in the phone apps, which have one run.
 */
export function onWebPreferenceChangedElsewhere(listener: (key: string) => void): () => void {
  if (inNativeShell() || typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key?.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
