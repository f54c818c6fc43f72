import { randomBytes } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { FastifyInstance } from 'fastify';
import { signedInHeaders } from './auth-helpers';
import { testApp } from './helpers';

export const BUCKET = 'demo-tavik.appspot.com';
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

export function picture(magic: Buffer, size: number): Buffer {
  return Buffer.concat([magic, randomBytes(size - magic.length)]);
}

/** A multipart upload body the way the SDK writes it: the resource JSON, then the bytes. */
function multipart(
  resource: Record<string, unknown>,
  contentType: string,
  data: Buffer,
  boundary = '1234567890',
): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(resource)}\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
}

/** A signed-in multipart upload of `data` under `name`; `extra` joins the resource JSON. */
export async function upload(
  app: FastifyInstance,
  name: string,
  contentType: string,
  data: Buffer,
  bucket = BUCKET,
  extra: Record<string, unknown> = {},
) {
  return app.inject({
    method: 'POST',
    url: `/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}`,
    headers: {
      ...(await signedInHeaders(app)),
      'x-goog-upload-protocol': 'multipart',
      'content-type': 'multipart/related; boundary=1234567890',
      'x-firebase-storage-version': 'webjs/12.19.0',
    },
    payload: multipart({ name, contentType, ...extra }, contentType, data),
  });
}

export function objectUrl(name: string, bucket = BUCKET): string {
  return `/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}`;
}

/** A listening test server and a Firebase app signed in anonymously against it. */
export async function sdk(dataDir?: string) {
  const server = await testApp(dataDir ? { dataDir } : {});
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const firebase = initializeApp(
    { apiKey: 'demo-key', projectId: 'demo-tavik', storageBucket: BUCKET, appId: '1:1:web:1' },
    `test-${randomBytes(4).toString('hex')}`,
  );
  const auth = getAuth(firebase);
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
  const { user } = await signInAnonymously(auth);
  const storage = getStorage(firebase);
  connectStorageEmulator(storage, '127.0.0.1', port);
  /** The SDK's user, for requests made beside the SDK. */
  const headers = { authorization: `Firebase ${await user.getIdToken()}` };
  return { server, storage, headers, close: () => deleteApp(firebase) };
}

/** Runs `use` with an SDK client against a fresh server, and deletes the Firebase app after. */
export async function withSdk(
  use: (client: Awaited<ReturnType<typeof sdk>>) => Promise<void>,
): Promise<void> {
  const client = await sdk();
  try {
    await use(client);
  } finally {
    await client.close();
  }
}
