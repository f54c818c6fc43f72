import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { firebaseAuth } from './firebase';

// Telephone-number verification and sign-out with Firebase Authentication: the web SDK with an
// invisible reCAPTCHA on the web, the Capacitor plugin in the native shells.

interface PhoneAuthError {
  code: string;
  message: string;
}

/** The four reactions of a verification. */
export interface PhoneVerificationHandlers {
  verificationCompleted(): void;
  verificationFailed(error: PhoneAuthError): void;
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(): void;
}

export interface PhoneAuth {
  /** Starts a verification; every outcome arrives through the handlers, never as a rejection. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  /**
   * Signs in with the code the customer typed for a verification and answers the Firebase ID token
   * that proves the telephone; rejects when the code is wrong or expired.
   */
  confirmCode(verificationId: string, code: string): Promise<string>;
  signOut(): Promise<void>;
}

function asAuthError(error: unknown): PhoneAuthError {
  const value = error as { code?: unknown; message?: unknown } | undefined;
  return {
    code: typeof value?.code === 'string' && value.code !== '' ? value.code : 'unknown',
    message: typeof value?.message === 'string' ? value.message : String(error),
  };
}

const RECAPTCHA_CONTAINER_ID = 'phone-auth-recaptcha';

function recaptchaContainer(): HTMLElement {
  let element = document.getElementById(RECAPTCHA_CONTAINER_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = RECAPTCHA_CONTAINER_ID;
    document.body.appendChild(element);
  }
  return element;
}

export const webPhoneAuth: PhoneAuth = {
  async verifyPhoneNumber(phoneNumber, _timeoutSeconds, handlers) {
    // The web has no automatic code retrieval, so neither completion nor its time-out ever arrives.
    const { RecaptchaVerifier, signInWithPhoneNumber } = await import('firebase/auth');
    let verifier: InstanceType<typeof RecaptchaVerifier> | undefined;
    try {
      const auth = await firebaseAuth();
      verifier = new RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' });
      const confirmation = await signInWithPhoneNumber(auth, phoneNumber, verifier);
      handlers.codeSent(confirmation.verificationId);
    } catch (error) {
      handlers.verificationFailed(asAuthError(error));
    } finally {
      // A new press makes a new verifier; a used one cannot be rendered again.
      verifier?.clear();
    }
  },
  async confirmCode(verificationId, code) {
    const { PhoneAuthProvider, signInWithCredential } = await import('firebase/auth');
    const auth = await firebaseAuth();
    const result = await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code));
    return result.user.getIdToken();
  },
  async signOut() {
    const { signOut } = await import('firebase/auth');
    await signOut(await firebaseAuth());
  },
};

let nativeListeners: PluginListenerHandle[] = [];

async function dropNativeListeners(): Promise<void> {
  const handles = nativeListeners;
  nativeListeners = [];
  await Promise.all(handles.map((handle) => handle.remove()));
}

export const nativePhoneAuth: PhoneAuth = {
  async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers) {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    // Only the latest verification reports; an earlier one still running is not heard any more.
    await dropNativeListeners();
    nativeListeners = await Promise.all([
      FirebaseAuthentication.addListener('phoneVerificationCompleted', () => {
        void dropNativeListeners();
        handlers.verificationCompleted();
      }),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        void dropNativeListeners();
        handlers.verificationFailed(asAuthError(event));
      }),
      FirebaseAuthentication.addListener('phoneCodeSent', (event) => handlers.codeSent(event.verificationId)),
    ]);
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
    } catch (error) {
      void dropNativeListeners();
      handlers.verificationFailed(asAuthError(error));
    }
  },
  async confirmCode(verificationId, code) {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    await FirebaseAuthentication.confirmVerificationCode({ verificationId, verificationCode: code });
    return (await FirebaseAuthentication.getIdToken()).token;
  },
  async signOut() {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    await FirebaseAuthentication.signOut();
  },
};

let current: PhoneAuth | undefined;

export function phoneAuth(): PhoneAuth {
  current ??= Capacitor.isNativePlatform() ? nativePhoneAuth : webPhoneAuth;
  return current;
}

export function setPhoneAuth(next: PhoneAuth): void {
  current = next;
}
