import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Attempt } from '../../auth/lockout';
import { hashPin, verifyPin } from '../../auth/pin-hash';
import { e164, type SecureMode } from '../../auth/secure-mode';
import type { ShopContext } from '../../context';
import { isoInstant } from '../../dates';
import { HttpError } from '../../http/errors';
import { sendJson } from '../../http/json';
import {
  type CustomerRow,
  SHOP_SETTINGS,
  customerByTel,
  lookedUp,
  lookupPath,
  lookupRecord,
  withholdNationalId,
} from './customer';
import { BODY_LIMITS, object, text } from './schema';

// The customer routes of the secure mode: the announcement, a look-up without secrets, and the
// sign-in, sign-out and PIN reset. The PIN and the national id are checked here, never on the
// phone; wrong tries count against the telephone and against the client.

const pin = { type: 'string', pattern: '^[0-9]{6}$' };

function digits(text: string): string {
  return text.replace(/[\s-]/g, '');
}

function sameText(a: string, b: string): boolean {
  const hash = (t: string) => createHash('sha256').update(t).digest();
  return timingSafeEqual(hash(a), hash(b));
}

function signedIn(ctx: ShopContext, secure: SecureMode, reply: FastifyReply, c: CustomerRow): FastifyReply {
  const { token, expiresAt } = secure.sessions.create(c.cust_id);
  return sendJson(reply, {
    token,
    expiresAt: isoInstant(expiresAt),
    customer: { custId: c.cust_id, custName: c.cust_name, custTel: c.cust_tel, memberId: c.member_id },
  });
}

function locked(reply: FastifyReply, until: Date): FastifyReply {
  return sendJson(reply, { error: 'locked', lockedUntil: isoInstant(until) }, 423);
}

function refused(reply: FastifyReply, error: string, attempt: Attempt): FastifyReply {
  return attempt.locked
    ? locked(reply, attempt.lockedUntil)
    : sendJson(reply, { error, triesLeft: attempt.triesLeft }, 401);
}

function tooMany(reply: FastifyReply): FastifyReply {
  return sendJson(reply, { error: 'too_many_requests' }, 429);
}

/**
 * Runs a try on a known, unlocked telephone from a client that has tries left; `check` answers the
 * try itself and reports a wrong one through `wrong`. The client's place is held before the
 * telephone's queue, so that a parallel burst over many telephones gets no more checks than the
 * client's limit; a try that was not wrong gives it back. An unknown telephone is a look-up, and
 * counts in the look-up limit.
 */
async function attempt(
  ctx: ShopContext,
  secure: SecureMode,
  request: FastifyRequest,
  reply: FastifyReply,
  tel: string,
  check: (c: CustomerRow, wrong: (error: string) => FastifyReply) => Promise<FastifyReply>,
): Promise<FastifyReply> {
  const giveBack = secure.clientFailures.reserve(request.ip);
  if (!giveBack) return tooMany(reply);
  let counted = false;
  try {
    const c = customerByTel(ctx.db, tel);
    if (!c) {
      if (!secure.lookups.take(request.ip)) return tooMany(reply);
      throw new HttpError(404, 'No customer with this telephone number');
    }
    return await secure.lockout.one(tel, async () => {
      const until = secure.lockout.lockedUntil(tel);
      if (until) return locked(reply, until);
      return check(c, (error) => {
        counted = true;
        return refused(reply, error, secure.lockout.fail(tel));
      });
    });
  } finally {
    if (!counted) giveBack();
  }
}

export function secureCustomerRoutes(ctx: ShopContext, secure: SecureMode) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/mobileappsetting', async (_request, reply) =>
      sendJson(reply, { ...SHOP_SETTINGS, customerAuth: 'token' }),
    );

    app.get<{ Params: { tel: string } }>('/Customer/:tel', lookupPath, async (request, reply) => {
      if (!secure.lookups.take(request.ip)) return tooMany(reply);
      const c = lookedUp(ctx.db, request.params.tel);
      // The PIN is checked on the server, and the national id never leaves it.
      return sendJson(reply, lookupRecord(ctx.db, c, withholdNationalId, { pinSet: c.pin_hash !== null }));
    });

    // The secure mode resets with a POST body and a verified telephone instead. Answered here
    // rather than by the not-found handler, which would refuse the app's empty JSON body first.
    app.put('/customer/resetpassword', async () => {
      throw new HttpError(404, 'Not Found');
    });

    app.post<{ Body: { custTel: string; pin: string } }>(
      '/customer/signin',
      { bodyLimit: BODY_LIMITS.signIn, schema: { body: object({ custTel: text(32), pin }) } },
      async (request, reply) =>
        attempt(ctx, secure, request, reply, request.body.custTel, async (c, wrong) => {
          if (!c.pin_hash) return sendJson(reply, { error: 'pin_not_set' }, 409);
          if (!(await verifyPin(request.body.pin, c.pin_hash))) return wrong('wrong_pin');
          secure.lockout.succeed(c.cust_tel);
          return signedIn(ctx, secure, reply, c);
        }),
    );

    app.post('/customer/signout', async (request, reply) => {
      if (request.customer) secure.sessions.revoke(request.customer.token);
      return reply.code(204).send();
    });

    app.post<{ Body: { custTel: string; custThaiId: string; newPin: string; phoneIdToken: string } }>(
      '/customer/resetpassword',
      {
        bodyLimit: BODY_LIMITS.reset,
        schema: {
          body: object({ custTel: text(32), custThaiId: text(32), newPin: pin, phoneIdToken: text(4096) }),
        },
      },
      async (request, reply) => {
        const { custTel, custThaiId, newPin, phoneIdToken } = request.body;
        return attempt(ctx, secure, request, reply, custTel, async (c, wrong) => {
          // The one-time code comes first, so that national ids cannot be tried without the customer's phone.
          const phone = secure.verifiedPhone(phoneIdToken);
          if (phone === undefined || phone !== e164(c.cust_tel))
            return sendJson(reply, { error: 'phone_not_verified' }, 403);
          // A customer without a registered national id cannot prove who they are.
          if (!c.cust_thai_id || !sameText(digits(c.cust_thai_id), digits(custThaiId)))
            return wrong('wrong_thai_id');
          const hash = await hashPin(newPin);
          ctx.db.transaction(() => {
            ctx.db
              .prepare('UPDATE customers SET pin_hash = ?, mobile_app_password = NULL WHERE cust_id = ?')
              .run(hash, c.cust_id);
            // Whoever was signed in with the old PIN is signed out.
            secure.sessions.revokeAll(c.cust_id);
          })();
          secure.lockout.succeed(c.cust_tel);
          return signedIn(ctx, secure, reply, c);
        });
      },
    );
  };
}
