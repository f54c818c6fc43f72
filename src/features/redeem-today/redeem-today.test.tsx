/*
 * Checks the redemption quote at two levels: askRedeemQuote against a faked fetch, then the card
 * and the history that draw its result. The component tests go through the module-wide
 * redeemQuotes, keyed by branch and pawn id, so a history finds an answer only under the key its
 * card used. A fake IntersectionObserver decides when a card counts as seen, which is what
 * releases the request.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { settings } from '@/config/settings';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { act } from '@/test/react-act';
import { PawnPaymentContext } from '@/features/payment';
import { askRedeemQuote } from './redeem-quote';
import { RedeemToday, RedeemTodayDetail } from './redeem-today';

const BRANCH = 'สาขา บางบัวทอง';
const PAWN = 'ขฝ6701001';
/**
 * Compared as a whole string, so the parameter order and the encoding count too: a space has to go
 * out as %20, not as a plus sign.
 */
const URL_SENT =
  'http://shop.test/api/Calculator/intredeem?branchname=%E0%B8%AA%E0%B8%B2%E0%B8%82%E0%B8%B2%20%E0%B8%9A%E0%B8%B2%E0%B8%87%E0%B8%9A%E0%B8%B1%E0%B8%A7%E0%B8%97%E0%B8%AD%E0%B8%87&pawnid=%E0%B8%82%E0%B8%9D6701001';
/**
 * With a principal of 10,000 baht this gives 1,000,000 + 123,450 = 1,123,450 satang, shown as
 * 11,234.50.
 */
const ANSWER = '{"monthCal":2,"dayCal":15,"intCal":1234.5,"startDate":"2026-02-18T00:00:00","endDate":null}';

beforeEach(() => {
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik',
  });
  // 9 matches none of the answer's figures, so a quote that wrote into the reduction page's
  // context would show up in the assertion on it.
  Object.assign(PawnPaymentContext, { calcInterest: 9, calcMonths: 9, calcDays: 9 });
});
afterEach(() => vi.unstubAllGlobals());

describe('the redemption quote', () => {
  it("asks the reduction page's calculator and leaves that page's values alone", async () => {
    const calls = fakeFetch(() => ({ body: ANSWER }));
    expect(await askRedeemQuote(PAWN, BRANCH, 10_000)).toEqual({
      total: 1_123_450,
      principal: 1_000_000,
      interest: 123_450,
      months: 2,
      days: 15,
      branchName: BRANCH,
    });
    expect(calls.map((call) => [call.method, call.url])).toEqual([['GET', URL_SENT]]);
    expect(calls[0]?.headers.map(([name]) => name)).toEqual(['Content-type', 'serverId', 'customerId']);
    expect([PawnPaymentContext.calcInterest, PawnPaymentContext.calcMonths]).toEqual([9, 9]);
  });

  // Added as baht, the floats would give 0.30000000000000004; each amount becomes satang first, so
  // the sum is 10 + 20. Zero months is a valid count.
  it('adds in satang: 0.1 + 0.2 baht is 30 satang', async () => {
    fakeFetch(() => ({ body: '{"monthCal":0,"dayCal":1,"intCal":0.2}' }));
    expect(await askRedeemQuote(PAWN, BRANCH, 0.1)).toMatchObject({ total: 30, months: 0, days: 1 });
  });

  // The 404 carries a good body, so only its status can reject it. A principal of 0 passes the
  // whole-number check and is refused by the separate test for more than zero.
  it.each<[string, FakeAnswer, number]>([
    ['status 404', { status: 404, body: ANSWER }, 10_000],
    ['a body that is not an object', { body: '[]' }, 10_000],
    ['interest as text', { body: '{"monthCal":1,"dayCal":0,"intCal":"100"}' }, 10_000],
    ['negative interest', { body: '{"monthCal":1,"dayCal":0,"intCal":-100.0}' }, 10_000],
    ['negative days', { body: '{"monthCal":1,"dayCal":-3,"intCal":100.0}' }, 10_000],
    ['no principal', { body: ANSWER }, 0],
  ])('none for %s', async (_case, answer, principal) => {
    fakeFetch(() => answer);
    expect(await askRedeemQuote(PAWN, BRANCH, principal)).toBeUndefined();
  });
});

/** An IntersectionObserver the test moves on screen. */
function watchedScreen() {
  const watchers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  // Must run before render, because useSeen looks for IntersectionObserver in its first state.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        watchers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  // Disconnecting does nothing here, so each call reaches every callback registered so far,
  // including those of observers already dropped.
  return { show: () => act(() => watchers.forEach((watch) => watch([{ isIntersecting: true }]))) };
}

describe('RedeemToday', () => {
  beforeEach(() => {
    settings.redeemToday = true;
  });
  afterEach(() => {
    settings.redeemToday = false;
  });

  it('asks when the card comes on screen, once; its history shows the same answer', async () => {
    const calls = fakeFetch(() => ({ body: ANSWER }));
    const screenOf = watchedScreen();
    render(<RedeemToday pawnId={PAWN} branchName={BRANCH} principal={10_000} />);
    // Lets effects and pending promises run, so that a request sent too early would be counted.
    await act(() => undefined);
    expect(calls).toHaveLength(0);

    await screenOf.show();
    expect(await screen.findByText('ยอดไถ่ถอนวันนี้ 11,234.50 บาท')).toBeVisible();
    expect(screen.getByText('เงินต้น 10,000.00 + ดอกเบี้ย 1,234.50 บาท')).toBeVisible();
    expect(screen.getByText('ระยะเวลา 2 เดือน 15 วัน ไถ่ถอนได้ที่ สาขา บางบัวทอง')).toBeVisible();
    expect(screen.getByText('ยอดประมาณการ ทางร้านยืนยันยอดจริงที่เคาน์เตอร์')).toBeVisible();
    await screenOf.show();

    // The history peeks at the promise the card stored and draws its sum once that settles, hence
    // the wait for a second match and still one call.
    render(<RedeemTodayDetail pawnId={PAWN} branchName={BRANCH} />);
    await vi.waitFor(() => expect(screen.getAllByText('ยอดไถ่ถอนวันนี้ 11,234.50 บาท')).toHaveLength(2));
    expect(calls).toHaveLength(1);
  });

  it('a failed answer shows nothing', async () => {
    fakeFetch(() => ({ status: 500 }));
    const screenOf = watchedScreen();
    const { container } = render(<RedeemToday pawnId={PAWN} branchName={BRANCH} principal={10_000} />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await screenOf.show();
    // The card's outer div stays for its ref, so the text is compared and not the DOM.
    await vi.waitFor(() => expect(container.textContent).toBe(''));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('off, or a history without a card shown: nothing drawn, nothing asked', async () => {
    const calls = fakeFetch(() => ({ body: ANSWER }));
    render(<RedeemTodayDetail pawnId={PAWN} branchName={BRANCH} />);
    // Switched off only now: the history above was drawn with the setting on and is empty because
    // no card had asked.
    settings.redeemToday = false;
    const { container } = render(<RedeemToday pawnId={PAWN} branchName={BRANCH} principal={10_000} />);
    await act(() => undefined);
    expect(container).toBeEmptyDOMElement();
    expect(document.body.textContent).toBe('');
    expect(calls).toEqual([]);
  });
});
