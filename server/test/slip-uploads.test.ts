// @vitest-environment node
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app';
import { signedInHeaders } from './auth-helpers';
import { NOW, json, tempDir, testApp } from './helpers';
import { BUCKET, PNG, objectUrl, picture, upload } from './slip-helpers';

const KB = 1024;

/** A test app and a signed-in client that starts, sends and finishes resumable uploads. */
async function uploads(overrides: Partial<AppOptions> = {}) {
  let now = NOW.getTime();
  const app = await testApp({ now: () => new Date(now), ...overrides });
  const auth = await signedInHeaders(app);
  let n = 0;
  const start = (size: number, from = '10.0.0.1', bucket = BUCKET) =>
    app.inject({
      method: 'POST',
      url: `/v0/b/${bucket}/o?name=${encodeURIComponent(`tavik_app/slip-${(n += 1)}.png`)}`,
      remoteAddress: from,
      headers: {
        ...auth,
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': String(size),
        'x-goog-upload-header-content-type': 'image/png',
      },
    });
  /** The next request of a started upload: its command, and the chunk at that offset. */
  const next = (started: Awaited<ReturnType<typeof start>>, command: string, data?: Buffer, offset = 0) => {
    const url = new URL(String(started.headers['x-goog-upload-url']));
    return app.inject({
      method: 'POST',
      url: url.pathname + url.search,
      headers: { ...auth, 'x-goog-upload-command': command, 'x-goog-upload-offset': String(offset) },
      ...(data && { payload: data }),
    });
  };
  const send = (started: Awaited<ReturnType<typeof start>>, data: Buffer, offset = 0) =>
    next(started, 'upload, finalize', data, offset);
  const later = (ms: number) => (now += ms);
  return { app, start, next, send, later };
}

const limits = { perClient: 2, bytesPerClient: 300 * KB, total: 3, bytesTotal: 1000 * KB };

describe('resumable upload sessions', () => {
  it.each([
    ['a third unfinished upload of one client', [100, 100], 100, '10.0.0.1'],
    ["bytes past the client's allowance", [250], 51, '10.0.0.1'],
    ['a fourth unfinished upload of all clients together', [100, 100, 100], 100, '10.0.0.9'],
  ])('refuses %s with 429, and opens it once one is finished', async (_case, open, size, from) => {
    const u = await uploads({ uploads: limits });
    const started = [];
    for (const [i, kb] of open.entries())
      started.push(await u.start(kb * KB, i < 2 ? '10.0.0.1' : '10.0.0.2'));
    expect(started.map((s) => s.statusCode)).toEqual(open.map(() => 200));
    const refused = await u.start(size * KB, from);
    expect(refused.statusCode).toBe(429);
    expect(json(refused)).toMatchObject({ error: { code: 429 } });
    // Another client is not held up by one client's uploads (unless all are taken).
    if (open.length < 3) expect((await u.start(100 * KB, '10.0.0.3')).statusCode).toBe(200);

    expect((await u.send(started[0]!, picture(PNG, open[0]! * KB))).statusCode).toBe(200);
    expect((await u.start(size * KB, from)).statusCode).toBe(200);
  });

  it('drops an upload left idle for five minutes, and keeps one that goes on', async () => {
    const u = await uploads();
    const idle = await u.start(200 * KB);
    const going = await u.start(200 * KB);
    const data = picture(PNG, 200 * KB);
    u.later(4 * 60_000);
    const half = await u.next(going, 'upload', data.subarray(0, 100 * KB));
    expect(half.statusCode).toBe(200);
    u.later(2 * 60_000);
    expect((await u.send(idle, data)).statusCode).toBe(404);
    expect((await u.send(going, data.subarray(100 * KB), 100 * KB)).statusCode).toBe(200);
  });

  it('drops an upload fifteen minutes after its start, however busy', async () => {
    const u = await uploads();
    const started = await u.start(300 * KB);
    for (let minute = 0; minute < 15; minute += 3) {
      u.later(3 * 60_000);
      const query = await u.next(started, 'query');
      expect(query.statusCode, `minute ${minute + 3}`).toBe(200);
    }
    u.later(60_000);
    expect((await u.send(started, picture(PNG, 300 * KB))).statusCode).toBe(404);
  });
});

describe('slip store bucket', () => {
  async function refusedElsewhere(app: FastifyInstance, bucket: string, other: string) {
    const stored = await upload(app, 'tavik_app/a.png', 'image/png', picture(PNG, 100), bucket);
    expect(stored.statusCode).toBe(200);
    const refused = await upload(app, 'tavik_app/b.png', 'image/png', picture(PNG, 100), other);
    expect(refused.statusCode).toBe(404);
    const headers = await signedInHeaders(app);
    expect(
      (await app.inject({ method: 'GET', url: objectUrl('tavik_app/a.png', other), headers })).statusCode,
    ).toBe(404);
  }

  it('takes uploads into the bucket the app is built with only', async () => {
    const dataDir = tempDir();
    const u = await uploads({ dataDir });
    await refusedElsewhere(u.app, BUCKET, 'other-project.appspot.com');
    expect((await u.start(100 * KB, '10.0.0.1', 'other-project.appspot.com')).statusCode).toBe(404);
    expect(readdirSync(path.join(dataDir, 'slips'))).toEqual([BUCKET]);
  });

  it('takes the bucket from its setting', async () => {
    const app = await testApp({ storageBucket: 'shop-slips' });
    await refusedElsewhere(app, 'shop-slips', BUCKET);
  });
});
