import { describe, expect, it } from 'vitest';
import { formatNumber } from './format';
import {
  decimalForm,
  formatAmount,
  formatAmount2,
  formatSatang2,
  formatSatang,
  readDecimal,
  readGroupedDecimal,
  satangFromText,
  satangOf as toSatang,
  sumSatang,
  typedAmount,
  typedSatang,
} from './money';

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

  it('adds the reduction and the interest in satang before rounding', () => {
    expect(formatSatang(sumSatang(1000, 1234.5))).toBe('2,235');
    // In binary 0.1 + 0.2 + 2.2 is 2.5000000000000004 and 0.3 + 2.2 is 2.5; in satang both are 250.
    expect(sumSatang(0.1, 0.2, 2.2)).toBe(250);
    expect(formatSatang(sumSatang(0.1, 0.2, 2.2))).toBe('3');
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

  it.each<[string, number | undefined]>([
    ['1500', 1500],
    ['1500.50', 1500.5],
    ['001500.', 1500],
    ['.5', 0.5],
    ['99999999999.99', 99999999999.99],
    ['9007199254740993', undefined],
    ['1500.001', undefined],
    ['1,500', undefined],
    ['', undefined],
  ])('typed amount %j reads as %s', (text, value) => expect(typedAmount(text)).toBe(value));

  it.each([
    ['1500', 150_000],
    ['1500.5', 150_050],
    ['1500.50', 150_050],
    [' 0.07 ', 7],
    ['', undefined],
    ['1,500', undefined],
    // As the deposit page reads them.
    ['1500.', 150_000],
    ['.5', 50],
    ['1500.505', undefined],
    ['abc', undefined],
  ])('typed %j is %j satang', (text, satang) => {
    expect(typedSatang(text)).toBe(satang);
  });

  it.each([
    [123_500, '1,235.00'],
    [7, '0.07'],
    [161_225, '1,612.25'],
  ])('%i satang is written %s', (satang, text) => {
    expect(formatSatang2(satang)).toBe(text);
  });

  it.each<[number, string]>([
    [1500, '1500.0'],
    [1234.5, '1234.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [93.75, '93.75'],
    [1e21, '1e+21'],
  ])('decimal form of %d is %s', (value, text) => expect(decimalForm(value)).toBe(text));

  it.each<[string, number | undefined]>([
    ['1,234.50', 123450],
    ['1500', 150000],
    ['0.005', 1],
    ['1,2x', undefined],
    ['', undefined],
  ])('satang of "%s" is %j', (text, satang) => expect(satangFromText(text)).toBe(satang));

  it('formats the literal the shop sent, not its binary value', () => {
    expect(formatAmount2(1.005)).toBe('1.01');
    expect(formatAmount2(32000.5)).toBe('32,000.50');
    expect(formatAmount(1234.5)).toBe('1,235');
    expect(formatAmount(-2.5)).toBe('-3');
    expect(formatAmount(0.1 + 0.2)).toBe('0');
  });
});
