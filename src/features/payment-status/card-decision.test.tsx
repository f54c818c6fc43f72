/*
 * Checks what a card says once its payment stops waiting, first through fetchDecision alone, then
 * through a small card driven by useWaitingWatch. The fake shop answers from two variables: waits
 * chooses between 200 for a payment still waiting and 204 for none, and history is the list of
 * past payments. Both are read at each request, so a test can change them between timer steps. The
 * paymentStatus setting is switched off after each test, so the polling test turns it on before it
 * renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { Session } from '@/core/session';
import { settings } from '@/config/settings';
import { fakeFetch, type Call } from '@/test/fake-fetch';
import { fetchDecision } from './decision';
import { PaymentCardLabel } from './status-label';
import { DECISION_SHOWN_MS, useWaitingWatch } from './use-waiting-watch';
import type { WatchedBill } from './waiting-watch';

// What a contract's card says once the staff have decided its payment: read from the bill's history.

const BILL: WatchedBill = {
  key: 'b|ขฝ6701001',
  path: '/CheckWaitingApprovalMobileAppPaymentInt',
  billId: 'ขฝ6701001',
  branchName: 'b',
  history: { path: '/GetMobileAppPaymentInt', type: 'ต่อดอก' },
};

/**
 * extra is spread last so that a case can override a default, such as billId or remark.
 */
const record = (autoNo: number, status: string, dateSend: string, extra: object = {}) => ({
  autoNo,
  billId: 'ขฝ6701001',
  status,
  dateSend,
  remark: null,
  price: 188.0,
  ...extra,
});

let history: object[];
let waits: boolean;
let calls: Call[];

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  Session.custId = 'C0001';
  history = [];
  waits = true;
  calls = fakeFetch((call) => {
    if (call.url.includes('/CheckWaiting')) return { status: waits ? 200 : 204 };
    return { status: 200, body: JSON.stringify(history) };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  settings.paymentStatus = false;
});

describe('the decision of a bill whose wait ended', () => {
  // In the first case record 4 is the newest of this bill but still waiting, and record 5 belongs
  // to another bill, so record 3 of 3 May wins and its remark is trimmed. In the second the dates
  // tie and autoNo 8 beats 7; its longer status also counts as approved, and its empty remark
  // becomes undefined.
  it.each([
    [
      'the latest decided one, by the day sent',
      [
        record(1, 'อนุมัติ', '2026-05-01T10:00:00'),
        record(3, 'ไม่อนุมัติ', '2026-05-03T09:00:00', { remark: ' ยอดไม่ตรงกับสลิป ' }),
        record(2, 'อนุมัติ', '2026-05-02T10:00:00'),
        record(4, 'รออนุมัติ', '2026-05-04T10:00:00'),
        record(5, 'อนุมัติ', '2026-05-05T10:00:00', { billId: 'ขฝ6709999' }),
      ],
      { kind: 'refused', remark: 'ยอดไม่ตรงกับสลิป' },
    ],
    [
      'on the same day, the later record',
      [record(7, 'อนุมัติ', '2026-05-03T09:00:00'), record(8, 'อนุมัติแล้ว', '2026-05-03T09:00:00', { remark: '' })],
      { kind: 'approved', remark: undefined },
    ],
    ['none when nothing was decided', [record(1, 'รออนุมัติ', '2026-05-01T10:00:00')], undefined],
  ])('%s', async (_case, records, decision) => {
    history = records;
    expect(await fetchDecision(BILL)).toEqual(decision);
    expect(calls.map((c) => c.url)).toEqual([
      'http://shop.test/api/GetMobileAppPaymentInt?custid=C0001&type=%E0%B8%95%E0%B9%88%E0%B8%AD%E0%B8%94%E0%B8%AD%E0%B8%81&billid=%E0%B8%82%E0%B8%9D6701001',
    ]);
  });

  it('none when the history does not answer 200 or cannot be read', async () => {
    fakeFetch(() => ({ status: 500 }));
    expect(await fetchDecision(BILL)).toBeUndefined();
    // Valid JSON, but an object where a list is expected. The result is undefined and not a
    // rejection, so the caller needs no error path for it.
    fakeFetch(() => ({ status: 200, body: '{"not":"a list"}' }));
    expect(await fetchDecision(BILL)).toBeUndefined();
  });
});

function Card() {
  // The callback does nothing here; the pawn tab uses it to fetch its list again.
  const cards = useWaitingWatch([BILL], () => undefined);
  const payment = cards.get(BILL.key);
  return <div data-testid="card">{payment && <PaymentCardLabel payment={payment} />}</div>;
}

describe('a card whose payment the staff decide', () => {
  it.each([
    ['refused', 'ไม่อนุมัติ', 'หมายเหตุ: ยอดไม่ตรงกับสลิป'],
    ['approved', 'อนุมัติแล้ว', ''],
  ])('%s: says so for a while, then nothing', async (_kind, label, remark) => {
    settings.paymentStatus = true;
    // Only the timeout functions are faked, and before the render, so the timeouts the hook sets
    // are under the test's control from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Card />);
    // Advancing by 0 ms lets the first check and its render finish without reaching the next one.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('card')).toHaveTextContent('มีรายการโอนรออนุมัติ');
    waits = false;
    history = [
      record(1, label === 'ไม่อนุมัติ' ? 'ไม่อนุมัติ' : 'อนุมัติ', '2026-05-03T09:00:00', {
        remark: remark ? 'ยอดไม่ตรงกับสลิป' : null,
      }),
    ];
    // Fifteen seconds are enough for the next check, which now gets a 204 and leads to the history
    // being read.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByTestId('card')).toHaveTextContent(`${label}${remark}`, { normalizeWhitespace: true });
    // One second before DECISION_SHOWN_MS is over the label still stands, and the last second
    // removes it, so the duration is fixed from both sides.
    await act(() => vi.advanceTimersByTimeAsync(DECISION_SHOWN_MS - 1_000));
    expect(screen.getByTestId('card')).toHaveTextContent(label);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('card')).toHaveTextContent(/^$/);
  });

  it('with the extra off asks nothing and says nothing', async () => {
    render(<Card />);
    // Gives pending promises a chance to settle, so a request sent by mistake would already be in
    // calls.
    await act(async () => undefined);
    expect(calls).toEqual([]);
    expect(screen.getByTestId('card')).toBeEmptyDOMElement();
  });
});
