import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { WindowLimiter } from '../http/client-limit';
import { HttpError } from '../http/errors';
import { sendJson } from '../http/json';
import { type PhoneRouteOptions, phoneRoutes } from './phone-routes';
import { type Account, AuthTokens, ID_TOKEN_SECONDS } from './tokens';

// The part of the Firebase Authentication emulator's REST surface that signInAnonymously, the
// phone sign-in, the user reload and the token refresh of the JS SDK call, under the emulator's URL form
// "http://host:port/<api host>/v1/...".

export const IDENTITY_PREFIX = '/identitytoolkit.googleapis.com/v1';
const TOKEN_PREFIX = '/securetoken.googleapis.com/v1';
const AUTH_BODY_LIMIT = 16 * 1024;

/** Google's error body: the SDK maps `error.message` to its error codes. */
function sendGoogleError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(
    reply,
    { error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } },
    status,
  );
}

const keyQuery = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', minLength: 1, maxLength: 200 } },
};

function userRecord(account: Account): Record<string, unknown> {
  const phone = account.phoneNumber;
  return {
    localId: account.localId,
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastLoginAt),
    lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
    ...(phone === undefined
      ? { providerUserInfo: [] }
      : {
          phoneNumber: phone,
          providerUserInfo: [{ providerId: 'phone', rawId: phone, phoneNumber: phone }],
        }),
  };
}

export function authRoutes(
  tokens: AuthTokens,
  signUps: WindowLimiter,
  phone: Omit<PhoneRouteOptions, 'tokens'>,
) {
  return async (app: FastifyInstance): Promise<void> => {
    // The SDK's calls carry a token or two and a telephone: no route here reads the server's 1 MB.
    app.addHook('onRoute', (route) => {
      route.bodyLimit ??= AUTH_BODY_LIMIT;
    });
    await app.register(formbody);

    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: error }, 'request failed');
      return sendGoogleError(reply, status, status === 500 ? 'INTERNAL_ERROR' : error.message);
    });

    await app.register(phoneRoutes({ tokens, ...phone }));

    app.post<{ Body: { returnSecureToken?: boolean; email?: string; password?: string } }>(
      `${IDENTITY_PREFIX}/accounts::signUp`,
      {
        schema: {
          querystring: keyQuery,
          body: {
            type: 'object',
            properties: {
              returnSecureToken: { type: 'boolean' },
              tenantId: { type: 'string', maxLength: 128 },
              email: { type: 'string', maxLength: 256 },
              password: { type: 'string', maxLength: 256 },
            },
          },
        },
      },
      async (request, reply) => {
        // Only anonymous accounts: no e-mail and password sign-up here.
        if (request.body.email !== undefined || request.body.password !== undefined)
          throw new HttpError(400, 'OPERATION_NOT_ALLOWED');
        // Each sign-up is a row in the database: one client cannot fill it.
        if (!signUps.take(request.ip)) throw new HttpError(429, 'TOO_MANY_ATTEMPTS_TRY_LATER');
        const { account, refreshToken } = tokens.signUp();
        return sendJson(reply, {
          kind: 'identitytoolkit#SignupNewUserResponse',
          idToken: tokens.idToken(account),
          refreshToken,
          expiresIn: String(ID_TOKEN_SECONDS),
          localId: account.localId,
        });
      },
    );

    app.post<{ Body: { idToken: string } }>(
      `${IDENTITY_PREFIX}/accounts::lookup`,
      {
        schema: {
          querystring: keyQuery,
          body: {
            type: 'object',
            required: ['idToken'],
            properties: { idToken: { type: 'string', maxLength: 4096 } },
          },
        },
      },
      async (request, reply) => {
        const claims = tokens.verify(request.body.idToken);
        if (!claims) throw new HttpError(400, 'INVALID_ID_TOKEN');
        const account = tokens.account(claims.sub);
        if (!account) throw new HttpError(400, 'USER_NOT_FOUND');
        return sendJson(reply, {
          kind: 'identitytoolkit#GetAccountInfoResponse',
          users: [userRecord(account)],
        });
      },
    );

    // The SDK sends a form body; other clients of the real endpoint send JSON.
    app.post<{ Body: { grant_type: string; refresh_token: string } }>(
      `${TOKEN_PREFIX}/token`,
      {
        schema: {
          querystring: keyQuery,
          body: {
            type: 'object',
            required: ['grant_type', 'refresh_token'],
            properties: {
              grant_type: { type: 'string', maxLength: 64 },
              refresh_token: { type: 'string', maxLength: 512 },
            },
          },
        },
      },
      async (request, reply) => {
        if (request.body.grant_type !== 'refresh_token') throw new HttpError(400, 'INVALID_GRANT_TYPE');
        const account = tokens.refresh(request.body.refresh_token);
        if (!account) throw new HttpError(400, 'INVALID_REFRESH_TOKEN');
        const idToken = tokens.idToken(account);
        return sendJson(reply, {
          access_token: idToken,
          expires_in: String(ID_TOKEN_SECONDS),
          token_type: 'Bearer',
          refresh_token: request.body.refresh_token,
          id_token: idToken,
          user_id: account.localId,
          project_id: tokens.projectId,
        });
      },
    );
  };
}
