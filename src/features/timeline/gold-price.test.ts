import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configUrl } from '@/core/http';
import { setLogSink } from '@/core/log';
import { failingFetch, fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { fetchGoldPrice, getGoldPriceParts, getGoldPriceText, resetGoldPrice } from './gold-price';

let lines: string[];

beforeEach(() => {
  resetGoldPrice();
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => vi.unstubAllGlobals());

/** Answers the given bodies one per request. */
function answers(...list: FakeAnswer[]) {
  return fakeFetch(() => list.shift() ?? { status: 500 });
}

describe('fetchGoldPrice', () => {
  it('GETs the configuration server without headers and builds "second - first"', async () => {
    const calls = answers({ body: '30,100|30,000', contentType: 'text/plain; charset=utf-8' });
    expect(await fetchGoldPrice()).toBe(true);
    expect(calls.map((c) => [c.method, c.url, c.headers])).toEqual([['GET', configUrl('/GoldPrice'), []]]);
    expect(getGoldPriceText()).toBe('30,000 - 30,100');
    expect(lines).toEqual([configUrl('/GoldPrice'), '30,000 - 30,100']);
  });

  it('uses the first two of more parts, exactly as sent', async () => {
    answers({ body: ' 30,100 |30,000|x' });
    expect(await fetchGoldPrice()).toBe(true);
    expect(getGoldPriceText()).toBe('30,000 -  30,100 ');
  });

  it('a body without "|" replaces the first part only and completes with no value', async () => {
    answers({ body: '30,100|30,000' }, { body: '31,000' });
    await fetchGoldPrice();
    expect(await fetchGoldPrice()).toBeUndefined();
    expect(getGoldPriceParts()).toEqual({ goldPriceFirst: '31,000', goldPriceSecond: '30,000' });
    expect(getGoldPriceText()).toBe('30,000 - 30,100');
    expect(lines.at(-1)).toMatch(/^RangeError: /);
  });

  it('an empty body rebuilds the line from the last parts', async () => {
    answers({ body: '30,100|30,000' }, { body: '' });
    await fetchGoldPrice();
    expect(await fetchGoldPrice()).toBe(true);
    expect(getGoldPriceText()).toBe('30,000 - 30,100');
  });

  it('an empty very first body gives an empty line', async () => {
    answers({ body: '' });
    expect(await fetchGoldPrice()).toBe(true);
    expect(getGoldPriceText()).toBe('');
  });

  it.each([404, 500, 204])(
    'status %i completes with false and logs "Network failed GoldPriceService"',
    async (status) => {
      answers({ status, body: '30,100|30,000' });
      expect(await fetchGoldPrice()).toBe(false);
      expect(lines).toEqual([configUrl('/GoldPrice'), 'Network failed GoldPriceService']);
      expect(getGoldPriceParts()).toEqual({ goldPriceFirst: undefined, goldPriceSecond: undefined });
    },
  );

  it('no connection completes with no value and logs the failure', async () => {
    failingFetch();
    expect(await fetchGoldPrice()).toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});
