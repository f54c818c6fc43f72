import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { WEB_PREFIX } from './web-preferences';

// The key-value preference store. Writes are started and not awaited by their callers, so the store
// keeps an in-memory copy that every write updates at once: a read started after a write sees it,
// even while the write is still being persisted.

export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Another run sharing the store (a second browser tab) changed `key`; the returned function stops it. */
  onChangedElsewhere?(listener: (key: string) => void): () => void;
}

export type ChangeListener = (key: string) => void;

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Called with each key another run sharing the store changed, once the store reads its new value. */
  onChangedElsewhere(listener: ChangeListener): () => void;
}

export class CachedPreferenceStore implements PreferenceStore {
  private readonly memory = new Map<string, string | null>();
  private readonly listeners = new Set<ChangeListener>();

  constructor(private readonly backend: PreferenceBackend) {
    // What another tab wrote replaces this run's copy before anyone is told of it.
    backend.onChangedElsewhere?.((key) => {
      this.memory.delete(key);
      for (const listener of [...this.listeners]) listener(key);
    });
  }

  onChangedElsewhere(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private async read(key: string): Promise<string | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const stored = await this.backend.get(key);
    // A write that landed while the backend was read wins over what the backend had.
    if (!this.memory.has(key)) this.memory.set(key, stored);
    return this.memory.get(key) ?? null;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.read(key)) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    return value === null ? undefined : value === 'true';
  }

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.backend.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}

/** Capacitor Preferences: the phones' native storage. */
const capacitorBackend: PreferenceBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/**
 * The web's store, read and written where Capacitor Preferences keeps it (localStorage, each key under
 * "CapacitorStorage."), without the plugin's web code, which would be fetched and run first.
 */
export const webBackend: PreferenceBackend = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  // The storage event fires in every other tab of the browser, never in the one that wrote; code run
  // outside a page (the slip decoder's checks under Node) has no window to hear it on.
  onChangedElsewhere(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

let store: PreferenceStore = new CachedPreferenceStore(
  Capacitor.isNativePlatform() ? capacitorBackend : webBackend,
);

export function preferences(): PreferenceStore {
  return store;
}

export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}
