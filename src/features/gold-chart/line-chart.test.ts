import { describe, expect, it } from 'vitest';
import { linePath } from './line-chart';

const day = (date: string, buy: number, sell: number) => ({ date, buy, sell });

describe('linePath', () => {
  it.each([
    // The highest price at the top edge (6), the lowest at the bottom (154), first and last day at the sides.
    [
      'a rise',
      [day('2027-01-01', 100, 200), day('2027-01-02', 150, 250)],
      'sell',
      100,
      250,
      'M6.0,55.3 L314.0,6.0',
    ],
    [
      'a fall',
      [day('2027-01-01', 150, 250), day('2027-01-02', 100, 200)],
      'buy',
      100,
      250,
      'M6.0,104.7 L314.0,154.0',
    ],
    // No change, or a single day: a level line across the middle, never a division by zero.
    [
      'no change',
      [day('2027-01-01', 100, 100), day('2027-01-02', 100, 100)],
      'sell',
      100,
      100,
      'M6.0,80.0 L314.0,80.0',
    ],
    ['one day', [day('2027-01-01', 100, 200)], 'buy', 100, 200, 'M160.0,154.0'],
  ] as const)('%s', (_case, rows, side, low, high, path) => {
    expect(linePath(rows, side, low, high)).toBe(path);
  });
});
