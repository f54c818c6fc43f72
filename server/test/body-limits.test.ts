// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { api, testApp } from './helpers';

/**
 * The record below takes its customer id from this demo customer, whom the seeded shop holds.
 */
const c = demoCustomers.withPin;
/** 64 KB of nested arrays: cheap to send, slow to parse. */
const nested = `${'['.repeat(32 * 1024)}${']'.repeat(32 * 1024)}`;

/** The largest interest record the schema takes: every text at its longest, the remark in Thai. */
const largestRecord = {
  branchName: demoBills.pawnOpen.branchName,
  type: 'ต่อดอก',
  status: 'รออนุมัติ',
  custId: c.custId,
  custName: 'ก'.repeat(200),
  billId: demoBills.pawnOpen.id,
  picLink: 'http://192.168.1.5:8080/v0/b/demo-tavik.appspot.com/o/'.padEnd(2048, 'a'),
  price: '188.0',
  remark: 'ก'.repeat(1000),
  tranBank: 'ข'.repeat(100),
  tranBankAccNo: '1'.repeat(100),
  dateTran: '2025-03-14',
  timeTran: '10:30',
  dayPay: '0',
  monthPay: '1',
};

describe('body limits', () => {
  it.each([
    ['sign-in', 'token', '/customer/signin'],
    ['PIN reset', 'token', '/customer/resetpassword'],
    ['savings record', 'plain', '/AddMobileAppPayment'],
    ['interest record', 'plain', '/AddMobileAppPaymentInt'],
  ] as const)(
    'refuse %s bodies of deeply nested arrays unread, with 413',
    async (_case, customerAuth, url) => {
      // The mode has to fit the route: sign-in exists only with 'token', so in the plain mode the
      // answer would be 404 and say nothing about size.
      const app = await testApp({ customerAuth });
      // The text is valid JSON of 65,536 one-byte characters, so 413 can only come from its size
      // and not from a syntax error.
      expect((await api(app, 'POST', url, { payload: nested })).statusCode).toBe(413);
    },
  );

  it.each([
    ['anonymous sign-up', '/identitytoolkit.googleapis.com/v1/accounts:signUp'],
    ['account look-up', '/identitytoolkit.googleapis.com/v1/accounts:lookup'],
    ['code request', '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode'],
    ['phone sign-in', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber'],
    ['token refresh', '/securetoken.googleapis.com/v1/token'],
  ])('refuse the SDK %s bodies of deeply nested arrays unread, with 413', async (_case, url) => {
    const app = await testApp();
    // The content type is set by hand because the payload is a string; inject labels only objects
    // as JSON by itself.
    const answer = await app.inject({
      method: 'POST',
      url: `${url}?key=demo-api-key`,
      payload: nested,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(413);
  });

  it('leave room for the largest record the schema allows', async () => {
    const app = await testApp();
    // Thai letters take three bytes each in UTF-8: name, remark and bank have 1,300 letters and so
    // 3,900 bytes, before the 2,048 of the link. A limit reckoned in letters would come out too
    // low.
    const answer = await api(app, 'POST', '/AddMobileAppPaymentInt', { payload: largestRecord });
    // Status and body are compared together so that a refusal prints the server's message as well.
    expect([answer.statusCode, answer.body]).toEqual([204, '']);
  });
});
