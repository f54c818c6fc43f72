import { formatNumber } from '@/core/format';

// Baht amounts with satang are added and multiplied in whole satang, so that no binary fraction can
// tip a rounding or show in a decimal form; whole-baht figures round halves away from zero.

const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A plain decimal number ("1500", "1500.50", ".5"); a separator, a letter or a lone point reads as none. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A baht amount written with thousands separators ("1,234.50"), the separators removed. */
export function readGroupedDecimal(text: string): number | undefined {
  return readDecimal(text.replace(/,/g, ''));
}

/** Whole satang of a baht amount; a finer fraction rounds half away from zero. */
export function toSatang(baht: number): number {
  // Through the shortest decimal text: 1.005 is 1.00499… in binary but 100.5 satang as written.
  const scaled = Number(`${Math.abs(baht)}e2`);
  return Math.sign(baht) * Math.round(Number.isFinite(scaled) ? scaled : Math.abs(baht) * 100);
}

/** Whole baht of a satang amount, halves away from zero. */
export function wholeBaht(satang: number): number {
  const whole = Math.floor((Math.abs(satang) + 50) / 100);
  return satang < 0 ? -whole : whole;
}

export function bahtOf(satang: number): number {
  return satang / 100;
}

/** The shortest text that reads back as the number, always with a fractional part: 1500 gives 1500.0. */
export function decimalForm(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The interest for a number of months at the monthly interest as written ("1,234.50"), in whole baht. */
export function interestToTransfer(intPayText: string, months: number): number | undefined {
  const monthly = readGroupedDecimal(intPayText);
  return monthly === undefined ? undefined : wholeBaht(toSatang(monthly) * months);
}

/** The sum of baht amounts in "#,##0", added in satang. */
export function formatSum(...baht: number[]): string {
  return formatNumber(bahtOf(baht.reduce((sum, value) => sum + toSatang(value), 0)));
}
