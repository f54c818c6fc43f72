// @vitest-environment node
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signUp } from './auth-helpers';
import { json, testApp } from './helpers';

// Each rule of storage.rules, as the slip store enforces it.

const BUCKET = 'demo-tavik.appspot.com';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(500)]);

function multipartUpload(
  app: FastifyInstance,
  name: string,
  headers: Record<string, string>,
  data = JPEG,
  resource: Record<string, unknown> = {},
) {
  const meta = JSON.stringify({ name, contentType: 'image/jpeg', ...resource });
  return app.inject({
    method: 'POST',
    url: `/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`,
    headers: {
      ...headers,
      'x-goog-upload-protocol': 'multipart',
      'content-type': 'multipart/related; boundary=B',
    },
    payload: Buffer.concat([
      Buffer.from(
        `--B\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n--B\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      data,
      Buffer.from('\r\n--B--'),
    ]),
  });
}

function resumableStart(app: FastifyInstance, name: string, headers: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`,
    headers: {
      ...headers,
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': String(JPEG.length),
      'x-goog-upload-header-content-type': 'image/jpeg',
    },
  });
}

const objectUrl = (name: string) => `/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;

/** An ID token signed like the server's but with this payload, to forge or expire one. */
function tokenWith(secret: string, claims: Record<string, unknown>): string {
  const body = `${Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

const SECRET = 's'.repeat(40);

async function rulesApp() {
  let now = new Date(2025, 2, 15, 10, 0, 0);
  const app = await testApp({ authSecret: SECRET, now: () => now });
  const { idToken, localId } = await signUp(app);
  return {
    app,
    user: { authorization: `Firebase ${idToken}` },
    localId,
    later: (seconds: number) => (now = new Date(now.getTime() + seconds * 1000)),
    seconds: () => Math.floor(now.getTime() / 1000),
  };
}

describe('who may create', () => {
  it.each([
    ['nobody signed in', () => ({}), 403],
    ['a malformed header', () => ({ authorization: 'Bearer abc' }), 401],
    [
      'a token of another secret',
      (s: number) => ({ authorization: `Firebase ${tokenWith('other'.repeat(8), claims(s))}` }),
      401,
    ],
    [
      'a token of another project',
      (s: number) => ({
        authorization: `Firebase ${tokenWith(SECRET, { ...claims(s), aud: 'other', iss: 'https://securetoken.google.com/other' })}`,
      }),
      401,
    ],
    [
      'an expired token',
      (s: number) => ({ authorization: `Firebase ${tokenWith(SECRET, { ...claims(s), exp: s - 1 })}` }),
      401,
    ],
  ])('refuses an upload by %s, in both protocols, and stores nothing', async (_case, headers, status) => {
    const { app, seconds } = await rulesApp();
    const name = '2025/tavik_app/a.jpg';
    expect((await multipartUpload(app, name, headers(seconds()))).statusCode).toBe(status);
    expect((await resumableStart(app, name, headers(seconds()))).statusCode).toBe(status);
    expect(app.shopDb.prepare('SELECT COUNT(*) AS n FROM storage_objects').get()).toEqual({ n: 0 });
  });

  it('refuses the token once it has expired', async () => {
    const { app, user, later } = await rulesApp();
    later(3601);
    expect((await multipartUpload(app, 'tavik_app/late.jpg', user)).statusCode).toBe(401);
  });

  function claims(s: number) {
    return {
      iss: 'https://securetoken.google.com/demo-tavik',
      aud: 'demo-tavik',
      sub: 'u1',
      user_id: 'u1',
      iat: s,
      exp: s + 3600,
      auth_time: s,
    };
  }
});

describe('where a signed-in user may create', () => {
  it.each([
    ['2025/tavik_app/IMG_0001.jpg', 200],
    ['tavik_app/IMG_0001.jpg', 200],
    ['2025/tavik_app/sub/IMG_0001.jpg', 403],
    ['tavik_app/sub/IMG_0001.jpg', 403],
    ['25/tavik_app/IMG_0001.jpg', 403],
    ['2025/other/IMG_0001.jpg', 403],
    ['other/IMG_0001.jpg', 403],
    ['IMG_0001.jpg', 403],
    ['tavik_app_x/IMG_0001.jpg', 403],
  ])('%s: %i', async (name, status) => {
    const { app, user } = await rulesApp();
    expect((await multipartUpload(app, name, user)).statusCode).toBe(status);
    expect((await resumableStart(app, `${name}.2`, user)).statusCode).toBe(status);
  });
});

describe('what nobody may do', () => {
  it('overwrites nothing: a second upload of a name is refused and the first bytes stay', async () => {
    const { app, user } = await rulesApp();
    const name = '2025/tavik_app/once.jpg';
    const first = json<{ downloadTokens: string }>(await multipartUpload(app, name, user));
    const other = Buffer.concat([JPEG.subarray(0, 4), randomBytes(300)]);
    const second = await signUp(app);
    for (const headers of [user, { authorization: `Firebase ${second.idToken}` }]) {
      expect((await multipartUpload(app, name, headers, other)).statusCode).toBe(403);
      expect((await resumableStart(app, name, headers)).statusCode).toBe(403);
    }
    const media = await app.inject({
      method: 'GET',
      url: `${objectUrl(name)}?alt=media&token=${first.downloadTokens}`,
    });
    expect(media.rawPayload.equals(JPEG)).toBe(true);
  });

  it('overwrites nothing when two resumable uploads of one name race', async () => {
    const { app, user } = await rulesApp();
    const name = 'tavik_app/race.jpg';
    const starts = [await resumableStart(app, name, user), await resumableStart(app, name, user)];
    const finals = [];
    for (const start of starts) {
      const url = new URL(String(start.headers['x-goog-upload-url']));
      finals.push(
        await app.inject({
          method: 'POST',
          url: url.pathname + url.search,
          headers: { ...user, 'x-goog-upload-command': 'upload, finalize', 'x-goog-upload-offset': '0' },
          payload: JPEG,
        }),
      );
    }
    expect(finals.map((f) => f.statusCode)).toEqual([200, 403]);
  });

  it.each([
    ['delete', 'DELETE'],
    ['change the metadata of', 'PATCH'],
  ] as const)('may %s an object, signed in or not', async (_case, method) => {
    const { app, user } = await rulesApp();
    const name = 'tavik_app/keep.jpg';
    await multipartUpload(app, name, user);
    for (const headers of [{}, user]) {
      const response = await app.inject({ method, url: objectUrl(name), headers, payload: {} });
      expect(response.statusCode).toBe(403);
    }
    expect((await app.inject({ method: 'GET', url: objectUrl(name), headers: user })).statusCode).toBe(200);
  });

  it.each([
    ['no query', ''],
    ['a prefix', '?prefix=2025%2Ftavik_app%2F&delimiter=%2F'],
  ])('may list the bucket with %s', async (_case, query) => {
    const { app, user } = await rulesApp();
    await multipartUpload(app, 'tavik_app/listed.jpg', user);
    for (const headers of [{}, user]) {
      const response = await app.inject({ method: 'GET', url: `/v0/b/${BUCKET}/o${query}`, headers });
      expect(response.statusCode).toBe(403);
      expect(response.body).not.toContain('listed.jpg');
    }
  });
});

describe('reads', () => {
  it('gives metadata (getDownloadURL) to its uploader only, and bytes to holders of the token', async () => {
    const { app, user } = await rulesApp();
    const name = '2025/tavik_app/read.jpg';
    const { downloadTokens } = json<{ downloadTokens: string }>(await multipartUpload(app, name, user));
    const other = await signUp(app);
    for (const stranger of [{}, { authorization: `Firebase ${other.idToken}` }]) {
      const meta = await app.inject({ method: 'GET', url: objectUrl(name), headers: stranger });
      expect(meta.statusCode).toBe(403);
      expect(meta.body).not.toContain(downloadTokens);
    }
    const meta = await app.inject({ method: 'GET', url: objectUrl(name), headers: user });
    expect(json(meta)).toMatchObject({ name, bucket: BUCKET, downloadTokens });
    // The staff page and the app show the slip by its download URL, without signing in.
    const media = await app.inject({
      method: 'GET',
      url: `${objectUrl(name)}?alt=media&token=${downloadTokens}`,
    });
    expect(media.statusCode).toBe(200);
    expect(
      (await app.inject({ method: 'GET', url: `${objectUrl(name)}?alt=media`, headers: user })).statusCode,
    ).toBe(403);
  });
});

describe('the uploader', () => {
  it('alone sends the chunks of a resumable upload it started', async () => {
    const { app, user } = await rulesApp();
    const started = await resumableStart(app, 'tavik_app/mine.jpg', user);
    const url = new URL(String(started.headers['x-goog-upload-url']));
    const finish = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: url.pathname + url.search,
        headers: { ...headers, 'x-goog-upload-command': 'upload, finalize', 'x-goog-upload-offset': '0' },
        payload: JPEG,
      });
    expect((await finish({ authorization: `Firebase ${(await signUp(app)).idToken}` })).statusCode).toBe(404);
    expect((await finish(user)).statusCode).toBe(200);
  });

  it.each([
    ['another user', (_own: string) => 'someone-else', 403],
    ['itself', (own: string) => own, 200],
  ])('named in the metadata as %s: refused unless it is the one signed in', async (_case, named, status) => {
    const { app, user, localId } = await rulesApp();
    const answer = await multipartUpload(app, 'tavik_app/named.jpg', user, JPEG, {
      metadata: { uploader: named(localId) },
    });
    expect(answer.statusCode).toBe(status);
  });
});
