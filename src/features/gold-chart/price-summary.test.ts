/*
 * Checks the arithmetic and wording of the figures beside the chart: changes between two days,
 * prices, days, and the extremes of a span. Amounts are whole satang throughout, so the tables
 * written in baht are converted first.
 */
import { describe, expect, it } from 'vitest';
import { dayText, formatChange, formatPercent, formatPrice, priceChange, sideFigures } from './price-summary';

/**
 * Takes baht for readability and gives satang, so 100 here appears as 20000 or 9000 style figures
 * in the expectations below.
 */
const row = (date: string, buy: number, sell: number) => ({ date, buy: buy * 100, sell: sell * 100 });

describe('price change since the day before', () => {
  it.each([
    // today, before (baht) → change text, per cent text
    [41250, 41150, '+100', '+0.24%'],
    [41150, 41250, '-100', '-0.24%'],
    [41150, 41150, '0', '0.00%'],
    // 50 / 40000 = 0.125 %: the half goes away from zero, both ways.
    [40050, 40000, '+50', '+0.13%'],
    [39950, 40000, '-50', '-0.13%'],
    // 1 satang on 3 baht is 0.333… %, 50 satang 16.666… %.
    [3.01, 3, '+0.01', '+0.33%'],
    [3.5, 3, '+0.50', '+16.67%'],
    [20000, 10000, '+10,000', '+100.00%'],
  ])('%s after %s: %s baht, %s', (today, before, change, percent) => {
    // Values such as 3.01 have no exact binary form, so the product is rounded to the whole satang
    // priceChange works in. For 40050 after 40000 it computes floor(104,000,000 / 8,000,000) = 13,
    // hence +0.13%.
    const result = priceChange(Math.round(today * 100), Math.round(before * 100));
    expect(formatChange(result.satang)).toBe(change);
    expect(formatPercent(result.hundredthsOfPercent)).toBe(percent);
  });

  it('rounds a change too small for a hundredth of a per cent to zero, keeping the baht', () => {
    // One satang gives floor(4,135,000 / 8,230,000) = 0, while the satang difference itself stays
    // 1.
    const result = priceChange(4_115_001, 4_115_000);
    expect(result.hundredthsOfPercent).toBe(0);
    expect(formatChange(result.satang)).toBe('+0.01');
  });
});

describe('figures', () => {
  it.each([
    [4_125_000, '41,250'],
    [4_125_050, '41,250.50'],
    [100, '1'],
  ])('a price of %i satang reads %s', (satang, text) => {
    expect(formatPrice(satang)).toBe(text);
  });

  it('reads a day as the shop writes it, dd/MM/yyyy', () => {
    expect(dayText('2027-01-03')).toBe('03/01/2027');
  });

  it('takes first, last, highest and lowest, the latest day winning a tie', () => {
    // The highest sell and the lowest buy each occur on both the second and the third day, so both
    // directions of the tie are covered.
    const rows = [
      row('2027-01-01', 100, 200),
      row('2027-01-02', 90, 300),
      row('2027-01-03', 90, 300),
      row('2027-01-04', 95, 250),
    ];
    expect(sideFigures(rows, 'sell')).toEqual({
      first: { date: '2027-01-01', satang: 20000 },
      last: { date: '2027-01-04', satang: 25000 },
      highest: { date: '2027-01-03', satang: 30000 },
      lowest: { date: '2027-01-01', satang: 20000 },
    });
    expect(sideFigures(rows, 'buy').lowest).toEqual({ date: '2027-01-03', satang: 9000 });
  });
});
