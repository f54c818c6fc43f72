import { formatDate } from '@/core/format';
import { formatPrice } from '@/core/money';

export { formatPrice };
import type { GoldPriceHistoryResponse } from './gold-price-history-response';

// The figures beside the chart, worked in whole satang; the per cent change in hundredths of a per
// cent, from integers, so that no binary fraction decides a rounding.

export type PriceSide = 'sell' | 'buy';

export interface PriceChange {
  satang: number;
  /** Hundredths of a per cent of the earlier price, halves away from zero. */
  hundredthsOfPercent: number;
}

export function priceChange(today: number, before: number): PriceChange {
  const satang = today - before;
  const scaled = Math.abs(satang) * 10_000;
  const rounded = Math.floor((2 * scaled + before) / (2 * before));
  return { satang, hundredthsOfPercent: satang < 0 ? -rounded : rounded };
}

function signed(text: string, value: number): string {
  return value > 0 ? `+${text}` : value < 0 ? `-${text}` : text;
}

/** "+100", "-50.50", "0". */
export function formatChange(satang: number): string {
  return signed(formatPrice(Math.abs(satang)), satang);
}

/** "+0.24%", "-1.05%", "0.00%". */
export function formatPercent(hundredths: number): string {
  const abs = Math.abs(hundredths);
  return signed(`${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}%`, hundredths);
}

/** "dd/MM/yyyy" of a day "yyyy-MM-dd", read as the shop's calendar day. */
export function dayText(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return formatDate(new Date(year, month - 1, date));
}

interface PricePoint {
  date: string;
  satang: number;
}

export interface SideFigures {
  first: PricePoint;
  last: PricePoint;
  highest: PricePoint;
  lowest: PricePoint;
}

/** First, last, highest and lowest of one side; the latest day wins a tie for highest or lowest. */
export function sideFigures(rows: readonly GoldPriceHistoryResponse[], side: PriceSide): SideFigures {
  const points = rows.map((row) => ({ date: row.date, satang: row[side] }));
  const first = points[0];
  if (first === undefined) throw new RangeError('no prices');
  let highest = first;
  let lowest = first;
  for (const point of points) {
    if (point.satang >= highest.satang) highest = point;
    if (point.satang <= lowest.satang) lowest = point;
  }
  return { first, last: points[points.length - 1]!, highest, lowest };
}
