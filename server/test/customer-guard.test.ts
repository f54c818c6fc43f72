// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { secureMode, DEFAULT_SECURE_SETTINGS } from '../src/auth/secure-mode';
import { openDatabase } from '../src/db/index';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { guardCustomerRoutes } from '../src/routes/api/customer-guard';
import { api, json, q } from './helpers';
import { bearer, secureApp } from './secure-helpers';

/**
 * Both customers have a PIN, because the tests sign in as either. The open contract and the open
 * savings account used below belong to `own`, while `other` is the stranger to them.
 */
const own = demoCustomers.withPin;
const other = demoCustomers.empty;
const SLIP =
  'http://127.0.0.1:8080/v0/b/demo-tavik.appspot.com/o/2025%2Ftavik_app%2Fslip.jpg?alt=media&token=t';

/**
 * The customer id and the bill id both name the same customer's data. The refusal tests below
 * replace custId alone, so the two disagree.
 */
const savingDeposit = {
  branchName: demoBills.savingOpen.branchName,
  type: 'ออมทอง',
  status: 'รออนุมัติ',
  custId: own.custId,
  billId: demoBills.savingOpen.id,
  picLink: SLIP,
  price: '1500.0',
  dateTran: '2025-03-14',
  timeTran: '09:05',
};
const interestPayment = {
  branchName: demoBills.pawnOpen.branchName,
  type: 'ต่อดอก',
  status: 'รออนุมัติ',
  custId: own.custId,
  custName: own.name,
  billId: demoBills.pawnOpen.id,
  picLink: SLIP,
  price: '375.0',
  remark: '',
  dateTran: '2025-03-14',
  timeTran: '10:30',
  dayPay: '0',
  monthPay: '2',
};

type Method = 'GET' | 'PUT' | 'POST';
/**
 * A contract is named by its id together with its branch in the calls below, so both parts are
 * taken from the same demo bill.
 */
const pawn = demoBills.pawnOpen;
const saving = demoBills.savingOpen;

// Every customer call of the app, as it names the signed-in customer's own data.
const CALLS: [name: string, method: Method, url: string, payload?: object][] = [
  [
    'push registration',
    'PUT',
    `/mobileappnoticonfig/adduser?${q({ custtel: own.telephone, onesignaluserid: 'dev-1' })}`,
  ],
  ['pawn list', 'GET', `/ViewAPIPawnMt?${q({ searchCustTel: own.telephone })}`],
  [
    'pawn waiting check',
    'GET',
    `/CheckWaitingApprovalMobileAppPaymentInt?${q({ billid: pawn.id, branchname: pawn.branchName })}`,
  ],
  [
    'pawn interest history',
    'GET',
    `/viewapipawnDt?${q({ searchPawnID: pawn.id, searchBranchName: pawn.branchName })}`,
  ],
  ['savings list', 'GET', `/ViewAPISavingMt?${q({ searchCustTel: own.telephone })}`],
  [
    'savings waiting check',
    'GET',
    `/CheckWaitingApprovalMobileAppPayment?${q({ billid: saving.id, branchname: saving.branchName })}`,
  ],
  ['savings movements', 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: saving.id })}`],
  ['points', 'GET', `/ViewAPICustomerPoint?${q({ searchCustID: own.custId })}`],
  [
    'savings payments',
    'GET',
    `/GetMobileAppPayment?${q({ custid: own.custId, type: 'ออมทอง', billid: '' })}`,
  ],
  [
    'savings payments of one account',
    'GET',
    `/GetMobileAppPayment?${q({ custid: own.custId, type: 'ออมทอง', billid: saving.id })}`,
  ],
  ['pawn payments', 'GET', `/GetMobileAppPaymentInt?${q({ custid: own.custId, type: 'ต่อดอก', billid: '' })}`],
  [
    'pawn payments of one contract',
    'GET',
    `/GetMobileAppPaymentInt?${q({ custid: own.custId, type: 'ต่อดอก', billid: pawn.id })}`,
  ],
  ['savings deposit', 'POST', '/AddMobileAppPayment', savingDeposit],
  ['interest payment', 'POST', '/AddMobileAppPaymentInt', interestPayment],
  [
    'staff notification',
    'PUT',
    `/AddMobileAppNotiSent?${q({ BranchName: pawn.branchName, NotiTitle: 'แจ้งชำระ', NotiRefNo: pawn.id, NotiDetail: '375.00', CustTel: own.telephone })}`,
  ],
  [
    'interest calculator',
    'GET',
    `/Calculator/intredeem?${q({ branchname: pawn.branchName, pawnid: pawn.id })}`,
  ],
  ['sign-out', 'POST', '/customer/signout'],
];

// Every row of CALLS runs through the same ladder on a fresh app: no valid token, then a
// stranger's token, then the owner's. The last step matters for the first two, since it proves
// that the request itself is well formed and that the refusals came from the token. A new customer
// route belongs in the table.
describe('customer calls in the secure mode', () => {
  it.each(CALLS)(
    '%s: 401 without a token, 403 with another customer’s, success with the own',
    async (_name, method, url, payload) => {
      const { app } = await secureApp();
      // The payload key is spread in only where the row has one, so the GETs and the bodiless PUTs
      // are sent without a body.
      const send = (headers: Record<string, string>) =>
        api(app, method, url, { headers, ...(payload ? { payload } : {}) });

      // Three ways to lack a valid token: no header at all, a bearer token with the length of a
      // real one (43 characters) that was never issued, and another scheme. All three must give
      // the same 401 body, so the answer does not tell them apart.
      const refusals: Record<string, string>[] = [
        {},
        { authorization: 'Bearer ' + 'x'.repeat(43) },
        { authorization: 'Basic abc' },
      ];
      for (const headers of refusals) {
        const refused = await send(headers);
        expect(refused.statusCode).toBe(401);
        expect(json(refused)).toEqual({ error: 'unauthorized' });
      }
      // Sign-out names no customer in its URL or body. A stranger's token would just end the
      // stranger's own session, so there is no 403 to expect.
      if (url !== '/customer/signout') {
        const foreign = await send(await bearer(app, other.telephone, other.pin));
        expect(foreign.statusCode).toBe(403);
        expect(json(foreign)).toEqual({ error: 'forbidden' });
      }
      // The calls of the table differ in their success status, some answering with a body and some
      // with 204, so either is accepted.
      expect([200, 204]).toContain((await send(await bearer(app, own.telephone, own.pin))).statusCode);
    },
  );

  // In the payment cases the customer id matches the signed-in customer and only the bill belongs
  // to somebody else, so comparing the id with the token is not enough: the owner of the bill has
  // to be looked up too. A bill that does not exist has no owner and gives the same 403, not a
  // 404, so the answer does not reveal which bill numbers are in use.
  it.each([
    [
      'the own customer id with another customer’s account',
      'POST',
      '/AddMobileAppPayment',
      { ...savingDeposit, custId: other.custId },
    ],
    [
      'the own customer id with another customer’s contract',
      'POST',
      '/AddMobileAppPaymentInt',
      { ...interestPayment, custId: other.custId },
    ],
    [
      'a payment list of the own id for another’s contract',
      'GET',
      `/GetMobileAppPaymentInt?${q({ custid: other.custId, type: 'ต่อดอก', billid: pawn.id })}`,
    ],
    [
      'a contract that does not exist',
      'GET',
      `/viewapipawnDt?${q({ searchPawnID: 'ขฝ0000000', searchBranchName: pawn.branchName })}`,
    ],
    ['an account that does not exist', 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: 'ออ0000000' })}`],
    [
      'a notification for another’s contract',
      'PUT',
      `/AddMobileAppNotiSent?${q({ BranchName: pawn.branchName, NotiTitle: 't', NotiRefNo: pawn.id, NotiDetail: '', CustTel: other.telephone })}`,
    ],
  ] as [string, Method, string, object?][])('refuses %s with 403', async (_name, method, url, payload) => {
    const { app } = await secureApp();
    // Signed in as the other customer: their own id or telephone does not open the first customer's bills.
    const response = await api(app, method, url, {
      headers: await bearer(app, other.telephone, other.pin),
      ...(payload ? { payload } : {}),
    });
    expect(response.statusCode).toBe(403);
  });

  it('keeps the tenant check first and leaves the public calls open', async () => {
    const { app } = await secureApp();
    // Sent without tenant headers and also without a token. The answer names the tenant, not
    // `unauthorized`, which shows that the tenant check runs before the customer guard.
    const noTenant = await app.inject({
      method: 'GET',
      url: `/api/ViewAPIPawnMt?${q({ searchCustTel: own.telephone })}`,
    });
    expect(json(noTenant)).toMatchObject({ message: 'Unknown tenant' });
    // The api helper adds the tenant headers but no authorization, so these calls have to succeed
    // without a token.
    for (const url of [
      '/mobileappsetting',
      `/Customer/${own.telephone}`,
      '/ViewAPIMAP?startpage=0&limitpage=10&searchDetail=',
    ]) {
      expect((await api(app, 'GET', url)).statusCode).toBe(200);
    }
  });

  // A route registered under the guard without an owner rule makes the start fail, so a forgotten
  // rule shows up at once instead of as an open route. The test wires a bare Fastify app by hand
  // to add such a route.
  it('refuses to start with a shop-API route that has no owner rule', async () => {
    const db = openDatabase(':memory:');
    const app = Fastify();
    const secure = secureMode(
      db,
      DEFAULT_SECURE_SETTINGS,
      () => new Date(),
      () => undefined,
    );
    // Registration and ready sit in one async function, so the error reaches the `rejects` check
    // whichever of the two steps throws it.
    const start = async () => {
      await app.register(
        async (api) => {
          // The guard and the route share one plugin scope, with the guard first. Fastify keeps
          // hooks within the scope they were added in, so a guard added to a sibling scope would
          // not see this route.
          guardCustomerRoutes(api, db, secure);
          api.get('/ViewAPINewList', async () => []);
        },
        { prefix: '/api' },
      );
      await app.ready();
    };
    // The message names the path without the `/api` prefix, although the route is registered under
    // it. Owner rules are therefore keyed by the short path, as in the CALLS table.
    await expect(start()).rejects.toThrow('GET /ViewAPINewList has no owner rule');
    db.close();
  });
});
