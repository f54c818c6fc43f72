/*
 * Runs the real service and row reader against a faked fetch, checking the request, the conversion
 * and order of the rows, and the failures. One bad row fails the whole answer rather than being
 * dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { fakeFetch, failingFetch } from '@/test/fake-fetch';
import { GoldPriceHistoryService } from './gold-price-history-service';

afterEach(() => vi.unstubAllGlobals());

const service = new GoldPriceHistoryService();

describe('GoldPriceHistoryService', () => {
  it('asks the configuration server without headers and gives the days oldest first, in satang', async () => {
    // The rows come newest first and one price has a fraction, so this covers both the sorting and
    // the conversion: 41250.55 baht becomes 4,125,055 satang.
    const calls = fakeFetch(() => ({
      body: '[{"date":"2027-01-03","buy":41150,"sell":41250.55},{"date":"2027-01-02","buy":41050.0,"sell":41150}]',
    }));
    expect(await service.fetchGoldPriceHistory(7)).toEqual([
      { date: '2027-01-02', buy: 4_105_000, sell: 4_115_000 },
      { date: '2027-01-03', buy: 4_115_000, sell: 4_125_055 },
    ]);
    // The empty list states that no headers are sent.
    expect(calls.map((c) => [c.url, c.headers])).toEqual([
      [`${settings.configServerUrl}/GoldPriceHistory?days=7`, []],
    ]);
  });

  // For bad rows the expected text is the key in quotes, so each case also proves which field was
  // refused.
  it.each([
    ['a status other than 200', { status: 404, body: '[]' }, 'Network failed GoldPriceHistoryService'],
    ['an object instead of rows', { body: '{}' }, 'a JSON array'],
    ['a day in another form', { body: '[{"date":"03/01/2027","buy":1,"sell":2}]' }, '"date"'],
    ['a price as text', { body: '[{"date":"2027-01-03","buy":"41,150","sell":2}]' }, '"buy"'],
    ['a price of zero', { body: '[{"date":"2027-01-03","buy":0,"sell":2}]' }, '"buy"'],
    ['a missing price', { body: '[{"date":"2027-01-03","buy":1}]' }, '"sell"'],
  ])('fails on %s', async (_case, answer, message) => {
    fakeFetch(() => answer);
    // toThrow with a string looks for it anywhere in the message.
    await expect(service.fetchGoldPriceHistory(30)).rejects.toThrow(message);
  });

  it('fails when the server cannot be reached', async () => {
    failingFetch();
    await expect(service.fetchGoldPriceHistory(30)).rejects.toThrow('Failed to fetch');
  });
});
