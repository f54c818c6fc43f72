import type { FastifyInstance } from 'fastify';

/** Signs in anonymously the way the SDK does and returns the ID token and the rest of the answer. */
export async function signUp(
  app: FastifyInstance,
): Promise<{ idToken: string; refreshToken: string; localId: string; expiresIn: string; kind: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key',
    headers: { 'content-type': 'application/json' },
    payload: { returnSecureToken: true },
  });
  if (response.statusCode !== 200)
    throw new Error(`sign-up answered ${response.statusCode}: ${response.body}`);
  return JSON.parse(response.body) as never;
}

const users = new WeakMap<FastifyInstance, Promise<{ authorization: string }>>();

/**
 * The storage SDK's header for the app's one signed-in user: the same user each time for one app,
 * as the app signs in once and uploads and reads its slips as that user.
 */
export function signedInHeaders(app: FastifyInstance): Promise<{ authorization: string }> {
  let headers = users.get(app);
  if (!headers) {
    headers = signUp(app).then(({ idToken }) => ({ authorization: `Firebase ${idToken}` }));
    users.set(app, headers);
  }
  return headers;
}
