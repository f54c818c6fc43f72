// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoBills } from '../src/db/demo-customers';
import { STAFF_PASSWORD, testApp } from './helpers';
import { Staff } from './staff-browser';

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
    await staff.open();
    for (let i = 0; i < 3; i += 1) {
      expect((await staff.post('/staff/login', { name: 'x', password: 'guess' })).headers.location).toBe(
        '/staff?m=badlogin',
      );
    }
    const refused = await staff.post('/staff/login', { name: 'x', password: STAFF_PASSWORD });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(refused.body).toContain('ลองเข้าสู่ระบบหลายครั้งเกินไป');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await staff.isSignedIn()).toBe(false);
  });
});

describe('staff sessions', () => {
  it.each([
    ['left idle past the idle limit', [31], false],
    ['used within the idle limit, up to the absolute limit', [29, 29, 29, 29], true],
    ['used all the time but past the absolute limit', [29, 29, 29, 29, 29], false],
  ])('a session %s is %s', async (_case, steps, alive) => {
    let now = new Date(2025, 2, 15, 10, 0, 0);
    const app = await testApp({
      now: () => now,
      staff: { sessionIdleMs: 30 * 60_000, sessionMaxMs: 2 * 60 * 60_000 },
    });
    const staff = new Staff(app);
    await staff.signIn(STAFF_PASSWORD, 'สมศรี');
    for (const minutes of steps) {
      now = new Date(now.getTime() + minutes * 60_000);
      if (!(await staff.isSignedIn())) break;
    }
    expect(await staff.isSignedIn()).toBe(alive);
    if (!alive) {
      expect((await staff.open()).body).not.toContain('หมดเวลาใช้งาน'); // said once, then a plain login page
      const id = waitingIds(app)[0]!;
      expect((await staff.post(`/staff/payments/${id}/approve`, {})).statusCode).toBe(401);
      expect(waitingIds(app)).toContain(id);
    }
  });

  it('tells a member of staff whose session ran out to sign in again', async () => {
    let now = new Date(2025, 2, 15, 10, 0, 0);
    const app = await testApp({ now: () => now });
    const staff = new Staff(app);
    await staff.signIn(STAFF_PASSWORD, 'สมศรี');
    now = new Date(now.getTime() + 31 * 60_000);
    expect((await staff.open()).body).toContain('หมดเวลาใช้งาน กรุณาเข้าสู่ระบบอีกครั้ง');
  });
});

describe('decision log', () => {
  it('logs every approval and refusal with who and when, once, and shows it on the page', async () => {
    let now = new Date('2025-03-15T10:00:00+07:00');
    const app = await testApp({ now: () => now });
    const [first, second] = [new Staff(app), new Staff(app)];
    await first.signIn(STAFF_PASSWORD, 'สมศรี <b>');
    await second.signIn(STAFF_PASSWORD, 'วิชัย');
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
    now = new Date('2025-03-15T10:05:30+07:00');
    await second.post(`/staff/payments/${savingId}/reject`, {});
    // The second member of staff clicks the already decided payment: nothing more is logged.
    expect((await second.post(`/staff/payments/${pawnId}/reject`, {})).headers.location).toBe(
      '/staff?m=stale',
    );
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
