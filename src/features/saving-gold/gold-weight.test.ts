/*
 * Covers the path from the price server's text to the line a customer reads: parsing the sell
 * price, converting a balance to weight and grams, and wording the result. Amounts are whole
 * satang throughout, so the rounding is exact.
 */
import { describe, expect, it } from 'vitest';
import { goldBought, goldBoughtLine, sellPriceSatang } from './gold-weight';

describe('the sell price', () => {
  // The sell price is the part before the first bar, but a second part must exist: "30,100" alone
  // gives none. Zero is refused too, since the price is later a divisor.
  it.each([
    ['30,100|30,000', 3_010_000],
    [' 41,250 |41,150', 4_125_000],
    ['30100.50|30000', 3_010_050],
    ['30,100|30,000|29,900', 3_010_000],
    ['30,100', undefined],
    ['|30,000', undefined],
    ['ปิดตลาด|30,000', undefined],
    ['0|0', undefined],
    ['-30,100|30,000', undefined],
    ['', undefined],
  ])('%j: %s satang', (answer, satang) => {
    expect(sellPriceSatang(answer)).toBe(satang);
  });
});

describe('the gold a balance buys', () => {
  const price = 3_010_000;
  // For 12,345 the weight is 1,234,500 hundredths, seven digits against the price's five, so two
  // are dropped and no decimals remain. Grams follow from the weight already rounded down.
  it.each([
    // 15,652 baht buy 0.52000 baht weight; 15,651 a little less, which the shop cannot sell as 0.52.
    [1_565_200, price, '0.52', '7.93'],
    [1_565_199, price, '0.51', '7.77'],
    [0, price, '0.00', '0.00'],
    [30_099_99, price, '0.99', '15.09'],
    [3_010_000, price, '1.00', '15.24'],
    // Five digits of price, five of weight: 1,234.5x baht weight keeps one decimal, 12,345 none.
    [371_584_500_00, price, '12,345', '188,187'],
    [3_715_845_000, price, '1,234.5', '18,818.7'],
    // A price of three digits allows three digits of weight.
    [100_000, 50_000, '2.00', '30.49'],
    [12_345_600, 50_000, '246', '3,750'],
  ])('%i satang at %i satang: %s baht weight, %s g', (balance, at, baht, grams) => {
    expect(goldBought(balance, at)).toMatchObject({ baht, grams });
  });

  // The last balance is itself a safe integer, but multiplying it by 100 for hundredths is not.
  it.each([
    ['a negative balance', -100, price],
    ['a fraction of a satang', 0.5, price],
    ['no price', 100, 0],
    ['a balance too large to work exactly', Number.MAX_SAFE_INTEGER, price],
  ])('none for %s', (_case, balance, at) => {
    expect(goldBought(balance, at)).toBeUndefined();
  });

  it('says it in one line, with the price as the shop writes amounts', () => {
    const bought = goldBought(1_565_200, price);
    expect(bought && goldBoughtLine(bought)).toBe('เท่ากับทองคำแท่ง 0.52 บาท (7.93 กรัม) ที่ราคาขายวันนี้ 30,100 บาท');
    expect(bought && goldBoughtLine(bought, 1_565_200)).toBe(
      'ยอดออม 15,652 บาท เท่ากับทองคำแท่ง 0.52 บาท (7.93 กรัม) ที่ราคาขายวันนี้ 30,100 บาท',
    );
    expect(goldBought(1_565_200, 3_010_050)?.price).toBe('30,100.50');
  });
});
