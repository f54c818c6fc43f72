import { onPage, type AppSettings } from './read-settings';

// The build's settings, read from its environment by vite.config.ts and written here as a literal.
declare const __BUILD_SETTINGS__: AppSettings;

const location = typeof window === 'undefined' ? undefined : window.location;

export const settings: AppSettings = onPage(
  __BUILD_SETTINGS__,
  location?.origin ?? 'http://localhost:8080',
  location?.host ?? 'localhost:8080',
);
