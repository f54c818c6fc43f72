// Capacitor Preferences' own place on the web (localStorage, each key under "CapacitorStorage."), so
// that what either wrote the other reads. Free of the plugin, so the page's entry can read it at once.

import { inNativeShell } from './native-shell';

export const WEB_PREFIX = 'CapacitorStorage.';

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
