import { Capacitor } from '@capacitor/core';
import { preferences } from './preferences';

// The phone's own check of who holds it: fingerprint or face. On the phones, the biometric plugin; on
// the web, the platform authenticator through WebAuthn, with a credential made on this device at the
// first unlock with the PIN. Both only answer "the phone's owner is here"; neither sends anything to
// the shop.

export interface Biometric {
  /** Whether this device can check at all (a sensor with something enrolled, a platform authenticator). */
  available(): Promise<boolean>;
  /** Whether the check is ready for `owner` (the web needs a credential made for them first). */
  enrolled(owner: string): Promise<boolean>;
  /** Prepares the check for `owner`; false when the device or the person declined. */
  enroll(owner: string): Promise<boolean>;
  /** True only when the phone confirmed its owner. */
  verify(owner: string, reason: string): Promise<boolean>;
}

async function plugin() {
  return (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth;
}

const nativeBiometric: Biometric = {
  async available() {
    return (await (await plugin()).checkBiometry()).isAvailable;
  },
  async enrolled() {
    return true;
  },
  async enroll() {
    return true;
  },
  async verify(_owner, reason) {
    try {
      await (await plugin()).authenticate({ reason, cancelTitle: 'ใช้รหัสผ่าน', allowDeviceCredential: false });
      return true;
    } catch {
      return false;
    }
  },
};

const CREDENTIAL_KEY = 'app_lock_credential';

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The stored credential id, when it was made for `owner`; another customer's is not theirs. */
async function credentialOf(owner: string): Promise<string | undefined> {
  const stored = await preferences().getString(CREDENTIAL_KEY);
  const [storedOwner, id] = (stored ?? '').split(' ');
  return storedOwner === owner && id ? id : undefined;
}

const webBiometric: Biometric = {
  async available() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  },
  async enrolled(owner) {
    return (await credentialOf(owner)) !== undefined;
  },
  async enroll(owner) {
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: document.title || 'app', id: location.hostname },
          user: { id: randomBytes(16), name: owner, displayName: owner },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      await preferences().setString(CREDENTIAL_KEY, `${owner} ${toBase64Url(credential.rawId)}`);
      return true;
    } catch {
      return false;
    }
  },
  async verify(owner) {
    const id = await credentialOf(owner);
    if (id === undefined) return false;
    try {
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      // Only a user-verified answer counts: flags bit 2 (UV) of the authenticator data.
      const data = new Uint8Array((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
      return ((data[32] ?? 0) & 0x04) !== 0;
    } catch {
      return false;
    }
  },
};

let current: Biometric | undefined;

export function biometric(): Biometric {
  current ??= Capacitor.isNativePlatform() ? nativeBiometric : webBiometric;
  return current;
}

export function setBiometric(next: Biometric | undefined): void {
  current = next;
}
