// @vitest-environment node
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { getDownloadURL, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { MAX_SLIP_BYTES } from '../src/storage/image-check';
import { signedInHeaders } from './auth-helpers';
import { json, tempDir, testApp } from './helpers';
import { BUCKET, JPEG, PNG, objectUrl, picture, sdk, upload } from './slip-helpers';

describe('slip store over inject', () => {
  it('stores a multipart upload and serves it back by its download token', async () => {
    const app = await testApp();
    const data = picture(PNG, 5000);
    const name = '2025/tavik_app/slip 1.png';
    const stored = await upload(app, name, 'image/png', data);
    expect(stored.statusCode).toBe(200);
    const meta = json<Record<string, string>>(stored);
    expect(meta).toMatchObject({ name, bucket: BUCKET, contentType: 'image/png', size: '5000' });
    expect(meta.downloadTokens).toMatch(/^[A-Za-z0-9_-]{20,}$/);

    const read = json<Record<string, string>>(
      await app.inject({ method: 'GET', url: objectUrl(name), headers: await signedInHeaders(app) }),
    );
    expect(read.downloadTokens).toBe(meta.downloadTokens);

    const media = await app.inject({
      method: 'GET',
      url: `${objectUrl(name)}?alt=media&token=${meta.downloadTokens}`,
    });
    expect(media.statusCode).toBe(200);
    expect(media.headers['content-type']).toBe('image/png');
    expect(media.headers['x-content-type-options']).toBe('nosniff');
    expect(media.rawPayload.equals(data)).toBe(true);
  });

  it.each([
    ['no token', ''],
    ['a wrong token', '&token=wrong'],
  ])('refuses the bytes with %s', async (_case, token) => {
    const app = await testApp();
    await upload(app, 'tavik_app/a.png', 'image/png', picture(PNG, 100));
    const media = await app.inject({
      method: 'GET',
      url: `${objectUrl('tavik_app/a.png')}?alt=media${token}`,
    });
    expect(media.statusCode).toBe(403);
    expect(json(media)).toEqual({ error: { code: 403, message: 'Permission denied' } });
  });

  it('answers 404 for an object that was never uploaded', async () => {
    const app = await testApp();
    expect(
      (
        await app.inject({
          method: 'GET',
          url: objectUrl('2025/tavik_app/none.png'),
          headers: await signedInHeaders(app),
        })
      ).statusCode,
    ).toBe(404);
  });

  it.each([
    ['text declared as a picture', 'image/png', Buffer.from('hello, not a picture')],
    ['an SVG picture', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a picture declared as HTML', 'text/html', picture(PNG, 100)],
    ['a PDF', 'application/pdf', Buffer.from('%PDF-1.7\n')],
    ['an empty file', 'image/jpeg', Buffer.alloc(0)],
  ])('refuses %s', async (_case, contentType, data) => {
    const app = await testApp();
    const response = await upload(app, 'tavik_app/slip', contentType, data);
    expect(response.statusCode).toBe(400);
    const read = await app.inject({
      method: 'GET',
      url: objectUrl('tavik_app/slip'),
      headers: await signedInHeaders(app),
    });
    expect(read.statusCode).toBe(404);
  });

  it('stores bytes sent without a particular type under the type they are', async () => {
    const app = await testApp();
    const stored = json<Record<string, string>>(
      await upload(app, 'tavik_app/b.jpg', 'application/octet-stream', picture(JPEG, 300)),
    );
    expect(stored.contentType).toBe('image/jpeg');
  });

  it('refuses a slip larger than 10 MB, whole or announced for a resumable upload', async () => {
    const app = await testApp();
    const tooBig = await upload(app, 'tavik_app/big.jpg', 'image/jpeg', picture(JPEG, MAX_SLIP_BYTES + 1));
    expect(tooBig.statusCode).toBe(413);
    const farTooBig = await upload(
      app,
      'tavik_app/huge.jpg',
      'image/jpeg',
      picture(JPEG, MAX_SLIP_BYTES + 200 * 1024),
    );
    expect(farTooBig.statusCode).toBe(413);
    expect(json(farTooBig)).toMatchObject({ error: { code: 413 } });
    const start = await app.inject({
      method: 'POST',
      url: `/v0/b/${BUCKET}/o?name=tavik_app%2Fbig2.jpg`,
      headers: {
        ...(await signedInHeaders(app)),
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': String(MAX_SLIP_BYTES + 1),
        'x-goog-upload-header-content-type': 'image/jpeg',
        'content-type': 'application/json; charset=utf-8',
      },
      payload: JSON.stringify({ name: 'big2.jpg', contentType: 'image/jpeg' }),
    });
    expect(start.statusCode).toBe(413);
    expect(await upload(app, 'tavik_app/max.jpg', 'image/jpeg', picture(JPEG, MAX_SLIP_BYTES))).toMatchObject(
      {
        statusCode: 200,
      },
    );
  });

  it('refuses resumable chunks beyond the announced size', async () => {
    const app = await testApp();
    const start = await app.inject({
      method: 'POST',
      url: `/v0/b/${BUCKET}/o?name=tavik_app%2Fr.jpg`,
      headers: {
        ...(await signedInHeaders(app)),
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': '100',
        'x-goog-upload-header-content-type': 'image/jpeg',
      },
    });
    expect(start.headers['x-goog-upload-status']).toBe('active');
    const uploadUrl = new URL(String(start.headers['x-goog-upload-url']));
    const chunk = await app.inject({
      method: 'POST',
      url: uploadUrl.pathname + uploadUrl.search,
      headers: {
        ...(await signedInHeaders(app)),
        'x-goog-upload-command': 'upload, finalize',
        'x-goog-upload-offset': '0',
      },
      payload: picture(JPEG, 101),
    });
    expect(chunk.statusCode).toBe(413);
    const read = await app.inject({
      method: 'GET',
      url: objectUrl('tavik_app/r.jpg'),
      headers: await signedInHeaders(app),
    });
    expect(read.statusCode).toBe(404);
  });

  it.each([
    '../evil.png',
    '2025/../../evil.png',
    '..',
    '/etc/evil.png',
    'a\\..\\evil.png',
    'a\u0000b.png',
    'a//b.png',
    './a.png',
    'a/./b.png',
    '',
  ])('refuses the object name %j and writes nothing', async (name) => {
    const dataDir = tempDir();
    const app = await testApp({ dataDir: path.join(dataDir, 'data') });
    const response = await upload(app, name, 'image/png', picture(PNG, 100));
    expect(response.statusCode).toBe(400);
    expect(readdirSync(dataDir)).toEqual(['data']);
    expect(readdirSync(path.join(dataDir, 'data', 'slips'))).toEqual([]);
  });

  it('removes at start the part files of uploads a killed server left, and no object', async () => {
    const dataDir = tempDir();
    const options = { dataDir, dbFile: path.join(dataDir, 'tavik.sqlite') };
    const folder = path.join(dataDir, 'slips', BUCKET, 'tavik_app');
    // A picture may be named like a part file: it is an object all the same.
    const named = `a.png.${randomUUID()}.part`;
    const first = await testApp(options);
    expect((await upload(first, `tavik_app/${named}`, 'image/png', picture(PNG, 100))).statusCode).toBe(200);
    await first.close();
    const left = `b.png.${randomUUID()}.part`;
    writeFileSync(path.join(folder, left), picture(PNG, 50));

    await testApp(options);
    expect(readdirSync(folder)).toEqual([named]);
  });

  it.each(['..', 'a..b', '-bucket', 'bucket name', 'a%2F..'])('refuses the bucket %j', async (bucket) => {
    const dataDir = tempDir();
    const app = await testApp({ dataDir });
    // ".." is already resolved away by URL parsing, which leaves no route (404).
    expect([400, 404]).toContain(
      (await upload(app, 'a.png', 'image/png', picture(PNG, 100), bucket)).statusCode,
    );
    expect(readdirSync(path.join(dataDir, 'slips'))).toEqual([]);
  });

  it('refuses to read an object name that climbs out of the bucket', async () => {
    const app = await testApp();
    for (const url of [
      `/v0/b/${BUCKET}/o/..%2F..%2Ftavik.sqlite`,
      `/v0/b/${BUCKET}/o/%2E%2E%2Fx`,
      `/v0/b/${BUCKET}/o/a%5C..%5Cx`,
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(400);
    }
  });

  it('answers preflights and exposes the upload headers to the browser', async () => {
    const app = await testApp();
    const origin = 'http://localhost:5173';
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `/v0/b/${BUCKET}/o?name=a.png`,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,x-goog-upload-protocol,x-goog-upload-command,x-firebase-storage-version',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('POST');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('x-goog-upload-command');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('authorization');
    const start = await app.inject({
      method: 'POST',
      url: `/v0/b/${BUCKET}/o?name=tavik_app%2Fa.png`,
      headers: {
        ...(await signedInHeaders(app)),
        origin,
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': '100',
        'x-goog-upload-header-content-type': 'image/png',
      },
    });
    expect(String(start.headers['access-control-expose-headers'])).toBe(
      'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received',
    );
  });
});

describe('slip store with the Firebase JS SDK', () => {
  it.each([
    ['a small slip with uploadBytes', 40 * 1024, false],
    ['a slip above 256 KiB with uploadBytes', 300 * 1024, false],
    ['a slip above 256 KiB with a resumable upload', 900 * 1024, true],
  ])('uploads %s and downloads the same bytes', async (_case, size, resumable) => {
    const { storage, close } = await sdk();
    try {
      const data = picture(JPEG, size);
      const slipRef = ref(storage, `2025/tavik_app/${randomBytes(3).toString('hex')}_IMG_0001.jpg`);
      const blob = new Blob([data], { type: 'image/jpeg' });
      if (resumable) await uploadBytesResumable(slipRef, blob);
      else await uploadBytes(slipRef, blob);
      const url = await getDownloadURL(slipRef);
      expect(url).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/demo-tavik\.appspot\.com\/o\/2025%2Ftavik_app%2F.+\?alt=media&token=/,
      );
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).equals(data)).toBe(true);
    } finally {
      await close();
    }
  });

  it('fails the SDK upload of something that is not a picture', async () => {
    const { storage, close } = await sdk();
    try {
      const textRef = ref(storage, 'tavik_app/note.jpg');
      await expect(uploadBytes(textRef, new Blob(['not a picture'], { type: 'image/jpeg' }))).rejects.toThrow(
        /storage/,
      );
      await expect(getDownloadURL(textRef)).rejects.toThrow(/object-not-found/);
    } finally {
      await close();
    }
  });

  it('keeps the uploaded file under the data folder, by bucket and object path', async () => {
    const dataDir = tempDir();
    const { storage, close } = await sdk(dataDir);
    try {
      await uploadBytes(ref(storage, 'tavik_app/a.png'), new Blob([picture(PNG, 64)], { type: 'image/png' }));
      expect(existsSync(path.join(dataDir, 'slips', BUCKET, 'tavik_app', 'a.png'))).toBe(true);
    } finally {
      await close();
    }
  });
});
