import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { settings } from '@/core/settings';

// Firebase core: the default app, used by phone verification and the slip store.

export function initFirebase(): FirebaseApp {
  return getApps()[0] ?? initializeApp(settings.firebase);
}
