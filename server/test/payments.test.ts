// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { api, isIntegerLiteral, isStrictReal, json, literals, q, testApp } from './helpers';

const c = demoCustomers.withPin;
type Row = Record<string, unknown>;
const SLIP =
  'http://192.168.1.5:8080/v0/b/demo-tavik.appspot.com/o/2025%2Ftavik_app%2Fslip.jpg?alt=media&token=t';

// Bodies exactly as the slip pages send them, keys in their order.
const savingDeposit = {
  branchName: demoBills.savingOpen.branchName,
  type: 'ออมทอง',
  status: 'รออนุมัติ',
  custId: c.custId,
  billId: demoBills.savingOpen.id,
  picLink: SLIP,
  price: '1500.0',
  tranBank: '',
  tranBankAccNo: '',
  dateTran: '2025-03-14',
  timeTran: '09:05',
};

const interestPayment = {
  branchName: demoBills.pawnOpen.branchName,
  type: 'ต่อดอก',
  status: 'รออนุมัติ',
  custId: c.custId,
  custName: c.name,
  billId: demoBills.pawnOpen.id,
  picLink: SLIP,
  price: '375.0',
  remark: '',
  tranBank: '',
  tranBankAccNo: '',
  dateTran: '2025-03-14',
  timeTran: '10:30',
  dayPay: '0',
  monthPay: '2',
};

const principalReduction = {
  ...interestPayment,
  type: 'ลดเงินต้น',
  price: 62.5,
  remark: 'ลดต้น',
  dayPay: 10,
  monthPay: 0,
  amountGetReduce: '1000.0',
};

const pendingReduction = { ...principalReduction, status: 'สร้าง QRCode', picLink: '', remark: null };

const pawnCheck = `/CheckWaitingApprovalMobileAppPaymentInt?${q({ billid: demoBills.pawnOpen.id, branchname: demoBills.pawnOpen.branchName })}`;
const savingCheck = `/CheckWaitingApprovalMobileAppPayment?${q({ billid: demoBills.savingOpen.id, branchname: demoBills.savingOpen.branchName })}`;
const pawnHistory = (billid = '') =>
  `/GetMobileAppPaymentInt?${q({ custid: c.custId, type: 'ต่อดอก', billid })}`;
const savingHistory = (billid = '') =>
  `/GetMobileAppPayment?${q({ custid: c.custId, type: 'ออมทอง', billid })}`;

describe('payment history reads', () => {
  it('lists the customer’s savings deposits, all accounts or one', async () => {
    const app = await testApp({ now: () => new Date() });
    const all = await api(app, 'GET', savingHistory(), { headers: { host: 'phone.lan:8080' } });
    const rows = json<Row[]>(all);
    expect(rows.map((r) => r.billId).sort()).toEqual(
      [demoBills.savingOpen.id, demoBills.savingOpen.id, demoBills.savingWaiting.id].sort(),
    );
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['อนุมัติ', 'ไม่อนุมัติ', 'รออนุมัติ']));
    for (const row of literals(all.body)) {
      expect(isIntegerLiteral(row.autoNo)).toBe(true);
      expect(row.picLink).toMatch(/^http:\/\/phone\.lan:8080\/slip-samples\/\d+\.svg$/);
      expect(row.dateSend).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(row).not.toHaveProperty('amountGetReduce');
    }
    const one = json<Row[]>(await api(app, 'GET', savingHistory(demoBills.savingWaiting.id)));
    expect(one.map((r) => r.status)).toEqual(['รออนุมัติ']);
  });

  it('lists every pawn payment of the customer, newest first, with the pawn-only keys', async () => {
    const app = await testApp();
    const response = await api(app, 'GET', pawnHistory());
    const rows = literals(response.body);
    expect(rows.map((r) => r.type)).toEqual(['ต่อดอก', 'ลดเงินต้น', 'ลดเงินต้น', 'ต่อดอก']);
    expect(rows.map((r) => r.status)).toEqual(['รออนุมัติ', 'สร้าง QRCode', 'ไม่อนุมัติ', 'อนุมัติ']);
    for (const row of rows) {
      expect(isStrictReal(row.amountGetReduce)).toBe(true);
      expect(isIntegerLiteral(row.dayPay) && isIntegerLiteral(row.monthPay)).toBe(true);
    }
    expect(rows.find((r) => r.status === 'สร้าง QRCode')!.picLink).toBe('');
    expect(json<Row[]>(await api(app, 'GET', pawnHistory(demoBills.pawnOpen.id)))).toHaveLength(2);
  });

  it('answers [] for a customer without records, or a signed-out one', async () => {
    const app = await testApp();
    for (const custid of [demoCustomers.empty.custId, '-']) {
      expect(
        json(await api(app, 'GET', `/GetMobileAppPaymentInt?${q({ custid, type: 'ต่อดอก', billid: '' })}`)),
      ).toEqual([]);
    }
  });
});

describe('add requests', () => {
  it('stores a savings deposit, which then waits and blocks the next one', async () => {
    const app = await testApp();
    expect((await api(app, 'GET', savingCheck)).statusCode).toBe(204);
    const response = await api(app, 'POST', '/AddMobileAppPayment', { payload: savingDeposit });
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    expect((await api(app, 'GET', savingCheck)).statusCode).toBe(200);
    const [newest] = json<Row[]>(await api(app, 'GET', savingHistory(demoBills.savingOpen.id)));
    expect(newest).toMatchObject({
      type: 'ออมทอง',
      status: 'รออนุมัติ',
      price: 1500,
      picLink: SLIP,
      dateSend: '2025-03-15T10:00:00',
      timeSend: '10:00',
      dateTran: '2025-03-14T00:00:00',
      timeTran: '09:05',
    });
  });

  it.each([
    [
      'interest payment',
      interestPayment,
      { type: 'ต่อดอก', price: 375, monthPay: 2, dayPay: 0, amountGetReduce: 0 },
      200,
    ],
    [
      'principal reduction',
      principalReduction,
      { type: 'ลดเงินต้น', price: 62.5, dayPay: 10, amountGetReduce: 1000, remark: 'ลดต้น' },
      200,
    ],
    // A pending reduction has no slip yet and does not stop the customer from sending one.
    [
      'pending reduction',
      pendingReduction,
      { status: 'สร้าง QRCode', picLink: '', remark: null, amountGetReduce: 1000 },
      204,
    ],
  ])('stores a %s', async (_case, body, expected, checkAfter) => {
    const app = await testApp();
    expect((await api(app, 'POST', '/AddMobileAppPaymentInt', { payload: body })).statusCode).toBe(204);
    const [newest] = json<Row[]>(await api(app, 'GET', pawnHistory(demoBills.pawnOpen.id)));
    expect(newest).toMatchObject(expected);
    expect((await api(app, 'GET', pawnCheck)).statusCode).toBe(checkAfter);
  });

  it.each([
    ['AddMobileAppPayment', savingDeposit, { price: '9.0' }, () => savingHistory(demoBills.savingOpen.id)],
    [
      'AddMobileAppPaymentInt',
      interestPayment,
      { price: '563.0', monthPay: '3' },
      () => pawnHistory(demoBills.pawnOpen.id),
    ],
  ])(
    '/%s sent again with the same slip keeps one record; another amount is another record',
    async (path, body, another, history) => {
      const app = await testApp();
      const before = json<Row[]>(await api(app, 'GET', history())).length;
      for (const payload of [body, body, { ...body, ...another }]) {
        expect((await api(app, 'POST', `/${path}`, { payload })).statusCode).toBe(204);
      }
      expect(json<Row[]>(await api(app, 'GET', history()))).toHaveLength(before + 2);
    },
  );

  const other = demoCustomers.withoutPin;
  it.each([
    ['an approval state chosen by the customer', { status: 'อนุมัติ' }],
    ['a pending interest payment', { status: 'สร้าง QRCode', picLink: '' }],
    ['no slip on a waiting payment', { picLink: '' }],
    ['a slip link that is not a web address', { picLink: 'javascript:alert(1)' }],
    ['an amount with a thousands separator', { price: '1,500.0' }],
    ['a negative amount', { price: -5 }],
    ['a count of months with a fraction', { monthPay: '1.5' }],
    ['a day that does not exist', { dateTran: '2025-02-30' }],
    ['a day in another format', { dateTran: '14/03/2025' }],
    ['another customer’s contract', { custId: other.custId }],
    ['an unknown contract', { billId: 'ขฝ0000000' }],
    ['a contract of another branch', { branchName: 'สาขาอื่น' }],
    ['a savings type', { type: 'ออมทอง' }],
    ['no transfer time', { timeTran: undefined }],
    ['a reduction without its amount', { type: 'ลดเงินต้น', amountGetReduce: undefined }],
    // The contract's interest is 187.50 a month.
    ['1 baht for 9,999 months', { price: '1.0', monthPay: '9999' }],
    ['no months', { price: '0.0', monthPay: '0' }],
    ['25 months, at their price', { price: '4688.0', monthPay: '25' }],
    ['a price short of its months by a baht', { price: '374.0', monthPay: '2' }],
    ['a price above its months by a baht', { price: '564.0', monthPay: '3' }],
    ['days on an interest payment', { dayPay: '10' }],
  ])('refuses a pawn payment with %s and stores nothing', async (_case, change) => {
    const app = await testApp();
    const before = json<Row[]>(await api(app, 'GET', pawnHistory())).length;
    const response = await api(app, 'POST', '/AddMobileAppPaymentInt', {
      payload: { ...interestPayment, ...change },
    });
    expect(response.statusCode).toBe(400);
    expect(json<Row[]>(await api(app, 'GET', pawnHistory()))).toHaveLength(before);
  });

  it.each([
    ['one month, in the whole baht the app shows', '188.0', '1'],
    ['three months, in the whole baht the app shows', '563.0', '3'],
    ['three months, to the satang', '562.5', '3'],
    ['24 months', '4500.0', '24'],
  ])('takes an interest payment of %s', async (_case, price, monthPay) => {
    const app = await testApp();
    const response = await api(app, 'POST', '/AddMobileAppPaymentInt', {
      payload: { ...interestPayment, price, monthPay },
    });
    expect([response.statusCode, response.body]).toEqual([204, '']);
  });

  it('names the price it expects when an interest payment is refused', async () => {
    const app = await testApp();
    const response = await api(app, 'POST', '/AddMobileAppPaymentInt', {
      payload: { ...interestPayment, price: '100.0', monthPay: '3' },
    });
    expect(json(response)).toEqual({
      error: 'Bad Request',
      message: "body/price must be the contract's interest for 3 months: 563 baht",
    });
  });

  it.each([
    ['a pawn type', { type: 'ต่อดอก' }],
    ['a pending status', { status: 'สร้าง QRCode', picLink: '' }],
    ['an account of another branch', { branchName: 'สาขาอื่น' }],
    ['another customer’s account', { custId: demoCustomers.withoutPin.custId }],
    ['an amount that is not a number', { price: 'abc' }],
    ['a body that is not JSON', '{"branchName":'],
  ])('refuses a savings deposit with %s', async (_case, change) => {
    const app = await testApp();
    const payload = typeof change === 'string' ? change : { ...savingDeposit, ...change };
    const response = await api(app, 'POST', '/AddMobileAppPayment', {
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect((await api(app, 'GET', savingCheck)).statusCode).toBe(204);
  });
});

describe('/AddMobileAppNotiSent', () => {
  it('stores the staff notification and keeps the OneSignal keys out of it', async () => {
    const app = await testApp();
    const query = q({
      BranchName: demoBills.pawnOpen.branchName,
      NotiTitle: 'ต่อดอก',
      NotiRefNo: demoBills.pawnOpen.id,
      NotiDetail: 'รออนุมัติ ยอดเงิน 1,500 บาท',
      CustTel: c.telephone,
    });
    const response = await api(app, 'PUT', `/AddMobileAppNotiSent?${query}`, {
      headers: { onesignalappid: 'app-id', onesignalrestkey: 'secret-rest-key' },
    });
    expect(response.statusCode).toBe(204);
    const stored = app.shopDb.prepare('SELECT * FROM notifications').all();
    expect(stored).toEqual([
      expect.objectContaining({
        title: 'ต่อดอก',
        ref_no: demoBills.pawnOpen.id,
        detail: 'รออนุมัติ ยอดเงิน 1,500 บาท',
        cust_tel: c.telephone,
      }),
    ]);
    expect(JSON.stringify(stored)).not.toContain('secret-rest-key');
  });

  it('refuses a notification without a title', async () => {
    const app = await testApp();
    const response = await api(
      app,
      'PUT',
      `/AddMobileAppNotiSent?${q({ BranchName: 'x', NotiRefNo: '1', NotiDetail: 'd', CustTel: '1' })}`,
    );
    expect(response.statusCode).toBe(400);
  });
});
