import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { localDay } from '../dates';
import { priceOfText, recordGoldPrice } from '../db/gold-prices';
import { setSetting } from '../db/index';
import { HttpError } from '../http/errors';
import { readBoard } from './board';
import { REASON_MAX, decidePayment } from './decisions';
import type { Html } from './html';
import {
  DEFAULT_STAFF_OPTIONS,
  type StaffOptions,
  type StaffSession,
  StaffSessions,
  sameText,
} from './session';
import { MESSAGES, STAFF_POLICY, dashboard, loginPage } from './views';

const PRICE_PART = /^[0-9]{1,3}(,?[0-9]{3})*(\.[0-9]{1,2})?$/;

function back(reply: FastifyReply, message: keyof typeof MESSAGES): FastifyReply {
  return reply.code(303).header('location', `/staff?m=${message}`).send();
}

function sendPage(reply: FastifyReply, content: Html): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', STAFF_POLICY)
    .header('x-frame-options', 'DENY')
    .send(content.text);
}

export function staffRoutes(ctx: ShopContext, given: Partial<StaffOptions> = {}) {
  const options = { ...DEFAULT_STAFF_OPTIONS, ...given };
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(formbody, { bodyLimit: 16 * 1024 });
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(`ลองเข้าสู่ระบบหลายครั้งเกินไป กรุณารอ ${context.after} แล้วลองใหม่`), {
          statusCode: context.statusCode,
        }),
    });
    const sessions = new StaffSessions(options, () => ctx.now().getTime());

    // The limiter refuses with a 429 error; a person at the login form gets the form back.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.statusCode !== 429) throw error;
      return sendPage(reply.code(429), loginPage(sessions.pageToken(request, reply), error.message));
    });

    /** Staff actions need the session and a form of its own page, posted from that page. */
    function guard(request: FastifyRequest<{ Body: { csrf: string } }>): StaffSession {
      const refused = sessions.refusal(request, 'session');
      if (refused === 'duplicate') throw new HttpError(403, 'A staff cookie came twice');
      const session = sessions.signedIn(request);
      if (!session) throw new HttpError(401, 'Sign in first');
      if (refused === 'origin') throw new HttpError(403, 'Not posted from the staff page');
      if (refused) throw new HttpError(403, 'Form token missing or wrong');
      return session;
    }

    const flashQuery = { type: 'object', properties: { m: { type: 'string', maxLength: 20 } } };
    const csrfOnly = {
      type: 'object',
      required: ['csrf'],
      properties: { csrf: { type: 'string', maxLength: 64 } },
    };

    app.get<{ Querystring: { m?: string } }>(
      '/staff',
      { schema: { querystring: flashQuery } },
      async (request, reply) => {
        const session = sessions.of(request);
        const csrf = sessions.pageToken(request, reply);
        if (session === 'expired' || session === 'duplicate') sessions.forget(request, reply);
        const message =
          session === 'expired' || session === 'duplicate'
            ? MESSAGES[session === 'expired' ? 'timeout' : 'duplicate']
            : request.query.m
              ? MESSAGES[request.query.m]
              : undefined;
        return sendPage(
          reply,
          typeof session === 'object'
            ? dashboard(readBoard(ctx.db), session.name, csrf, message)
            : loginPage(csrf, message),
        );
      },
    );

    app.post<{ Body: { csrf: string; name: string; password: string } }>(
      '/staff/login',
      {
        config: { rateLimit: { max: options.loginAttempts, timeWindow: options.loginWindowMs } },
        schema: {
          body: {
            type: 'object',
            required: ['csrf', 'name', 'password'],
            properties: {
              csrf: { type: 'string', maxLength: 64 },
              name: { type: 'string', maxLength: 60 },
              password: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
      async (request, reply) => {
        const refused = sessions.refusal(request, 'login');
        if (refused) return back(reply, refused === 'duplicate' ? 'duplicate' : 'expired');
        if (!sameText(request.body.password, ctx.staffPassword)) return back(reply, 'badlogin');
        const name = request.body.name.trim();
        if (!name) return back(reply, 'noname');
        sessions.start(request, reply, name);
        return reply.code(303).header('location', '/staff').send();
      },
    );

    app.post<{ Body: { csrf: string } }>(
      '/staff/logout',
      { schema: { body: csrfOnly } },
      async (request, reply) => {
        const refused = sessions.refusal(request, 'session');
        if (refused) return back(reply, refused === 'duplicate' ? 'duplicate' : 'expired');
        sessions.end(request, reply);
        return reply.code(303).header('location', '/staff').send();
      },
    );

    app.post<{
      Params: { autoNo: number; decision: 'approve' | 'reject' };
      Body: { csrf: string; reason?: string };
    }>(
      '/staff/payments/:autoNo/:decision',
      {
        schema: {
          params: {
            type: 'object',
            required: ['autoNo', 'decision'],
            properties: {
              autoNo: { type: 'integer', minimum: 1 },
              decision: { type: 'string', enum: ['approve', 'reject'] },
            },
          },
          body: {
            ...csrfOnly,
            properties: { ...csrfOnly.properties, reason: { type: 'string', maxLength: REASON_MAX } },
          },
        },
      },
      async (request, reply) => {
        const session = guard(request);
        const { autoNo, decision } = request.params;
        const reason = request.body.reason;
        if (!decidePayment(ctx.db, autoNo, decision, ctx.now(), session.name, reason))
          return back(reply, 'stale');
        return back(reply, decision === 'approve' ? 'approved' : 'rejected');
      },
    );

    app.post<{ Body: { csrf: string; first: string; second: string } }>(
      '/staff/gold-price',
      {
        schema: {
          body: {
            type: 'object',
            required: ['csrf', 'first', 'second'],
            properties: {
              csrf: { type: 'string', maxLength: 64 },
              first: { type: 'string', maxLength: 20 },
              second: { type: 'string', maxLength: 20 },
            },
          },
        },
      },
      async (request, reply) => {
        guard(request);
        const first = request.body.first.trim();
        const second = request.body.second.trim();
        if (!PRICE_PART.test(first) || !PRICE_PART.test(second)) return back(reply, 'badprice');
        // Today's price is both what /GoldPrice answers and the history's row of today.
        ctx.db.transaction(() => {
          setSetting(ctx.db, 'goldPrice', `${first}|${second}`);
          recordGoldPrice(ctx.db, localDay(ctx.now()), priceOfText(first), priceOfText(second));
        })();
        return back(reply, 'price');
      },
    );
  };
}
