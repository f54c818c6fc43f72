import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { getSetting, setSetting } from '../db/index';
import { DEMO_GOLD_PRICE } from '../db/demo-customers';
import { HttpError } from '../http/errors';
import { WAITING } from '../routes/api/pawn';
import { PENDING_REDUCTION, type PaymentRow } from '../routes/api/payment';
import { decidePayment } from './decisions';
import { Html, html } from './html';
import { type SlipCheck, checkSlip } from './slip-check';

const SESSION_COOKIE = 'tavik_staff';
const CSRF_COOKIE = 'tavik_csrf';

export interface StaffOptions {
  /** Login attempts allowed per client address within `loginWindowMs`. */
  loginAttempts: number;
  loginWindowMs: number;
  /** A session ends after this long without a request… */
  sessionIdleMs: number;
  /** …and this long after its login, whatever happens. */
  sessionMaxMs: number;
}

export const DEFAULT_STAFF_OPTIONS: StaffOptions = {
  loginAttempts: 10,
  loginWindowMs: 15 * 60 * 1000,
  sessionIdleMs: 30 * 60 * 1000,
  sessionMaxMs: 12 * 60 * 60 * 1000,
};

interface StaffSession {
  name: string;
  startedAt: number;
  lastSeenAt: number;
}

const MESSAGES: Record<string, string> = {
  approved: 'อนุมัติรายการแล้ว',
  rejected: 'ไม่อนุมัติรายการแล้ว',
  stale: 'รายการนี้ได้รับการตัดสินไปแล้ว',
  price: 'บันทึกราคาทองแล้ว',
  badprice: 'ราคาทองไม่ถูกต้อง ใส่ตัวเลข เช่น 41,250',
  badlogin: 'รหัสผ่านไม่ถูกต้อง',
  noname: 'กรุณาใส่ชื่อพนักงาน',
  timeout: 'หมดเวลาใช้งาน กรุณาเข้าสู่ระบบอีกครั้ง',
  expired: 'แบบฟอร์มหมดอายุ กรุณาลองใหม่อีกครั้ง',
};

function cookies(request: FastifyRequest): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) result[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return result;
}

function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

function cookie(request: FastifyRequest, name: string, value: string, maxAgeSeconds: number): string {
  const secure =
    request.protocol === 'https' || request.headers['x-forwarded-proto'] === 'https' ? '; Secure' : '';
  return `${name}=${value}; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

const PRICE_PART = /^[0-9]{1,3}(,?[0-9]{3})*(\.[0-9]{1,2})?$/;

function page(title: string, body: Html): Html {
  return html`<!doctype html>
    <html lang="th">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          body {
            font-family: 'Kanit', 'Noto Sans Thai', 'TH Sarabun New', sans-serif;
            margin: 0;
            background: #f7f2ea;
            color: #2b1a1a;
          }
          header {
            background: linear-gradient(90deg, #7a131a, #c8a046);
            color: #fff;
            padding: 12px 16px;
            display: flex;
            justify-content: space-between;
            align-items: center;
            gap: 8px;
            flex-wrap: wrap;
          }
          header h1 {
            font-size: 1.2rem;
            margin: 0;
          }
          main {
            max-width: 1100px;
            margin: 0 auto;
            padding: 12px;
          }
          section {
            background: #fff;
            border-radius: 12px;
            padding: 12px 16px;
            margin-bottom: 16px;
            box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
          }
          h2 {
            font-size: 1.1rem;
            color: #7a131a;
            margin: 4px 0 12px;
          }
          .cards {
            display: grid;
            grid-template-columns: repeat(auto-fill, minmax(300px, 1fr));
            gap: 12px;
          }
          .card {
            border: 1px solid #e6d9c2;
            border-radius: 10px;
            padding: 10px;
            display: flex;
            flex-direction: column;
            gap: 6px;
          }
          .card img {
            width: 100%;
            max-height: 360px;
            object-fit: contain;
            background: #f3f3f3;
            border-radius: 8px;
          }
          .row {
            display: flex;
            gap: 8px;
            flex-wrap: wrap;
          }
          dl {
            display: grid;
            grid-template-columns: max-content 1fr;
            gap: 2px 10px;
            margin: 0;
            font-size: 0.95rem;
          }
          dt {
            color: #7a5a3a;
          }
          dd {
            margin: 0;
          }
          button {
            font: inherit;
            border: 0;
            border-radius: 8px;
            padding: 8px 14px;
            cursor: pointer;
          }
          .ok {
            background: #1b7f3b;
            color: #fff;
          }
          .no {
            background: #a4262c;
            color: #fff;
          }
          .plain {
            background: #fff;
            color: #7a131a;
          }
          input {
            font: inherit;
            padding: 8px;
            border: 1px solid #c9b99a;
            border-radius: 8px;
            min-width: 0;
          }
          label {
            display: flex;
            flex-direction: column;
            gap: 4px;
          }
          table {
            width: 100%;
            border-collapse: collapse;
            font-size: 0.95rem;
          }
          th,
          td {
            text-align: left;
            padding: 6px;
            border-bottom: 1px solid #eee;
            vertical-align: top;
          }
          .scroll {
            overflow-x: auto;
          }
          .flash {
            background: #fff4d6;
            border: 1px solid #c8a046;
            padding: 8px 12px;
            border-radius: 8px;
            margin-bottom: 12px;
          }
          .empty {
            color: #888;
          }
          form.inline {
            display: inline;
          }
          .reused {
            background: #fde8e8;
            border: 1px solid #a4262c;
            color: #7a131a;
            padding: 6px 10px;
            border-radius: 8px;
            margin: 0;
          }
          .reused strong {
            background: #a4262c;
            color: #fff;
            padding: 0 6px;
            border-radius: 4px;
          }
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html>`;
}

function money(value: number | null): string {
  return value === null
    ? '-'
    : value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** A titled table, or a line saying there is nothing to show; every cell is escaped. */
function tableSection(title: string, emptyText: string, headings: string[], rows: unknown[][]): Html {
  return html`<section>
    <h2>${title}</h2>
    ${
      rows.length === 0
        ? html`<p class="empty">${emptyText}</p>`
        : html`<div class="scroll">
            <table>
              <thead>
                <tr>
                  ${headings.map((h) => html`<th>${h}</th>`)}
                </tr>
              </thead>
              <tbody>
                ${rows.map(
                  (cells) =>
                    html`<tr>
                      ${cells.map((c) => html`<td>${c}</td>`)}
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`
    }
  </section>`;
}

/** Slips of this server are shown by path, so the page works whatever host it was opened on. */
function slipSource(link: string): string | null {
  if (link.startsWith('/')) return link;
  try {
    const url = new URL(link);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.pathname.startsWith('/v0/b/') ? url.pathname + url.search : url.href;
  } catch {
    return null;
  }
}

/** A slip whose reference was reported before is pointed out next to the buttons that approve it. */
function reusedSlip(check: SlipCheck | undefined): Html | '' {
  const earlier = check?.earlier;
  if (!earlier) return '';
  return html`<p class="reused">
    <strong>สลิปซ้ำ</strong> เลขอ้างอิงนี้แจ้งแล้วในรายการที่ ${earlier.auto_no}: ${earlier.type} ${earlier.bill_id}
    ส่งเมื่อ ${earlier.date_send.replace('T', ' ')}
  </p>`;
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
    const sessions = new Map<string, StaffSession>();
    const clock = () => ctx.now().getTime();

    /** The live session of the request, touched; an idle or too old one is ended. */
    function sessionOf(request: FastifyRequest): StaffSession | 'expired' | undefined {
      const token = cookies(request)[SESSION_COOKIE];
      if (!token) return undefined;
      const session = sessions.get(token);
      if (!session) return 'expired';
      const now = clock();
      if (
        now - session.lastSeenAt > options.sessionIdleMs ||
        now - session.startedAt > options.sessionMaxMs
      ) {
        sessions.delete(token);
        return 'expired';
      }
      session.lastSeenAt = now;
      return session;
    }

    function signedIn(request: FastifyRequest): StaffSession | undefined {
      const session = sessionOf(request);
      return typeof session === 'object' ? session : undefined;
    }

    function sweep(): void {
      const now = clock();
      for (const [token, s] of sessions)
        if (now - s.lastSeenAt > options.sessionIdleMs || now - s.startedAt > options.sessionMaxMs)
          sessions.delete(token);
    }

    // The limiter refuses with a 429 error; a person at the login form gets the form back.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.statusCode !== 429) throw error;
      const csrf = csrfToken(request, reply);
      return sendPage(reply.code(429), loginPage(csrf, error.message));
    });

    /** The form token: a random value kept in a SameSite cookie and repeated in every form. */
    function csrfToken(request: FastifyRequest, reply: FastifyReply): string {
      const existing = cookies(request)[CSRF_COOKIE];
      if (existing && /^[A-Za-z0-9_-]{32}$/.test(existing)) return existing;
      const token = randomBytes(24).toString('base64url');
      reply.header('set-cookie', cookie(request, CSRF_COOKIE, token, 24 * 60 * 60));
      return token;
    }

    function checkForm(request: FastifyRequest<{ Body: { csrf: string } }>): boolean {
      const expected = cookies(request)[CSRF_COOKIE];
      return expected !== undefined && sameText(expected, request.body.csrf);
    }

    function back(reply: FastifyReply, message: keyof typeof MESSAGES): FastifyReply {
      return reply.code(303).header('location', `/staff?m=${message}`).send();
    }

    function sendPage(reply: FastifyReply, content: Html): FastifyReply {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('x-frame-options', 'DENY')
        .send(content.text);
    }

    function loginPage(csrf: string, message: string | undefined): Html {
      return page(
        'เข้าสู่ระบบพนักงาน',
        html`<header><h1>ห้างทองตาวิก · พนักงาน</h1></header>
          <main>
            <section>
              <h2>เข้าสู่ระบบพนักงาน</h2>
              ${message ? html`<p class="flash">${message}</p>` : ''}
              <form method="post" action="/staff/login">
                <input type="hidden" name="csrf" value="${csrf}" />
                <div class="row">
                  <label>ชื่อพนักงาน<input name="name" autocomplete="username" maxlength="60" required /></label>
                  <label
                    >รหัสผ่านพนักงาน<input
                      type="password"
                      name="password"
                      autocomplete="current-password"
                      required
                  /></label>
                </div>
                <p><button class="ok" type="submit">เข้าสู่ระบบ</button></p>
              </form>
            </section>
          </main>`,
      );
    }

    function paymentCard(p: PaymentRow, csrf: string): Html {
      const slip = slipSource(p.pic_link);
      const check = checkSlip(ctx.db, p);
      const action = `/staff/payments/${p.auto_no}`;
      return html`<div class="card">
        ${slip ? html`<a href="${slip}" target="_blank" rel="noopener"><img src="${slip}" alt="สลิปโอนเงิน ${p.bill_id}" loading="lazy" /></a>` : html`<p class="empty">ไม่มีรูปสลิป</p>`}
        <dl>
          <dt>รายการ</dt>
          <dd>${p.type} ${p.bill_id}</dd>
          <dt>สาขา</dt>
          <dd>${p.branch_name}</dd>
          <dt>ลูกค้า</dt>
          <dd>${p.cust_name ?? ''} (${p.cust_id})</dd>
          <dt>ยอดเงิน</dt>
          <dd>${money(p.price)} บาท</dd>
          ${
            p.kind === 'pawn'
              ? html`<dt>ระยะเวลา</dt>
                  <dd>${p.month_pay ?? 0} เดือน ${p.day_pay ?? 0} วัน</dd>`
              : ''
          }
          ${
            p.amount_get_reduce
              ? html`<dt>ลดเงินต้น</dt>
                  <dd>${money(p.amount_get_reduce)} บาท</dd>`
              : ''
          }
          <dt>วันเวลาโอน</dt>
          <dd>${p.date_tran ?? ''} ${p.time_tran ?? ''}</dd>
          <dt>ส่งเมื่อ</dt>
          <dd>${p.date_send.replace('T', ' ')}</dd>
          ${
            p.remark
              ? html`<dt>หมายเหตุ</dt>
                  <dd>${p.remark}</dd>`
              : ''
          }
          ${
            check
              ? html`<dt>เลขอ้างอิงสลิป</dt>
                  <dd>${check.slipRef}</dd>`
              : ''
          }
        </dl>
        ${reusedSlip(check)}
        <div class="row">
          <form class="inline" method="post" action="${action}/approve">
            <input type="hidden" name="csrf" value="${csrf}" /><button class="ok" type="submit">อนุมัติ</button>
          </form>
          <form class="inline" method="post" action="${action}/reject">
            <input type="hidden" name="csrf" value="${csrf}" /><button class="no" type="submit">
              ไม่อนุมัติ
            </button>
          </form>
        </div>
      </div>`;
    }

    function dashboard(session: StaffSession, csrf: string, message: string | undefined): Html {
      const db = ctx.db;
      // Savings deposits carry no customer name; the customer table has it.
      const withName = `SELECT p.*, COALESCE(p.cust_name, c.cust_name) AS cust_name
        FROM payments p LEFT JOIN customers c ON c.cust_id = p.cust_id WHERE p.status = ?`;
      const waiting = db.prepare(`${withName} ORDER BY p.date_send, p.auto_no`).all(WAITING) as PaymentRow[];
      const pending = db
        .prepare(`${withName} ORDER BY p.date_send DESC, p.auto_no DESC LIMIT 50`)
        .all(PENDING_REDUCTION) as PaymentRow[];
      // Decisions made here carry who made them; older ones (from the shop's own system) do not.
      const decided = db
        .prepare(
          `SELECT p.*, d.staff_name, d.decision FROM payments p LEFT JOIN staff_decisions d ON d.payment_no = p.auto_no
           WHERE p.decided_at IS NOT NULL ORDER BY p.decided_at DESC, p.auto_no DESC LIMIT 100`,
        )
        .all() as (PaymentRow & { staff_name: string | null; decision: string | null })[];
      const notes = db.prepare('SELECT * FROM notifications ORDER BY auto_no DESC LIMIT 100').all() as {
        branch_name: string;
        title: string;
        ref_no: string;
        detail: string;
        cust_tel: string;
        received_at: string;
      }[];
      const [first, second] = (getSetting(db, 'goldPrice') ?? DEMO_GOLD_PRICE).split('|');
      return page(
        'หน้าพนักงาน ห้างทองตาวิก',
        html`<header>
            <h1>ห้างทองตาวิก · พนักงาน</h1>
            <span>${session.name}</span>
            <form class="inline" method="post" action="/staff/logout">
              <input type="hidden" name="csrf" value="${csrf}" /><button class="plain" type="submit">
                ออกจากระบบ
              </button>
            </form>
          </header>
          <main>
            ${message ? html`<p class="flash">${message}</p>` : ''}
            <section>
              <h2>รายการรออนุมัติ (${waiting.length})</h2>
              ${waiting.length === 0 ? html`<p class="empty">ไม่มีรายการรออนุมัติ</p>` : html`<div class="cards">${waiting.map((p) => paymentCard(p, csrf))}</div>`}
            </section>
            <section>
              <h2>ราคาทองแท่งสมาคม</h2>
              <form method="post" action="/staff/gold-price">
                <input type="hidden" name="csrf" value="${csrf}" />
                <div class="row">
                  <label
                    >ราคาขายออก<input name="first" value="${first ?? ''}" inputmode="decimal" required
                  /></label>
                  <label
                    >ราคารับซื้อ<input name="second" value="${second ?? ''}" inputmode="decimal" required
                  /></label>
                </div>
                <p><button class="ok" type="submit">บันทึกราคาทอง</button></p>
              </form>
            </section>
            ${tableSection(
              'การแจ้งเตือนถึงพนักงาน',
              'ยังไม่มีการแจ้งเตือน',
              ['เวลา', 'เรื่อง', 'เลขที่', 'สาขา', 'รายละเอียด', 'โทรศัพท์'],
              notes.map((n) => [
                n.received_at.replace('T', ' '),
                n.title,
                n.ref_no,
                n.branch_name,
                n.detail,
                n.cust_tel,
              ]),
            )}
            ${tableSection(
              'ลดเงินต้นที่รอแนบสลิป',
              'ไม่มีรายการ',
              ['ส่งเมื่อ', 'เลขที่', 'สาขา', 'ลูกค้า', 'ลดเงินต้น', 'ดอกเบี้ย'],
              pending.map((p) => [
                p.date_send.replace('T', ' '),
                p.bill_id,
                p.branch_name,
                `${p.cust_name ?? ''} (${p.cust_id})`,
                money(p.amount_get_reduce),
                money(p.price),
              ]),
            )}
            ${tableSection(
              'บันทึกการตัดสิน',
              'ยังไม่มีรายการ',
              ['เมื่อ', 'โดย', 'รายการ', 'ลูกค้า', 'ยอดเงิน', 'สถานะ'],
              decided.map((p) => [
                (p.decided_at ?? '').replace('T', ' '),
                p.staff_name ?? '-',
                `${p.type} ${p.bill_id}`,
                p.cust_id,
                money(p.price),
                p.status,
              ]),
            )}
          </main>`,
      );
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
        const csrf = csrfToken(request, reply);
        const session = sessionOf(request);
        if (session === 'expired') reply.header('set-cookie', cookie(request, SESSION_COOKIE, '', 0));
        const message =
          session === 'expired' ? MESSAGES.timeout : request.query.m ? MESSAGES[request.query.m] : undefined;
        return sendPage(
          reply,
          typeof session === 'object' ? dashboard(session, csrf, message) : loginPage(csrf, message),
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
        if (!checkForm(request)) return back(reply, 'expired');
        if (!sameText(request.body.password, ctx.staffPassword)) return back(reply, 'badlogin');
        const name = request.body.name.trim();
        if (!name) return back(reply, 'noname');
        sweep();
        const token = randomBytes(32).toString('base64url');
        const now = clock();
        sessions.set(token, { name, startedAt: now, lastSeenAt: now });
        reply.header(
          'set-cookie',
          cookie(request, SESSION_COOKIE, token, Math.floor(options.sessionMaxMs / 1000)),
        );
        return reply.code(303).header('location', '/staff').send();
      },
    );

    app.post<{ Body: { csrf: string } }>(
      '/staff/logout',
      { schema: { body: csrfOnly } },
      async (request, reply) => {
        if (!checkForm(request)) return back(reply, 'expired');
        const token = cookies(request)[SESSION_COOKIE];
        if (token) sessions.delete(token);
        reply.header('set-cookie', cookie(request, SESSION_COOKIE, '', 0));
        return reply.code(303).header('location', '/staff').send();
      },
    );

    /** Staff actions need both the session and the form token. */
    function guard(request: FastifyRequest<{ Body: { csrf: string } }>): StaffSession {
      const session = signedIn(request);
      if (!session) throw new HttpError(401, 'Sign in first');
      if (!checkForm(request)) throw new HttpError(403, 'Form token missing or wrong');
      return session;
    }

    app.post<{ Params: { autoNo: number; decision: 'approve' | 'reject' }; Body: { csrf: string } }>(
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
          body: csrfOnly,
        },
      },
      async (request, reply) => {
        const session = guard(request);
        const { autoNo, decision } = request.params;
        if (!decidePayment(ctx.db, autoNo, decision, ctx.now(), session.name)) return back(reply, 'stale');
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
        setSetting(ctx.db, 'goldPrice', `${first}|${second}`);
        return back(reply, 'price');
      },
    );
  };
}
