// @vitest-environment node
import { Writable } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { oneSignalSender, type PushRequest } from '../src/notify/staff-push';
import { api, q } from './helpers';
import { bearer, secureApp } from './secure-helpers';

/**
 * The customer signs in with this record's telephone and PIN, and the same telephone goes out as
 * CustTel in the request below.
 */
const c = demoCustomers.withPin;
const pawn = demoBills.pawnOpen;
/**
 * Of these parameters the push repeats NotiTitle and NotiDetail alone; the branch, the bill number
 * and the telephone do not reach OneSignal, as the exact comparison in the first test shows.
 */
const notification = `/AddMobileAppNotiSent?${q({
  BranchName: pawn.branchName,
  NotiTitle: 'แจ้งชำระดอกเบี้ย',
  NotiRefNo: pawn.id,
  NotiDetail: 'ยอด 375.00 บาท',
  CustTel: c.telephone,
})}`;
// What an app of the plain protocol still sends along.
const appKeys = { onesignalappid: 'app-id-from-the-app', onesignalrestkey: 'rest-key-from-the-app' };
const SERVER_KEY = 'server-rest-key-0123456789';

/**
 * Reads one row without WHERE or ORDER BY, so it has a clear meaning only while the app holds a
 * single notification. With none, the property access on undefined throws and the test fails.
 */
function pushStatus(app: Awaited<ReturnType<typeof secureApp>>['app']): unknown {
  return (app.shopDb.prepare('SELECT push_status FROM notifications').get() as { push_status: unknown })
    .push_status;
}

describe('staff notification in the secure mode', () => {
  it('sends the push with the server’s own OneSignal settings, never the headers’', async () => {
    const sent: PushRequest[] = [];
    const { app } = await secureApp({
      secure: {
        oneSignal: { appId: 'server-app-id', restKey: SERVER_KEY, segment: 'Staff' },
        pushSender: async (push) => void sent.push(push),
      },
    });
    // The keys of the phone really are in the request, so the server values expected below prove
    // that they were ignored and not merely absent.
    const headers = { ...appKeys, ...(await bearer(app, c.telephone, c.pin)) };
    expect((await api(app, 'PUT', notification, { headers })).statusCode).toBe(204);
    // Comparing the whole array also proves that exactly one push went out.
    expect(sent).toEqual([
      {
        appId: 'server-app-id',
        restKey: SERVER_KEY,
        segment: 'Staff',
        title: 'แจ้งชำระดอกเบี้ย',
        detail: 'ยอด 375.00 บาท',
      },
    ]);
    expect(pushStatus(app)).toBe('sent');
  });

  it('records "not sent" without the settings and "failed" when OneSignal refuses, without logging the key', async () => {
    // A sender that throws would be recorded as "failed", so it is the status "not sent" below
    // that proves this one was not called.
    const unset = await secureApp({ secure: { pushSender: async () => expect.unreachable() } });
    await api(unset.app, 'PUT', notification, {
      headers: { ...appKeys, ...(await bearer(unset.app, c.telephone, c.pin)) },
    });
    expect(pushStatus(unset.app)).toBe('not sent');

    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        // Without done() the stream would hold back later chunks and the log would stay
        // incomplete.
        done();
      },
    });
    const failing = await secureApp({
      logger: { level: 'warn', stream },
      secure: {
        oneSignal: { appId: 'server-app-id', restKey: SERVER_KEY, segment: 'Staff' },
        pushSender: async () => {
          throw new Error('OneSignal answered 403');
        },
      },
    });
    const response = await api(failing.app, 'PUT', notification, {
      headers: { ...appKeys, ...(await bearer(failing.app, c.telephone, c.pin)) },
    });
    // The client still gets 204: a refused push is kept in push_status and the log, and does not
    // fail the notification itself.
    expect(response.statusCode).toBe(204);
    expect(pushStatus(failing.app)).toBe('failed');
    // This match comes first for a reason: on an empty log the two checks for the keys would pass
    // without proving anything.
    expect(log).toContain('staff push failed: OneSignal answered 403');
    expect(log).not.toContain(SERVER_KEY);
    expect(log).not.toContain(appKeys.onesignalrestkey);
  });
});

describe('the OneSignal sender', () => {
  it('posts the message to the staff segment with the REST key and reports a refusal', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    const push = {
      appId: 'server-app-id',
      restKey: SERVER_KEY,
      segment: 'Staff',
      title: 'แจ้งชำระ',
      detail: 'ยอด 375.00 บาท',
    };
    await oneSignalSender(push);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://api.onesignal.com/notifications?c=push');
    expect(init).toMatchObject({ method: 'POST', headers: { authorization: `Key ${SERVER_KEY}` } });
    // Parsed before comparing, so the order of the JSON keys does not matter. The same text is
    // sent under both languages.
    expect(JSON.parse(String(init!.body))).toEqual({
      app_id: 'server-app-id',
      included_segments: ['Staff'],
      headings: { en: 'แจ้งชำระ', th: 'แจ้งชำระ' },
      contents: { en: 'ยอด 375.00 บาท', th: 'ยอด 375.00 บาท' },
    });
    // A fresh Response is needed for the second call, since a body can be read only once.
    fetch.mockResolvedValue(new Response('{"errors":["bad key"]}', { status: 403 }));
    await expect(oneSignalSender(push)).rejects.toThrow('OneSignal answered 403');
  });
});

describe('anonymous sign-ups', () => {
  it('are limited per client for an hour', async () => {
    const { app, clock } = await secureApp({ signUpLimitPerHour: 2 });
    const statusOf = (remoteAddress: string) =>
      app
        .inject({
          method: 'POST',
          url: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key',
          payload: { returnSecureToken: true },
          remoteAddress,
        })
        .then((r) => r.statusCode);
    // The elements are awaited from left to right, so the requests run in order: two fit the limit
    // of 2, the third gets 429.
    expect([await statusOf('10.0.0.1'), await statusOf('10.0.0.1'), await statusOf('10.0.0.1')]).toEqual([
      200, 200, 429,
    ]);
    expect(await statusOf('10.0.0.2')).toBe(200);
    // 3,600,000 ms is 60 × 60 × 1000, one full hour on the test clock, after which the first
    // address may sign up again.
    clock.advance(3_600_000);
    expect(await statusOf('10.0.0.1')).toBe(200);
  });
});
