// @vitest-environment node
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInHeaders } from './auth-helpers';
import { testApp } from './helpers';
import { BUCKET } from './slip-helpers';

const MB = 1024 * 1024;

/**
 * Opens a multipart upload announcing `length` bytes and sends only its first kilobyte: the
 * status the server answers with before the rest is sent, or 'waiting' after a second.
 */
function announce(port: number, length: number, headers: Record<string, string> = {}) {
  return new Promise<number | 'waiting'>((resolve, reject) => {
    const post = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `/v0/b/${BUCKET}/o?name=${encodeURIComponent('tavik_app/big.png')}`,
      headers: {
        'x-goog-upload-protocol': 'multipart',
        'content-type': 'multipart/related; boundary=b',
        'content-length': String(length),
        ...headers,
      },
    });
    const timer = setTimeout(() => resolve('waiting'), 1000);
    post.on('response', (response) => {
      clearTimeout(timer);
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // Destroyed after the answer, it errs: by then the promise is settled.
    post.on('error', reject);
    post.write(Buffer.alloc(1024));
    open.push(post);
  });
}
const open: ReturnType<typeof request>[] = [];
const dropOpen = () => {
  for (const post of open.splice(0)) post.destroy();
};
// Before the app closes: it waits for the requests still open.
afterEach(dropOpen);

async function listening(bodyBytesTotal?: number) {
  const app = await testApp(bodyBytesTotal ? { uploads: { bodyBytesTotal } } : {});
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

describe('upload bodies', () => {
  it.each([
    ['no Authorization', {}, 403],
    ['a forged token', { authorization: 'Firebase a.b.c' }, 401],
  ])('with %s are refused before they are read', async (_case, headers, status) => {
    const { port } = await listening();
    expect(await announce(port, 10 * MB, headers)).toBe(status);
  });

  it('being received together hold no more than their allowance; one that ends frees its share', async () => {
    const { app, port } = await listening(3 * MB);
    const auth = await signedInHeaders(app);
    expect(await announce(port, 2 * MB, auth)).toBe('waiting');
    expect(await announce(port, 2 * MB, auth)).toBe(429);
    dropOpen();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await announce(port, 2 * MB, auth)).toBe('waiting');
  });
});
