import { describe, expect, it } from 'vitest';
import { formatDate, formatDateToDatabase, formatDateYYYY, formatNumber, formatNumber2 } from './format';

describe('number formats', () => {
  it.each([
    [1234567.891, '1,234,568', '1,234,567.89'],
    [0, '0', '0.00'],
    [-1500, '-1,500', '-1,500.00'],
    [2.5, '3', '2.50'],
    [-2.5, '-3', '-2.50'],
    [1234.5, '1,235', '1,234.50'],
    [0.125, '0', '0.13'],
  ])('%d gives %s and %s', (value, whole, twoDecimals) => {
    expect(formatNumber(value)).toBe(whole);
    expect(formatNumber2(value)).toBe(twoDecimals);
  });
});

describe('date formats', () => {
  it('writes Gregorian dates with two-digit day and month', () => {
    const date = new Date(2021, 4, 3, 15, 30);
    expect(formatDate(date)).toBe('03/05/2021');
    expect(formatDateToDatabase(date)).toBe('2021-05-03');
    expect(formatDateYYYY(date)).toBe('2021');
  });

  it('reads the local calendar day, the last moment of a year included, and pads a short year', () => {
    const lastMoment = new Date(2026, 11, 31, 23, 59, 59, 999);
    expect([formatDate(lastMoment), formatDateToDatabase(lastMoment)]).toEqual(['31/12/2026', '2026-12-31']);
    const early = new Date(2026, 0, 1);
    early.setFullYear(999);
    expect([formatDate(early), formatDateYYYY(early)]).toEqual(['01/01/0999', '0999']);
  });

  it.each([formatDate, formatDateToDatabase, formatDateYYYY])('%o refuses an invalid date', (write) => {
    expect(() => write(new Date(Number.NaN))).toThrow(RangeError);
  });
});
