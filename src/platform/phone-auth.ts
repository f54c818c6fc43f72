import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { initFirebase } from './firebase';

// Telephone-number verification and sign-out with Firebase Authentication: the web SDK with an
// invisible reCAPTCHA on the web, the Capacitor plugin in the native shells.

export interface PhoneAuthError {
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
    const { getAuth, RecaptchaVerifier, signInWithPhoneNumber } = await import('firebase/auth');
    let verifier: InstanceType<typeof RecaptchaVerifier> | undefined;
    try {
      const auth = getAuth(initFirebase());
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
  async signOut() {
    const { getAuth, signOut } = await import('firebase/auth');
    await signOut(getAuth(initFirebase()));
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
  async signOut() {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    await FirebaseAuthentication.signOut();
  },
};

/** Test double: records the numbers asked for and the sign-outs; answers with a chosen reaction. */
export class FakePhoneAuth implements PhoneAuth {
  readonly verified: { phoneNumber: string; timeoutSeconds: number }[] = [];
  signOuts = 0;

  constructor(private readonly react: (handlers: PhoneVerificationHandlers) => void = () => undefined) {}

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    this.verified.push({ phoneNumber, timeoutSeconds });
    this.react(handlers);
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

let current: PhoneAuth | undefined;

export function phoneAuth(): PhoneAuth {
  current ??= Capacitor.isNativePlatform() ? nativePhoneAuth : webPhoneAuth;
  return current;
}

export function setPhoneAuth(next: PhoneAuth): void {
  current = next;
}
