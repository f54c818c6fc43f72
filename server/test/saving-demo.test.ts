// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { api, json, q, testApp } from './helpers';

type Row = Record<string, unknown>;

describe('demo savings', () => {
  // Runs once per customer, comparing two endpoints: the app's payment history and the movements
  // of the account that each payment names in `billId`.
  it.each([demoCustomers.withPin, demoCustomers.withoutPin])(
    'every approved app deposit of $custId is a movement of its account, on its day and time; no other is',
    async (customer) => {
      const app = await testApp();
      const history = json<Row[]>(
        await api(
          app,
          'GET',
          `/GetMobileAppPayment?${q({ custid: customer.custId, type: 'ออมทอง', billid: '' })}`,
        ),
      );
      // Without this check an empty history would skip the loop and the test would pass having
      // compared nothing.
      expect(history.length).toBeGreaterThan(0);
      for (const payment of history) {
        const movements = json<Row[]>(
          await api(app, 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: String(payment.billId) })}`),
        );
        // A movement counts as the payment's own only when amount, day and time all agree.
        const booked = movements.filter(
          (m) =>
            m.amountPay === payment.price && m.payDate === payment.dateTran && m.prTime === payment.timeTran,
        );
        // The status stands on both sides only so that a failure prints it next to the count. An
        // approved payment needs exactly one movement, so a double booking fails too; with another
        // status it must have none.
        expect([payment.status, booked.length]).toEqual([payment.status, payment.status === 'อนุมัติ' ? 1 : 0]);
      }
    },
  );

  it('the demo customer has an account with a balance brought forward and one without a goods price', async () => {
    const app = await testApp();
    const accounts = json<Row[]>(
      await api(app, 'GET', `/ViewAPISavingMt?${q({ searchCustTel: demoCustomers.withPin.telephone })}`),
    );
    expect(accounts.map((a) => a.savingId)).toEqual(
      expect.arrayContaining([demoBills.savingOpen.id, demoBills.savingBroughtForward.id]),
    );
    // Compares the whole filtered list, so a second account with a zero price would fail here.
    expect(accounts.filter((a) => a.totalPrice === 0).map((a) => a.savingId)).toEqual([
      demoBills.savingBroughtForward.id,
    ]);
    const [first] = json<Row[]>(
      await api(app, 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: demoBills.savingBroughtForward.id })}`),
    );
    expect(first?.moneyBackWard).toBe(1200);
  });
});
