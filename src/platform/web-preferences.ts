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
