// Whether the page runs in the phone apps, asked without Capacitor's core: the native bridge puts
// Capacitor in place before any page script runs, so the page's first script and the entry can ask
// it too without loading the core's plugin machinery.

/** True in the phone apps. */
export function inNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
