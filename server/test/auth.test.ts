// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { signUp } from './auth-helpers';
import { json, testApp } from './helpers';

/**
 * With an auth emulator set, the SDK puts the real service's host name in front of the path, so
 * the server's routes begin with it.
 */
const IDENTITY = '/identitytoolkit.googleapis.com/v1';
const TOKEN = '/securetoken.googleapis.com/v1/token?key=demo-key';

/**
 * Reads the claims without checking the signature, as a client does; the third part of the token
 * is ignored. The header is asserted on the way, so every test using this also pins the algorithm.
 */
function claimsOf(idToken: string): Record<string, unknown> {
  const [header, payload] = idToken.split('.');
  expect(JSON.parse(Buffer.from(header!, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
  return JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
}

describe('anonymous sign-in endpoints', () => {
  it('signs up with an ID token the SDK can decode and a lookup that finds the account', async () => {
    const app = await testApp();
    const answer = await signUp(app);
    expect(answer).toMatchObject({ kind: 'identitytoolkit#SignupNewUserResponse', expiresIn: '3600' });
    // URL-safe characters only, which is why the refresh test below can put the token into a form
    // body without escaping it.
    expect(answer.refreshToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const claims = claimsOf(answer.idToken);
    expect(claims).toMatchObject({
      iss: 'https://securetoken.google.com/demo-tavik',
      aud: 'demo-tavik',
      user_id: answer.localId,
      sub: answer.localId,
      firebase: { sign_in_provider: 'anonymous' },
    });
    // The lifetime inside the token must agree with the `expiresIn` of the answer, 3600 seconds in
    // both.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(claims.auth_time).toBe(claims.iat);

    const lookup = await app.inject({
      method: 'POST',
      url: `${IDENTITY}/accounts:lookup?key=demo-key`,
      payload: { idToken: answer.idToken },
    });
    expect(lookup.statusCode).toBe(200);
    expect(json(lookup)).toMatchObject({ users: [{ localId: answer.localId, providerUserInfo: [] }] });
  });

  it.each([
    [
      'a form body, as the SDK sends it',
      'application/x-www-form-urlencoded',
      (t: string) => `grant_type=refresh_token&refresh_token=${t}`,
    ],
    [
      'a JSON body',
      'application/json',
      (t: string) => JSON.stringify({ grant_type: 'refresh_token', refresh_token: t }),
    ],
  ])('refreshes the ID token with %s', async (_case, type, body) => {
    const app = await testApp();
    const first = await signUp(app);
    const response = await app.inject({
      method: 'POST',
      url: TOKEN,
      headers: { 'content-type': type },
      payload: body(first.refreshToken),
    });
    expect(response.statusCode).toBe(200);
    const answer = json<Record<string, string>>(response);
    // The refresh token comes back unchanged, so a client can go on using the one from its
    // sign-up.
    expect(answer).toMatchObject({
      expires_in: '3600',
      token_type: 'Bearer',
      refresh_token: first.refreshToken,
      user_id: first.localId,
    });
    // The answer carries one token under two names.
    expect(answer.access_token).toBe(answer.id_token);
    expect(claimsOf(answer.id_token!).sub).toBe(first.localId);
  });

  // Each row fails for a different reason, yet all share status 400; what tells them apart is the
  // `message`, so its exact text matters. 'a.b.c' has the three parts of a token but nothing valid
  // in them.
  it.each([
    [
      'a lookup with a forged token',
      `${IDENTITY}/accounts:lookup?key=k`,
      { idToken: 'a.b.c' },
      'INVALID_ID_TOKEN',
    ],
    [
      'an e-mail sign-up',
      `${IDENTITY}/accounts:signUp?key=k`,
      { email: 'a@b.c', password: 'secret1' },
      'OPERATION_NOT_ALLOWED',
    ],
    [
      'an unknown refresh token',
      TOKEN,
      { grant_type: 'refresh_token', refresh_token: 'nope' },
      'INVALID_REFRESH_TOKEN',
    ],
    ['another grant type', TOKEN, { grant_type: 'password', refresh_token: 'x' }, 'INVALID_GRANT_TYPE'],
  ])('refuses %s in the error shape the SDK reads', async (_case, url, payload, message) => {
    const app = await testApp();
    const response = await app.inject({ method: 'POST', url, payload });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toMatchObject({ error: { code: 400, message } });
  });

  it('refuses a lookup with a token of another secret or after it has expired', async () => {
    // The server gets a function that reads this variable at each call, so assigning a new date
    // moves its clock without waiting.
    let now = new Date(2025, 2, 15, 10, 0, 0);
    const app = await testApp({ now: () => now });
    const other = await testApp({ authSecret: 'x'.repeat(40) });
    const lookup = (idToken: string) =>
      app.inject({ method: 'POST', url: `${IDENTITY}/accounts:lookup?key=k`, payload: { idToken } });
    const mine = (await signUp(app)).idToken;
    expect((await lookup((await signUp(other)).idToken)).statusCode).toBe(400);
    // Pins the limit to the second: at 3599 seconds the token still works, and one second later,
    // at exactly 3600, it is refused.
    now = new Date(now.getTime() + 3599_000);
    expect((await lookup(mine)).statusCode).toBe(200);
    now = new Date(now.getTime() + 1000);
    expect(json(await lookup(mine))).toMatchObject({ error: { message: 'INVALID_ID_TOKEN' } });
  });

  // A browser sends this request by itself before a cross-origin POST with these headers; if one
  // of them were not allowed, the sign-up would never be sent.
  it('answers the browser preflight of the sign-up with the headers the SDK sends', async () => {
    const app = await testApp();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `${IDENTITY}/accounts:signUp?key=demo-key`,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid,x-firebase-client',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('x-client-version');
  });
});

describe('the Firebase JS SDK against the server', () => {
  const BUCKET = 'demo-tavik.appspot.com';
  // Three start bytes of a JPEG and a marker byte, then random data, 20,004 bytes in all. That is
  // enough to be accepted as a picture, and the random part makes the byte comparison after the
  // download meaningful.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(20_000)]);

  async function client(signIn: boolean) {
    const server = await testApp({ now: () => new Date() });
    // The SDK makes real network requests, so `inject` will not do here. The port is fixed and
    // repeated in both emulator calls below, so two of these clients cannot be open at once.
    await server.listen({ port: 8878, host: '127.0.0.1' });
    // The random app name gives each client its own Firebase app, so the signed-in user of one
    // test does not carry over into the next.
    const firebase = initializeApp(
      { apiKey: 'demo-key', projectId: 'demo-tavik', storageBucket: BUCKET, appId: '1:1:web:1' },
      `sdk-${randomBytes(4).toString('hex')}`,
    );
    const auth = getAuth(firebase);
    // Has to be called before the first auth request, as the SDK refuses to switch to an emulator
    // afterwards.
    connectAuthEmulator(auth, 'http://127.0.0.1:8878', { disableWarnings: true });
    const storage = getStorage(firebase);
    connectStorageEmulator(storage, '127.0.0.1', 8878);
    const user = signIn ? (await signInAnonymously(auth)).user : null;
    return { server, auth, storage, user, close: () => deleteApp(firebase) };
  }

  it('signs in anonymously, uploads a slip, refreshes its token and gets the download URL', async () => {
    const { auth, storage, user, close } = await client(true);
    try {
      expect(user?.isAnonymous).toBe(true);
      expect(auth.currentUser?.uid).toBe(user?.uid);
      // The name must be new each time, because the store refuses a second upload under an
      // existing one.
      const slipRef = ref(storage, `2025/tavik_app/${randomBytes(3).toString('hex')}_IMG_0001.jpg`);
      await uploadBytes(slipRef, new Blob([JPEG], { type: 'image/jpeg' }));
      // A forced refresh goes through the token endpoint; the new token must work as well.
      const refreshed = await user!.getIdToken(true);
      expect(claimsOf(refreshed).sub).toBe(user!.uid);
      // Reloading looks the account up with the refreshed token, so this fails if the server does
      // not accept it.
      await user!.reload();
      const url = await getDownloadURL(slipRef);
      // A plain fetch without an Authorization header: the token inside the URL has to be enough.
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      expect(bytes.equals(JPEG)).toBe(true);
    } finally {
      await close();
    }
  });

  it('refuses the upload and the download URL without sign-in', async () => {
    const { storage, close } = await client(false);
    try {
      const slipRef = ref(storage, 'tavik_app/unsigned.jpg');
      // The SDK reports this code for status 403, so the server must answer 403, not 401, when
      // sign-in is missing.
      await expect(uploadBytes(slipRef, new Blob([JPEG], { type: 'image/jpeg' }))).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
      // Nothing was stored under this name, yet the error is about permission: sign-in is checked
      // before the object is looked up, so an unsigned caller does not learn whether it exists.
      await expect(getDownloadURL(slipRef)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    } finally {
      await close();
    }
  });
});
