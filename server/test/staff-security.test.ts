// @vitest-environment node
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoBills } from '../src/db/demo-customers';
import { STAFF_PASSWORD, testApp } from './helpers';
import { CODES_KEY, phoneSignIn } from './secure-helpers';
import { STAFF_ORIGIN, Staff, setCookies } from './staff-browser';

/**
 * Reads the waiting payments straight from the database, so a test sees what was booked whatever
 * the page says. The order by auto_no makes the first entry the same payment from call to call as
 * long as nothing is decided. The result is empty when nothing waits, so callers that take [0]!
 * rely on the demo data holding at least one waiting payment.
 */
function waitingIds(app: FastifyInstance): number[] {
  return (
    app.shopDb.prepare("SELECT auto_no FROM payments WHERE status = 'รออนุมัติ' ORDER BY auto_no").all() as {
      auto_no: number;
    }[]
  ).map((r) => r.auto_no);
}

describe('staff login limit', () => {
  it('refuses further attempts from a client once the limit is reached, even with the right password', async () => {
    const app = await testApp({ staff: { loginAttempts: 3, loginWindowMs: 60_000 } });
    const staff = new Staff(app);
    // Opening the page first fills the jar with the form cookie and picks up the form token, which
    // every later post sends along.
    await staff.open();
    // The three guesses the limit allows get the ordinary redirect for a wrong password. Only the
    // fourth attempt meets the limit.
    for (let i = 0; i < 3; i += 1) {
      expect((await staff.post('/staff/login', { name: 'x', password: 'guess' })).headers.location).toBe(
        '/staff?m=badlogin',
      );
    }
    // If the right password still got through here, guessing could go on past the limit and
    // succeed in the end.
    const refused = await staff.post('/staff/login', { name: 'x', password: STAFF_PASSWORD });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(refused.body).toContain('ลองเข้าสู่ระบบหลายครั้งเกินไป');
    // The exact number of seconds depends on the running clock, so only a positive wait is
    // checked.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await staff.isSignedIn()).toBe(false);
  });
});

describe('staff sessions', () => {
  // With 30 minutes idle and 120 minutes in all, one step of 31 ends the session. Four steps of 29
  // make 116 and keep it, while five make 145 and end it although no single pause was too long.
  it.each([
    ['left idle past the idle limit', [31], false],
    ['used within the idle limit, up to the absolute limit', [29, 29, 29, 29], true],
    ['used all the time but past the absolute limit', [29, 29, 29, 29, 29], false],
  ])('a session %s is %s', async (_case, steps, alive) => {
    let now = new Date(2025, 2, 15, 10, 0, 0);
    const app = await testApp({
      // The app asks this function for the time, so assigning to now moves its clock without any
      // waiting.
      now: () => now,
      staff: { sessionIdleMs: 30 * 60_000, sessionMaxMs: 2 * 60 * 60_000 },
    });
    const staff = new Staff(app);
    await staff.signIn(STAFF_PASSWORD, 'สมศรี');
    for (const minutes of steps) {
      now = new Date(now.getTime() + minutes * 60_000);
      // isSignedIn opens the page, so the check itself counts as use and restarts the idle time.
      // The loop stops at the first step that finds the session ended.
      if (!(await staff.isSignedIn())) break;
    }
    expect(await staff.isSignedIn()).toBe(alive);
    if (!alive) {
      expect((await staff.open()).body).not.toContain('หมดเวลาใช้งาน'); // said once, then a plain login page
      const id = waitingIds(app)[0]!;
      // A login page in place of the list is not enough: the approval route must refuse the old
      // session too, and the payment must still be waiting.
      expect((await staff.post(`/staff/payments/${id}/approve`, {})).statusCode).toBe(401);
      expect(waitingIds(app)).toContain(id);
    }
  });

  it('tells a member of staff whose session ran out to sign in again', async () => {
    let now = new Date(2025, 2, 15, 10, 0, 0);
    // No session limits are passed, so this case runs on the defaults, and a pause of 31 minutes
    // must be too long for them.
    const app = await testApp({ now: () => now });
    const staff = new Staff(app);
    await staff.signIn(STAFF_PASSWORD, 'สมศรี');
    now = new Date(now.getTime() + 31 * 60_000);
    // The page is opened just once after the pause, because the notice appears on the first visit
    // only.
    expect((await staff.open()).body).toContain('หมดเวลาใช้งาน กรุณาเข้าสู่ระบบอีกครั้ง');
  });
});

describe('decision log', () => {
  it('logs every approval and refusal with who and when, once, and shows it on the page', async () => {
    // The offset fixes the moment whatever time zone the machine is in. The log is expected to
    // hold the local time of +07:00 without an offset, here 2025-03-15T10:00:00.
    let now = new Date('2025-03-15T10:00:00+07:00');
    const app = await testApp({ now: () => now });
    // Each Staff has its own cookie jar, so these are two separate sessions on one app.
    const [first, second] = [new Staff(app), new Staff(app)];
    // The tag in the name must be stored as typed and escaped only when the page is written, and
    // both are checked below.
    await first.signIn(STAFF_PASSWORD, 'สมศรี <b>');
    await second.signIn(STAFF_PASSWORD, 'วิชัย');
    // The payment numbers have to be looked up before the decisions, since afterwards the status
    // filter would find no row.
    const [pawnId, savingId] = [demoBills.pawnWaiting.id, demoBills.savingWaiting.id].map(
      (bill) =>
        (
          app.shopDb
            .prepare("SELECT auto_no FROM payments WHERE bill_id = ? AND status = 'รออนุมัติ'")
            .get(bill) as {
            auto_no: number;
          }
        ).auto_no,
    );
    await first.post(`/staff/payments/${pawnId}/approve`, {});
    // Moving the clock by five and a half minutes gives the two decisions different times, so each
    // row can be matched to its own moment.
    now = new Date('2025-03-15T10:05:30+07:00');
    await second.post(`/staff/payments/${savingId}/reject`, {});
    // The second member of staff clicks the already decided payment: nothing more is logged.
    expect((await second.post(`/staff/payments/${pawnId}/reject`, {})).headers.location).toBe(
      '/staff?m=stale',
    );
    // The whole list is compared, so a third row from the late click would fail the test.
    expect(
      app.shopDb
        .prepare('SELECT payment_no, decision, staff_name, decided_at FROM staff_decisions ORDER BY auto_no')
        .all(),
    ).toEqual([
      { payment_no: pawnId, decision: 'approve', staff_name: 'สมศรี <b>', decided_at: '2025-03-15T10:00:00' },
      { payment_no: savingId, decision: 'reject', staff_name: 'วิชัย', decided_at: '2025-03-15T10:05:30' },
    ]);
    const page = (await first.open()).body;
    expect(page).toContain('บันทึกการตัดสิน');
    expect(page).toMatch(/2025-03-15 10:05:30<\/td>\s*<td>วิชัย<\/td>/);
    expect(page).toMatch(/2025-03-15 10:00:00<\/td>\s*<td>สมศรี &lt;b&gt;<\/td>/);
  });
});

describe('forged staff approvals', () => {
  // Another port is another origin but still the same site, so a SameSite=Strict cookie is sent
  // with its requests and does not stop them by itself.
  const ATTACKER = 'http://localhost:9999';
  const PLANTED = 'p'.repeat(32);

  /** The member of staff signed in, a second one, and the browser's requests by hand. */
  async function scene() {
    const app = await testApp();
    const victim = new Staff(app);
    await victim.signIn();
    const other = new Staff(app);
    await other.signIn(STAFF_PASSWORD, 'วิชัย');
    // The Cookie header is put together by hand because the jar of Staff is a Map with one value
    // for each name and could not send the same cookie twice.
    const session = `tavik_staff=${victim.cookieOf('tavik_staff')}`;
    const real = victim.cookieOf('tavik_csrf');
    // The form cookie goes out without the session cookie, so the server answers with the login
    // form, and the token in it belongs to that form and not to the session.
    const loginPage = await app.inject({
      method: 'GET',
      url: '/staff',
      headers: { cookie: `tavik_csrf=${real}` },
    });
    const loginToken = /name="csrf" value="([^"]+)"/.exec(loginPage.body)![1]!;
    const id = waitingIds(app)[0]!;
    // Cookie, token and headers are left to each case. No Origin is added here, which lets a case
    // leave it out altogether.
    const approve = (cookie: string, csrf: string, headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: `/staff/payments/${id}/approve`,
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: `csrf=${csrf}`,
      });
    return { app, victim, other, session, real, loginToken, id, approve };
  }

  // A page on another port of the same host can set cookies for this host (cookies ignore ports):
  // with the same name and path it replaces the form cookie, with another path it adds a second.
  // Past the attack as found, each row passes every check but one, so that each check is proven.
  it.each([
    ['is the attack as found (own cookie, same value posted)', 'replaced', 'planted', { origin: ATTACKER }],
    ['names the other port as its Origin', 'real', 'valid', { origin: ATTACKER }],
    ['sends no Origin and is same-site only', 'real', 'valid', { 'sec-fetch-site': 'same-site' }],
    ['sends neither Origin nor fetch metadata', 'real', 'valid', {}],
    ['carries a planted second form cookie', 'duplicate', 'valid', { origin: STAFF_ORIGIN }],
    ['carries the planted value as its token', 'replaced', 'planted', { origin: STAFF_ORIGIN }],
    ["carries the login form's token", 'real', 'login', { origin: STAFF_ORIGIN }],
    ["carries another session's token", 'real', 'other', { origin: STAFF_ORIGIN }],
  ] as const)('a post that %s is refused and books nothing', async (_case, jar, token, headers) => {
    const s = await scene();
    // The duplicate header puts the real form cookie before the planted one, so a server that read
    // just the first would see nothing wrong.
    const cookie = {
      replaced: `${s.session}; tavik_csrf=${PLANTED}`,
      duplicate: `${s.session}; tavik_csrf=${s.real}; tavik_csrf=${PLANTED}`,
      real: `${s.session}; tavik_csrf=${s.real}`,
    }[jar];
    // In the row with 'real' and 'login', for example, the cookies and the Origin are right and
    // only the token comes from the wrong form.
    const csrf = { valid: s.victim.csrf, planted: PLANTED, login: s.loginToken, other: s.other.csrf }[token];
    const response = await s.approve(cookie, csrf, headers);
    expect(response.statusCode).toBe(403);
    // The status alone would not prove that nothing happened, so the payment must still be waiting
    // and the decision log must be empty.
    expect(waitingIds(s.app)).toContain(s.id);
    expect(s.app.shopDb.prepare('SELECT COUNT(*) AS n FROM staff_decisions').get()).toEqual({ n: 0 });
  });

  // These are the counterpart of the refusals: either proof of origin is enough alone. Without
  // them, a server that refused every post would pass the rows above.
  it.each([
    ['its Origin', { origin: STAFF_ORIGIN }],
    ['same-origin fetch metadata and no Origin', { 'sec-fetch-site': 'same-origin' }],
  ])("the staff page's own form, with %s, approves", async (_case, headers) => {
    const s = await scene();
    const response = await s.approve(`${s.session}; tavik_csrf=${s.real}`, s.victim.csrf, headers);
    expect(response.headers.location).toBe('/staff?m=approved');
    expect(waitingIds(s.app)).not.toContain(s.id);
  });

  it('renews the form token at login: the token of the login form is worth nothing after it', async () => {
    const app = await testApp();
    const staff = new Staff(app);
    await staff.open();
    // Both values are kept before signIn, which opens pages and so overwrites the token and the
    // jar.
    const [before, cookieBefore] = [staff.csrf, staff.cookieOf('tavik_csrf')];
    await staff.signIn();
    expect(staff.cookieOf('tavik_csrf')).not.toBe(cookieBefore);
    expect(staff.csrf).not.toBe(before);
    const id = waitingIds(app)[0]!;
    // post spreads the form over its default token, so the old token replaces the current one
    // while the cookies stay those of the signed-in session.
    expect((await staff.post(`/staff/payments/${id}/approve`, { csrf: before })).statusCode).toBe(403);
    // The same payment then goes through with the current token, which shows that the 403 was
    // about the token and not about the payment.
    expect((await staff.post(`/staff/payments/${id}/approve`, {})).headers.location).toBe(
      '/staff?m=approved',
    );
  });

  it('tells a member of staff whose browser holds a planted duplicate cookie, and signs nobody in with it', async () => {
    const s = await scene();
    // The valid session comes first and an invented one second. The server must not choose between
    // them, so the list stays hidden even though one of the two is good.
    const page = await s.app.inject({
      method: 'GET',
      url: '/staff',
      headers: { cookie: `${s.session}; tavik_staff=${'x'.repeat(43)}; tavik_csrf=${s.real}` },
    });
    expect(page.body).toContain('พบคุกกี้ของหน้าพนักงานซ้ำกัน');
    expect(page.body).not.toContain('รายการรออนุมัติ');
    // Password and form token are right here, and only the doubled form cookie stands in the way
    // of the login.
    const login = await s.app.inject({
      method: 'POST',
      url: '/staff/login',
      headers: {
        cookie: `tavik_csrf=${PLANTED}; tavik_csrf=${s.real}`,
        'content-type': 'application/x-www-form-urlencoded',
        origin: STAFF_ORIGIN,
      },
      payload: new URLSearchParams({ csrf: s.loginToken, name: 'x', password: STAFF_PASSWORD }).toString(),
    });
    expect(login.headers.location).toBe('/staff?m=duplicate');
    // join turns the cookie lines into one string, so a session cookie in any of them would be
    // found, with or without a name prefix.
    expect(setCookies(login).join()).not.toContain('tavik_staff=');
  });
});

describe('staff cookies over HTTPS', () => {
  it('carry the __Host- prefix (Secure, Path=/, no Domain), and plain-named ones are not read', async () => {
    const app = await testApp();
    // The second argument makes Staff send X-Forwarded-Proto: https and an https Origin, so the
    // app takes the requests as HTTPS.
    const staff = new Staff(app, true);
    const login = await staff.signIn();
    const lines = setCookies(login);
    // The session cookie and the form cookie are expected. The count also keeps the loop from
    // passing on an empty list.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      // Browsers accept a __Host- cookie only with Secure, Path=/ and no Domain, so a missing
      // attribute would mean the cookie is dropped. The pattern fixes the order of the attributes
      // as well.
      expect(line).toMatch(
        /^__Host-tavik_(staff|csrf)=[^;]+; Path=\/; HttpOnly; SameSite=Strict; Max-Age=\d+; Secure$/,
      );
      expect(line).not.toMatch(/domain/i);
    }
    expect(await staff.isSignedIn()).toBe(true);
    const id = waitingIds(app)[0]!;
    expect((await staff.post(`/staff/payments/${id}/approve`, {})).headers.location).toBe(
      '/staff?m=approved',
    );

    // The same values under the names an http page could set are nobody's session over HTTPS.
    const plain = staff.cookie.replace(/__Host-/g, '');
    // The session has just approved a payment, so its values are known to be good and only the
    // names differ in this request.
    const page = await app.inject({
      method: 'GET',
      url: '/staff',
      headers: { cookie: plain, 'x-forwarded-proto': 'https', host: 'localhost' },
    });
    expect(page.body).not.toContain('รายการรออนุมัติ');
  });
});

describe('staff page policy', () => {
  it.each([
    ['the login page', false],
    ['the signed-in page', true],
  ])(
    '%s carries a policy that allows its own style sheet and pictures of this server only',
    async (_case, signIn) => {
      const staff = new Staff(await testApp());
      if (signIn) await staff.signIn();
      const page = await staff.open();
      // This makes sure the intended page was reached before its policy is judged.
      expect(page.body.includes('รายการรออนุมัติ')).toBe(signIn);
      const policy = String(page.headers['content-security-policy']);
      // Each directive becomes a name with its list of sources, so img-src 'self' turns into the
      // key img-src with one entry. The comparison below covers the whole set, and an extra
      // directive would fail it too.
      const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      // The hash covers the exact text between the tags, white space included. If a single
      // character differed, the browser would ignore the style sheet.
      const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)![1]!;
      // Scripts have no entry and so fall under default-src 'none'. form-action, frame-ancestors
      // and base-uri do not fall back to default-src, which is why they must be named.
      expect(Object.fromEntries(directives)).toEqual({
        'default-src': ["'none'"],
        'style-src': [`'sha256-${createHash('sha256').update(style).digest('base64')}'`],
        'img-src': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        'base-uri': ["'none'"],
      });
      // The policy would block inline scripts, and the hash of the style sheet does not cover
      // style attributes, so the page has to do without both.
      expect(page.body).not.toMatch(/<script|\sstyle="/);
    },
  );

  it('loads no slip picture from outside the shop: such a link is named, not shown', async () => {
    const app = await testApp();
    // (Slips of this server's store, whatever host the phone named, are shown: see staff.test.ts.)
    const [first, second] = waitingIds(app);
    // The links are written straight into the database, so the page is tested with values whatever
    // the upload routes accept.
    const link = app.shopDb.prepare('UPDATE payments SET pic_link = ? WHERE auto_no = ?');
    link.run('https://evil.example/slip.jpg?x=1', first);
    link.run('//evil.example/other.jpg', second);
    const staff = new Staff(app);
    await staff.signIn();
    const page = (await staff.open()).body;
    expect(page).not.toContain('<img');
    // The notice must appear twice, once for each of the two changed payments.
    expect(page.match(/รูปสลิปอยู่นอกคลังสลิปของร้าน/g)).toHaveLength(2);
    // noopener and noreferrer keep the opened site from reaching back to the staff page and from
    // learning its address.
    expect(page).toContain(
      'href="https://evil.example/slip.jpg?x=1" target="_blank" rel="noopener noreferrer"',
    );
    expect(page).toContain('href="http://evil.example/other.jpg"');
  });

  it('shows the latest one-time codes of the phone sign-in, newest first, or that there are none', async () => {
    const app = await testApp({ printCode: () => {}, codesKey: CODES_KEY });
    const staff = new Staff(app);
    await staff.signIn();
    expect((await staff.open()).body).toMatch(
      /รหัสยืนยันทางโทรศัพท์ล่าสุด[^<]*<\/h2>\s*<p class="empty">ยังไม่มีรหัส<\/p>/,
    );
    // The first code is used by its sign-in, the second only sent.
    await phoneSignIn(app, '+66812345678');
    // This code is requested but never entered, so it must stay listed as unused.
    await app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-key',
      payload: { phoneNumber: '+66898765432' },
    });
    // The codes are not known in advance, so they are read back from the table. rowid gives the
    // order of insertion: the first belongs to the completed sign-in, the second to the request
    // just sent.
    const codes = app.shopDb.prepare('SELECT code FROM phone_verification_codes ORDER BY rowid').all() as {
      code: string;
    }[];
    const [first, second] = codes.map((c) => c.code);
    const page = (await staff.open()).body;
    // The page lists the newest first, so the pattern expects the second code before the first.
    // Backslashes are doubled because the pattern is built from a string, and [\s\S]* lets the
    // match run over line breaks between the two rows.
    expect(page).toMatch(
      new RegExp(
        `\\+66898765432</td>\\s*<td>${second}</td>\\s*<td>ยังไม่ใช้</td>\\s*<td>2025-03-15 10:00:00[^<]*</td>` +
          `[\\s\\S]*\\+66812345678</td>\\s*<td>${first}</td>\\s*<td>ใช้แล้ว</td>`,
      ),
    );
    expect(page).not.toContain('ยังไม่มีรหัส');
  });
});
