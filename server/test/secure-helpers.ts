import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../src/app';
import { api, json, testApp } from './helpers';

/** The key that opens the list of sent codes in every test app. */
export const CODES_KEY = 'codes-key-of-the-test-run-0123456789abcdef';

/** The sent one-time codes, as a journey reads them. */
export function listCodes(app: FastifyInstance, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'GET',
    url: '/emulator/v1/projects/demo-tavik/verificationCodes',
    headers: { authorization: `Bearer ${CODES_KEY}`, ...headers },
  });
}

/** A test app in the secure mode, with a clock that tests move. */
export async function secureApp(
  overrides: Partial<AppOptions> = {},
  start = new Date('2025-03-15T10:00:00+07:00'),
): Promise<{ app: FastifyInstance; clock: { now: Date; advance(ms: number): void } }> {
  const clock = {
    now: start,
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const app = await testApp({
    customerAuth: 'token',
    now: () => clock.now,
    printCode: () => {},
    codesKey: CODES_KEY,
    ...overrides,
  });
  return { app, clock };
}

/**
 * Returns the raw response, so tests can also look at refused sign-ins.
 */
export function signInRequest(app: FastifyInstance, custTel: string, pin: string, ip?: string) {
  return api(app, 'POST', '/customer/signin', {
    payload: { custTel, pin },
    ...(ip ? { remoteAddress: ip } : {}),
  });
}

/** Signs in and returns the bearer header. */
export async function bearer(
  app: FastifyInstance,
  custTel: string,
  pin: string,
): Promise<{ authorization: string }> {
  const response = await signInRequest(app, custTel, pin);
  if (response.statusCode !== 200)
    throw new Error(`sign-in answered ${response.statusCode}: ${response.body}`);
  return { authorization: `Bearer ${json<{ token: string }>(response).token}` };
}

const IDENTITY = '/identitytoolkit.googleapis.com/v1';

/** The emulator's phone sign-in as the SDK runs it: ask for a code, read it as a journey does, sign in. */
export async function phoneSignIn(
  app: FastifyInstance,
  phoneNumber: string,
): Promise<{ idToken: string; refreshToken: string }> {
  const sent = await app.inject({
    method: 'POST',
    url: `${IDENTITY}/accounts:sendVerificationCode?key=demo-key`,
    payload: { phoneNumber, clientType: 'CLIENT_TYPE_WEB', recaptchaToken: 'emulator' },
  });
  const { sessionInfo } = json<{ sessionInfo: string }>(sent);
  const codes = json<{ verificationCodes: { sessionInfo: string; code: string }[] }>(
    await listCodes(app),
  ).verificationCodes;
  const code = codes.find((c) => c.sessionInfo === sessionInfo)!.code;
  const signedIn = await app.inject({
    method: 'POST',
    url: `${IDENTITY}/accounts:signInWithPhoneNumber?key=demo-key`,
    payload: { sessionInfo, code },
  });
  return json<{ idToken: string; refreshToken: string }>(signedIn);
}

export async function phoneIdToken(app: FastifyInstance, phoneNumber: string): Promise<string> {
  return (await phoneSignIn(app, phoneNumber)).idToken;
}
