import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativePhoneAuth, webPhoneAuth, type PhoneVerificationHandlers } from './phone-auth';

const web = vi.hoisted(() => ({
  auth: { name: 'auth' },
  connectAuthEmulator: vi.fn(),
  signInWithPhoneNumber: vi.fn(),
  signInWithCredential: vi.fn(),
  signOut: vi.fn(async () => undefined),
  verifiers: [] as { options: unknown; cleared: boolean }[],
}));

vi.mock('firebase/auth', () => ({
  getAuth: () => web.auth,
  connectAuthEmulator: web.connectAuthEmulator,
  signInWithPhoneNumber: web.signInWithPhoneNumber,
  signInWithCredential: web.signInWithCredential,
  PhoneAuthProvider: {
    credential: (verificationId: string, code: string) => ({ verificationId, code }),
  },
  signOut: web.signOut,
  RecaptchaVerifier: class {
    private readonly record: { options: unknown; cleared: boolean };
    constructor(_auth: unknown, _container: unknown, options: unknown) {
      this.record = { options, cleared: false };
      web.verifiers.push(this.record);
    }
    clear() {
      this.record.cleared = true;
    }
  },
}));

type Listener = (event: Record<string, string>) => void;

const native = vi.hoisted(() => ({
  listeners: new Map<string, Set<Listener>>(),
  emit(name: string, event: Record<string, string>) {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  },
  signInWithPhoneNumber: vi.fn(async (_options: { phoneNumber: string; timeout: number }) => undefined),
  signOut: vi.fn(async () => undefined),
  confirmVerificationCode: vi.fn(async () => ({ user: null })),
  getIdToken: vi.fn(async () => ({ token: 'native-id-token' })),
}));

vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    addListener: async (name: string, listener: Listener) => {
      const set = native.listeners.get(name) ?? new Set<Listener>();
      native.listeners.set(name, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    },
    signInWithPhoneNumber: native.signInWithPhoneNumber,
    signOut: native.signOut,
    confirmVerificationCode: native.confirmVerificationCode,
    getIdToken: native.getIdToken,
  },
}));

function handlers() {
  return {
    verificationCompleted: vi.fn(),
    verificationFailed: vi.fn(),
    codeSent: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
  } satisfies PhoneVerificationHandlers;
}

beforeEach(() => {
  web.verifiers.length = 0;
  native.listeners.clear();
});

describe('web phone verification', () => {
  it('reports the code sent with an invisible verifier, and clears the verifier', async () => {
    web.signInWithPhoneNumber.mockResolvedValueOnce({ verificationId: 'v-1' });
    const h = handlers();
    await webPhoneAuth.verifyPhoneNumber('+66812345678', 5, h);
    expect(web.signInWithPhoneNumber).toHaveBeenCalledWith(
      { name: 'auth' },
      '+66812345678',
      expect.anything(),
    );
    expect(h.codeSent).toHaveBeenCalledWith('v-1');
    expect(h.verificationFailed).not.toHaveBeenCalled();
    expect(web.verifiers).toEqual([{ options: { size: 'invisible' }, cleared: true }]);
  });

  it.each([
    [
      'a Firebase error',
      Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      }),
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
    ],
    ['an error without a code', new Error('script failed'), 'unknown', 'script failed'],
  ])('turns %s into the failed reaction', async (_case, error, code, message) => {
    web.signInWithPhoneNumber.mockRejectedValueOnce(error);
    const h = handlers();
    await expect(webPhoneAuth.verifyPhoneNumber('+66812345678', 5, h)).resolves.toBeUndefined();
    expect(h.verificationFailed).toHaveBeenCalledWith({ code, message });
    expect(web.verifiers[0]?.cleared).toBe(true);
  });

  it('signs out of the default app', async () => {
    await webPhoneAuth.signOut();
    expect(web.signOut).toHaveBeenCalledWith({ name: 'auth' });
  });

  it('talks to the configured emulator, connected once for every use', async () => {
    web.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v-1' });
    await webPhoneAuth.verifyPhoneNumber('+66812345678', 5, handlers());
    await webPhoneAuth.signOut();
    expect(web.connectAuthEmulator).toHaveBeenCalledOnce();
    expect(web.connectAuthEmulator.mock.calls[0]?.[1]).toMatch(/^http:\/\//);
  });

  it('confirms a code with the verification id and answers the ID token', async () => {
    web.signInWithCredential.mockResolvedValueOnce({ user: { getIdToken: async () => 'web-id-token' } });
    await expect(webPhoneAuth.confirmCode('v-1', '654321')).resolves.toBe('web-id-token');
    expect(web.signInWithCredential).toHaveBeenCalledWith(web.auth, {
      verificationId: 'v-1',
      code: '654321',
    });
  });

  it('a wrong code rejects', async () => {
    web.signInWithCredential.mockRejectedValueOnce(
      Object.assign(new Error('bad code'), { code: 'auth/invalid-verification-code' }),
    );
    await expect(webPhoneAuth.confirmCode('v-1', '000000')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
  });
});

describe('native phone verification', () => {
  it('passes the number and the time-out, and forwards the plugin events', async () => {
    const h = handlers();
    await nativePhoneAuth.verifyPhoneNumber('+66812345678', 5, h);
    expect(native.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: '+66812345678', timeout: 5 });
    native.emit('phoneCodeSent', { verificationId: 'v-2' });
    expect(h.codeSent).toHaveBeenCalledWith('v-2');
    native.emit('phoneVerificationFailed', { message: 'quota exceeded' });
    expect(h.verificationFailed).toHaveBeenCalledWith({ code: 'unknown', message: 'quota exceeded' });
  });

  it('a rejected start is the failed reaction', async () => {
    native.signInWithPhoneNumber.mockRejectedValueOnce(
      Object.assign(new Error('no network'), { code: 'NETWORK' }),
    );
    const h = handlers();
    await nativePhoneAuth.verifyPhoneNumber('+66812345678', 5, h);
    expect(h.verificationFailed).toHaveBeenCalledWith({ code: 'NETWORK', message: 'no network' });
  });

  it('only the latest verification hears the events', async () => {
    const first = handlers();
    const second = handlers();
    await nativePhoneAuth.verifyPhoneNumber('+66812345678', 5, first);
    await nativePhoneAuth.verifyPhoneNumber('+66812345678', 5, second);
    native.emit('phoneVerificationCompleted', {});
    expect(first.verificationCompleted).not.toHaveBeenCalled();
    expect(second.verificationCompleted).toHaveBeenCalledOnce();
  });

  it('confirms a code through the plugin and answers its ID token', async () => {
    await expect(nativePhoneAuth.confirmCode('v-2', '112233')).resolves.toBe('native-id-token');
    expect(native.confirmVerificationCode).toHaveBeenCalledWith({
      verificationId: 'v-2',
      verificationCode: '112233',
    });
  });

  it('signs out through the plugin', async () => {
    await nativePhoneAuth.signOut();
    expect(native.signOut).toHaveBeenCalledOnce();
  });
});
