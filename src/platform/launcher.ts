import { Capacitor } from '@capacitor/core';

// The URL launcher: telephone, app links and web pages, with a can-open test. The native shells ask
// the system through the App Launcher plugin; the web can only hand http(s) and tel: links to the
// browser, in a new browsing context. Also the app's own incoming link on native ("appUrlOpen").

/**
 * `platformDefault`: iOS shows web addresses in a browser view inside the app, every other platform
 * opens them outside. `externalApplication`: always outside the app.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface Launcher {
  /** Whether the system has something that opens the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when the system reports that it could not. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
  /** The platform test the Facebook app link depends on. */
  readonly isIOS: boolean;
}

const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:']);
const BROWSER_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const webLauncher: Launcher = {
  isIOS: false,
  async canLaunch(url) {
    const scheme = schemeOf(url);
    return scheme !== undefined && WEB_SCHEMES.has(scheme);
  },
  async launch(url) {
    const scheme = schemeOf(url);
    // An app link (fb://…) has nothing to open it in a browser: report the failure so callers fall back.
    if (scheme === undefined || !WEB_SCHEMES.has(scheme)) return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not be able to steer this one.
    opened.opener = null;
    return true;
  },
};

export const capacitorLauncher: Launcher = {
  get isIOS() {
    return Capacitor.getPlatform() === 'ios';
  },
  async canLaunch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url, mode = 'platformDefault') {
    const scheme = schemeOf(url);
    if (
      mode === 'platformDefault' &&
      capacitorLauncher.isIOS &&
      scheme !== undefined &&
      BROWSER_SCHEMES.has(scheme)
    ) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let current: Launcher | undefined;

export function launcher(): Launcher {
  current ??= Capacitor.isNativePlatform() ? capacitorLauncher : webLauncher;
  return current;
}

export function setLauncher(next: Launcher | undefined): void {
  current = next;
}

/**
 * The address the app was opened at on the web. Native shells deliver their launch link through
 * `onAppLinkOpen` instead, which keeps it until a listener takes it.
 */
export function webLaunchLink(): string | undefined {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return undefined;
  return window.location.href;
}

/** Sets the address back to the app's root, so that a reload after going back shows the home page. */
export function showWebRootAddress(): void {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
  const root = new URL('.', window.location.href).href;
  if (root !== window.location.href) window.history.replaceState(window.history.state, '', root);
}

/** Calls the handler with every link that opens the native app; nothing on the web. */
export async function onAppLinkOpen(handler: (url: string) => void): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const listener = await App.addListener('appUrlOpen', (event) => handler(event.url));
  return () => void listener.remove();
}
