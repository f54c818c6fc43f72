import { describe, expect, it, vi } from 'vitest';
import {
  firebaseSlipStorage,
  SLIP_RETRY_TIME_MS,
  slipObjectPath,
  splitHost,
  urlWithoutToken,
} from './slip-storage';

const sdk = vi.hoisted(() => ({
  calls: [] as string[],
  store: { maxUploadRetryTime: 600_000, maxOperationRetryTime: 120_000 },
}));
const fakeSdk = {
  getStorage: () => sdk.store,
  connectStorageEmulator: (_s: unknown, host: string, port: number) =>
    sdk.calls.push(`emulator ${host}:${port}`),
  ref: (_s: unknown, path: string) => ({ path }),
  uploadBytes: async (ref: { path: string }, _data: Blob, metadata?: unknown) =>
    void sdk.calls.push(`upload ${ref.path}${metadata === undefined ? '' : ` ${JSON.stringify(metadata)}`}`),
  getDownloadURL: async (ref: { path: string }) => `http://h/${ref.path}?alt=media&token=t`,
} as never;

const app = () => ({ name: '[DEFAULT]' }) as never;

describe('slip storage', () => {
  it('keeps the folder and the picked name, with a time and a random part between', () => {
    const at = new Date(2026, 4, 3, 9, 5, 7, 12);
    expect(slipObjectPath('2026/tavik_app', 'image.jpg', at, 'a1b2c3d4e5f6')).toBe(
      '2026/tavik_app/20260503090507012-a1b2c3d4e5f6-image.jpg',
    );
    expect(slipObjectPath('tavik_app/', 'สลิป 1.png', at, 'r')).toBe(
      'tavik_app/20260503090507012-r-สลิป 1.png',
    );
    // What an object name cannot hold does not reach the store.
    expect(slipObjectPath('tavik_app', 'a\\b\u0000.jpg', at, 'r')).toBe(
      'tavik_app/20260503090507012-r-a_b_.jpg',
    );
    const twice = [
      slipObjectPath('tavik_app', 'image.jpg', at),
      slipObjectPath('tavik_app', 'image.jpg', at),
    ];
    expect(new Set(twice).size).toBe(2);
  });

  it.each([
    [
      'http://127.0.0.1:8080/v0/b/demo-tavik.appspot.com/o/2026%2Fx.jpg?alt=media&token=9f1c-secret',
      'http://127.0.0.1:8080/v0/b/demo-tavik.appspot.com/o/…?alt=media&token=…',
    ],
    ['https://h/o/x?token=abc&alt=media', 'https://h/o/…?token=…&alt=media'],
    ['https://h/o/x?alt=media', 'https://h/o/…?alt=media'],
  ])('logs %s without the token or the object name', (url, shown) => {
    expect(urlWithoutToken(url)).toBe(shown);
  });

  it.each([
    ['127.0.0.1:8804', ['127.0.0.1', 8804]],
    ['shop.example', ['shop.example', 80]],
    ['[::1]:9199', ['[::1]', 9199]],
  ])('reads the emulator host %s', (text, parts) => {
    expect(splitHost(text)).toEqual(parts);
  });

  it('signs in before each upload, uploads even when the sign-in fails, passes the metadata with the uploader, and bounds the retries', async () => {
    const signIn = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('auth/network-request-failed'))
      .mockResolvedValueOnce('user-1')
      .mockResolvedValueOnce('user-1');
    const storage = firebaseSlipStorage(
      async (a) => {
        sdk.calls.push('sign in');
        return signIn(a);
      },
      app,
      async () => fakeSdk,
    );
    await storage.upload('tavik_app/a.jpg', new Blob(['x']));
    await storage.upload('tavik_app/b.jpg', new Blob(['x']), { customMetadata: { slipRef: 'REF1' } });
    await storage.upload('tavik_app/c.jpg', new Blob(['x']), { customMetadata: { slipRef: 'REF2' } });
    await storage.upload('tavik_app/d.jpg', new Blob(['x']));
    expect(await storage.downloadUrl('tavik_app/a.jpg')).toBe('http://h/tavik_app/a.jpg?alt=media&token=t');
    expect(sdk.calls).toEqual([
      'emulator localhost:3000',
      'sign in',
      'upload tavik_app/a.jpg',
      'sign in',
      'upload tavik_app/b.jpg {"customMetadata":{"slipRef":"REF1"}}',
      'sign in',
      'upload tavik_app/c.jpg {"customMetadata":{"slipRef":"REF2","uploader":"user-1"}}',
      'sign in',
      'upload tavik_app/d.jpg {"customMetadata":{"uploader":"user-1"}}',
    ]);
    expect(sdk.store).toEqual({
      maxUploadRetryTime: SLIP_RETRY_TIME_MS,
      maxOperationRetryTime: SLIP_RETRY_TIME_MS,
    });
    expect(SLIP_RETRY_TIME_MS).toBeLessThan(15_000);
  });
});
