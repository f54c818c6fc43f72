import { inNativeShell } from './native-shell';

// Where the customer's session token is kept. On the phones: the Keychain (iOS) and a Keystore-backed
// store (Android). The web has no such store: the token lives in the tab's sessionStorage, so that it
// is gone when the tab or browser is closed (see docs/secure-mode-app.md).

export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

async function plugin() {
  return (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin;
}

const nativeSecureStore: SecureStore = {
  async get(key) {
    const keys = (await (await plugin()).keys()).value;
    // The plugin rejects a missing key; asking the list first keeps that out of the error path.
    if (!keys.includes(key)) return undefined;
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    const store = await plugin();
    if ((await store.keys()).value.includes(key)) await store.remove({ key });
  },
};

const webSecureStore: SecureStore = {
  async get(key) {
    return sessionStorage.getItem(key) ?? undefined;
  },
  async set(key, value) {
    sessionStorage.setItem(key, value);
  },
  async remove(key) {
    sessionStorage.removeItem(key);
  },
};

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= inNativeShell() ? nativeSecureStore : webSecureStore;
  return current;
}

export function setSecureStore(next: SecureStore): void {
  current = next;
}
