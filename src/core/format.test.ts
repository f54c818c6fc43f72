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
});
