import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/index';
import { isoInstant } from '../dates';
import type { WindowLimiter } from '../http/client-limit';
import { HttpError } from '../http/errors';
import { sendJson } from '../http/json';
import { namesThisMachine } from '../http/own-host';
import { bearerToken } from '../routes/api/customer-guard';
import { sameText } from '../staff/session';
import { IDENTITY_PREFIX } from './auth-routes';
import { ID_TOKEN_SECONDS, type AuthTokens } from './tokens';

// The Authentication emulator's phone sign-in, as the JS SDK calls it with connectAuthEmulator:
// the reCAPTCHA configuration (none enforced, so the SDK's mock verifier runs), a code "sent" to
// the telephone (written to the console and kept in phone_verification_codes), and the sign-in
// with that code. Like the emulator, it sends no text message.

const CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong codes a session takes before it is spent: six digits cannot be tried through. */
const CODE_TRIES = 5;

const E164 = /^\+[1-9][0-9]{6,14}$/;

const keyQuery = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', minLength: 1, maxLength: 200 } },
};

interface CodeRow {
  session_info: string;
  phone_number: string;
  code: string;
  created_at: string;
  used: number;
}

export interface PhoneRouteOptions {
  tokens: AuthTokens;
  db: Db;
  now: () => Date;
  /** Codes one client may ask for in an hour. */
  codeRequests: WindowLimiter;
  /** Where each code is written; the console by default. */
  print?: (line: string) => void;
  /** The key that opens the list of sent codes (the test run's); without one the list is shut. */
  codesKey?: string;
}

/**
 * Who may read the sent codes: a caller with the key, addressed to this machine by name or
 * address. Where a request comes from proves nothing behind a proxy on the same host.
 */
function mayReadCodes(request: FastifyRequest, key: string | undefined): boolean {
  const given = bearerToken(request.headers.authorization);
  return (
    key !== undefined && given !== undefined && namesThisMachine(request.headers.host) && sameText(given, key)
  );
}

export function phoneRoutes(options: PhoneRouteOptions) {
  const { tokens, db, now, codeRequests } = options;
  const print = options.print ?? ((line: string) => console.log(line));
  const wrongCodes = new Map<string, number>();

  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/identitytoolkit.googleapis.com/v2/recaptchaConfig',
      { schema: { querystring: keyQuery } },
      async (_r, reply) =>
        sendJson(reply, { recaptchaKey: 'projects/emulator/keys/emulator', recaptchaEnforcementState: [] }),
    );

    app.get(`${IDENTITY_PREFIX}/recaptchaParams`, { schema: { querystring: keyQuery } }, async (_r, reply) =>
      sendJson(reply, {
        kind: 'identitytoolkit#GetRecaptchaParamResponse',
        recaptchaSiteKey: 'emulator-site-key',
      }),
    );

    app.post<{ Body: { phoneNumber?: string } }>(
      `${IDENTITY_PREFIX}/accounts::sendVerificationCode`,
      {
        schema: {
          querystring: keyQuery,
          body: { type: 'object', properties: { phoneNumber: { type: 'string', maxLength: 32 } } },
        },
      },
      async (request, reply) => {
        const phone = request.body.phoneNumber;
        if (!phone) throw new HttpError(400, 'MISSING_PHONE_NUMBER');
        if (!E164.test(phone)) throw new HttpError(400, 'INVALID_PHONE_NUMBER : Invalid format.');
        if (!codeRequests.take(request.ip)) throw new HttpError(429, 'TOO_MANY_ATTEMPTS_TRY_LATER');
        const sessionInfo = randomBytes(32).toString('base64url');
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        db.prepare(
          'INSERT INTO phone_verification_codes (session_info, phone_number, code, created_at) VALUES (?, ?, ?, ?)',
        ).run(sessionInfo, phone, code, isoInstant(now()));
        print(`one-time code for ${phone}: ${code}`);
        return sendJson(reply, { sessionInfo });
      },
    );

    app.post<{ Body: { sessionInfo?: string; code?: string } }>(
      `${IDENTITY_PREFIX}/accounts::signInWithPhoneNumber`,
      {
        schema: {
          querystring: keyQuery,
          body: {
            type: 'object',
            properties: {
              sessionInfo: { type: 'string', maxLength: 256 },
              code: { type: 'string', maxLength: 16 },
            },
          },
        },
      },
      async (request, reply) => {
        const { sessionInfo, code } = request.body;
        if (!sessionInfo) throw new HttpError(400, 'MISSING_SESSION_INFO');
        if (!code) throw new HttpError(400, 'MISSING_CODE');
        const row = db
          .prepare('SELECT * FROM phone_verification_codes WHERE session_info = ?')
          .get(sessionInfo) as CodeRow | undefined;
        if (!row || row.used) throw new HttpError(400, 'INVALID_SESSION_INFO');
        if (now().getTime() - Date.parse(row.created_at) > CODE_LIFETIME_MS)
          throw new HttpError(400, 'SESSION_EXPIRED');
        if (row.code !== code) {
          const wrong = (wrongCodes.get(sessionInfo) ?? 0) + 1;
          wrongCodes.set(sessionInfo, wrong);
          if (wrong >= CODE_TRIES) {
            wrongCodes.delete(sessionInfo);
            db.prepare('UPDATE phone_verification_codes SET used = 1 WHERE session_info = ?').run(
              sessionInfo,
            );
          }
          throw new HttpError(400, 'INVALID_CODE');
        }
        wrongCodes.delete(sessionInfo);
        db.prepare('UPDATE phone_verification_codes SET used = 1 WHERE session_info = ?').run(sessionInfo);
        const { account, refreshToken, isNewUser } = tokens.signInWithPhone(row.phone_number);
        return sendJson(reply, {
          kind: 'identitytoolkit#VerifyPhoneNumberResponse',
          idToken: tokens.idToken(account),
          refreshToken,
          expiresIn: String(ID_TOKEN_SECONDS),
          localId: account.localId,
          isNewUser,
          phoneNumber: row.phone_number,
        });
      },
    );

    // As Firebase's emulator offers it, so that browser journeys can read the code; only with the
    // key, since the codes are a second factor. The shop reads them on the staff page and the console.
    app.get<{ Params: { projectId: string } }>(
      '/emulator/v1/projects/:projectId/verificationCodes',
      async (request, reply) => {
        if (!mayReadCodes(request, options.codesKey))
          throw new HttpError(403, 'Not allowed to read the codes');
        if (request.params.projectId !== tokens.projectId) return sendJson(reply, { verificationCodes: [] });
        const rows = db
          .prepare('SELECT phone_number, code, session_info FROM phone_verification_codes ORDER BY rowid')
          .all() as { phone_number: string; code: string; session_info: string }[];
        return sendJson(reply, {
          verificationCodes: rows.map((r) => ({
            phoneNumber: r.phone_number,
            code: r.code,
            sessionInfo: r.session_info,
          })),
        });
      },
    );
  };
}
