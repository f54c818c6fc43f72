import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { settings } from '@/config/settings';

// Firebase core: the default app, used by phone verification and the slip store.

export function initFirebase(): FirebaseApp {
  return getApps()[0] ?? initializeApp(settings.firebase);
}

function emulatorUrl(host: string): string {
  return /^https?:\/\//.test(host) ? host : `http://${host}`;
}

const connected = new WeakSet<Auth>();

/**
 * Firebase Authentication of an app, pointed at the emulator when the setting names one. Phone
 * verification and the slip store's sign-in share it, so both always talk to the same service.
 */
export async function firebaseAuth(app: FirebaseApp = initFirebase()): Promise<Auth> {
  const { connectAuthEmulator, getAuth } = await import('firebase/auth');
  const auth = getAuth(app);
  if (!connected.has(auth) && settings.authEmulatorHost !== '') {
    connected.add(auth);
    try {
      connectAuthEmulator(auth, emulatorUrl(settings.authEmulatorHost), { disableWarnings: true });
    } catch {
      // Used before it could be pointed elsewhere: it stays where it is.
    }
  }
  return auth;
}
