import { describe, expect, it } from 'vitest';
import { formatNumber } from '@/core/format';
import { decimalForm, formatSum, readDecimal, readGroupedDecimal, satangOf as toSatang } from './money';
import { interestAmountToTransfer as interestToTransfer } from './payment-requests';

describe('slip amounts', () => {
  it.each([
    ['1500', 1500],
    ['1500.50', 1500.5],
    [' 250 ', 250],
    ['.5', 0.5],
    ['1,500', undefined],
    ['15OO', undefined],
    ['.', undefined],
    ['', undefined],
    ['1.2.3', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it('reads the written form of the contract amounts without their separators', () => {
    expect(readGroupedDecimal('1,234,567.50')).toBe(1234567.5);
    expect(readGroupedDecimal('1,2a')).toBeUndefined();
  });

  it.each([
    ['1,234.50', 1, 1235, '1235.0'],
    ['1,234.50', 2, 2469, '2469.0'],
    ['1,234.50', 3, 3704, '3704.0'],
    // 0.1 + 0.2 style sums: 1,000.10 x 3 is 3,000.30 in satang, whatever the binary product says.
    ['1,000.10', 3, 3000, '3000.0'],
    ['0.15', 10, 2, '2.0'],
    ['1,500.00', 1, 1500, '1500.0'],
  ])('%s for %i months is %i baht (price %s)', (text, months, baht, price) => {
    const amount = interestToTransfer(text, months);
    expect(amount).toBe(baht);
    expect(decimalForm(amount!)).toBe(price);
  });

  it('adds the reduction and the interest in satang before rounding', () => {
    expect(formatSum(1000, 1234.5)).toBe('2,235');
    // In binary 0.1 + 0.2 + 2.2 is 2.5000000000000004 and 0.3 + 2.2 is 2.5; in satang both are 250.
    expect(formatSum(0.1, 0.2, 2.2)).toBe('3');
    // 2.675 and 1.005 are 2.67499… and 1.00499… in binary; as written they round up.
    expect(toSatang(2.675)).toBe(268);
    expect(toSatang(1.005)).toBe(101);
    expect(toSatang(-2.5)).toBe(-250);
    expect(formatNumber(-2.5)).toBe('-3');
  });

  it.each([
    [1500, '1500.0'],
    [1500.5, '1500.5'],
    [1234.56, '1234.56'],
    [0, '0.0'],
  ])('decimal form of %s is %s', (value, text) => {
    expect(decimalForm(value)).toBe(text);
  });
});
