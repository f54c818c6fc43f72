/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';

// The service worker of the installed web app (see vite.config.ts). Registered once the first screen
// is up, so that it costs that screen nothing; not in development, where every file changes, nor in
// the native shells, which carry the files themselves.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    void import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
}

/**
 * The web app's manifest, linked once the first screen is up: the browser reads it and fetches its
 * icons at once, which on a slow line would share it with the first screen's code and pictures.
 */
export function linkWebManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = 'manifest.webmanifest';
  document.head.append(link);
}
