import { Capacitor } from '@capacitor/core';

// Whether the app is in front. The phones say so through the app's state; the web through the page's
// visibility (a hidden tab, a minimised window, a phone browser sent to the background).

export type VisibilityHandler = (visible: boolean) => void;

export interface AppVisibility {
  /** Calls `handler` at every change; the returned function stops it. */
  onChange(handler: VisibilityHandler): Promise<() => void>;
}

export const nativeAppVisibility: AppVisibility = {
  async onChange(handler) {
    const { App } = await import('@capacitor/app');
    const listener = await App.addListener('appStateChange', ({ isActive }) => handler(isActive));
    return () => void listener.remove();
  },
};

export const webAppVisibility: AppVisibility = {
  async onChange(handler) {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/** Test double: `set` plays a change to every handler. */
export class FakeAppVisibility implements AppVisibility {
  private readonly handlers = new Set<VisibilityHandler>();
  async onChange(handler: VisibilityHandler): Promise<() => void> {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  set(visible: boolean): void {
    for (const handler of [...this.handlers]) handler(visible);
  }
}

let current: AppVisibility | undefined;

export function appVisibility(): AppVisibility {
  current ??= Capacitor.isNativePlatform() ? nativeAppVisibility : webAppVisibility;
  return current;
}

export function setAppVisibility(next: AppVisibility | undefined): void {
  current = next;
}
