import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { captureLog } from '@/test/log';
import { failingFetch, fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { getIntRedeem } from './int-redeem';
import { intRedeemResponseFromJson } from './int-redeem-response';
import { PawnPaymentContext } from './payment-context';

beforeEach(() => {
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik',
  });
  Object.assign(PawnPaymentContext, { branchName: 'สาขา บางบัวทอง', pawnId: 'ขฝ6701001' });
  Object.assign(PawnPaymentContext, { calcInterest: 9, calcMonths: 9, calcDays: 9 });
});
afterEach(() => vi.unstubAllGlobals());

const URL_SENT =
  'http://shop.test/api/Calculator/intredeem?branchname=%E0%B8%AA%E0%B8%B2%E0%B8%82%E0%B8%B2%20%E0%B8%9A%E0%B8%B2%E0%B8%87%E0%B8%9A%E0%B8%B1%E0%B8%A7%E0%B8%97%E0%B8%AD%E0%B8%87&pawnid=%E0%B8%82%E0%B8%9D6701001';

const calc = () => [
  PawnPaymentContext.calcMonths,
  PawnPaymentContext.calcDays,
  PawnPaymentContext.calcInterest,
];

describe('IntRedeemResponse', () => {
  it('reads the period, any number as the interest, and counts missing months and days as 0', () => {
    expect(
      intRedeemResponseFromJson(
        '{"monthCal":2,"dayCal":15,"intCal":1234.5,"startDate":"2026-02-18T00:00:00","endDate":null}',
      ),
    ).toEqual({
      monthCal: 2,
      dayCal: 15,
      intCal: 1234.5,
      startDate: new Date(2026, 1, 18),
      endDate: undefined,
    });
    expect(intRedeemResponseFromJson('{"intCal":375}')).toMatchObject({
      monthCal: 0,
      dayCal: 0,
      intCal: 375,
    });
  });

  it.each([
    ['an array', '[{"intCal":1}]'],
    ['no interest', '{"monthCal":1,"dayCal":0}'],
    ['an interest as text', '{"intCal":"375.0"}'],
    ['months with a fraction', '{"monthCal":1.5,"intCal":1.0}'],
    ['a date that does not parse', '{"intCal":1.0,"startDate":"18/02/2026"}'],
  ])('refuses %s', (_case, body) => expect(() => intRedeemResponseFromJson(body)).toThrow());
});

describe('getIntRedeem', () => {
  it('asks with the escaped branch and contract, then sets the three values', async () => {
    const lines = captureLog();
    const calls = fakeFetch(() => ({ body: '{"monthCal":2,"dayCal":15,"intCal":1234.5}' }));
    const answered = getIntRedeem();
    // Reset as soon as the request starts.
    expect(calc()).toEqual([0, 0, 0]);
    expect(await answered).toBe(true);
    expect(calc()).toEqual([2, 15, 1234.5]);
    expect(calls.map((c) => [c.method, c.url, c.headers])).toEqual([
      [
        'GET',
        URL_SENT,
        [
          ['Content-type', 'application/json'],
          ['serverId', '10.0.0.7'],
          ['customerId', 'tavik'],
        ],
      ],
    ]);
    expect(lines).toEqual([
      'getIntRedeem',
      URL_SENT,
      `getIntRedeem : ${URL_SENT}`,
      'IntRedeemResponse Complete',
    ]);
  });

  it.each<[string, FakeAnswer | undefined, string[]]>([
    [
      'another status',
      { status: 404 },
      [URL_SENT, `getIntRedeem : ${URL_SENT}`, 'Failed to load IntRedeemResponse 404'],
    ],
    [
      'an interest that is no number',
      { body: '{"monthCal":2,"dayCal":15,"intCal":null}' },
      [URL_SENT, `getIntRedeem : ${URL_SENT}`, 'TypeError: "intCal": expected a number, got undefined'],
    ],
    ['no answer', undefined, ['TypeError: Failed to fetch']],
  ])('fails on %s, leaving the values at 0', async (_case, answer, tail) => {
    const lines = captureLog();
    if (answer) fakeFetch(() => answer);
    else failingFetch();
    expect(await getIntRedeem()).toBe(false);
    expect(calc()).toEqual([0, 0, 0]);
    expect(lines).toEqual(['getIntRedeem', ...tail]);
  });
});
