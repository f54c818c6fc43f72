import { formatNumber, formatNumber2 } from './format';

// Baht amounts are worked in whole satang, so that no binary fraction reaches a figure on screen, a
// Thai QR or the decimal form of a request body. A number from the shop API is taken by its shortest
// decimal text, which is the literal the API wrote. The display patterns are those of format.ts.

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/** Satang of a decimal text (no separators), halves rounded away from zero; none when it is not one. */
function satangOfDecimal(text: string): number | undefined {
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign, whole = '0', fraction = ''] = match;
  const digits = (fraction + '000').slice(0, 3);
  const thousandths = Number(whole) * 1000 + Number(digits);
  const satang = Math.floor((thousandths + 5) / 10);
  return sign === '-' && satang !== 0 ? -satang : satang;
}

/** Satang of a number of baht. */
export function satangOf(baht: number): number {
  // Exponent forms (far below a satang or far above any amount) fall back to binary rounding.
  return satangOfDecimal(String(baht)) ?? Math.round(baht * 100);
}

/** Satang of an amount as a page shows it ("1,234.50"): commas removed; none when it does not read. */
export function satangFromText(text: string): number | undefined {
  return satangOfDecimal(text.replace(/,/g, '').trim());
}

/** Whole baht of satang, halves away from zero. */
export function wholeBaht(satang: number): number {
  const whole = Math.floor((Math.abs(satang) + 50) / 100);
  return satang < 0 && whole !== 0 ? -whole : whole;
}

/** "#,##0" of an amount in satang. */
export function formatSatang(satang: number): string {
  return formatNumber(wholeBaht(satang));
}

/** "#,##0.00" of an amount in satang. */
export function formatSatang2(satang: number): string {
  return formatNumber2(satang / 100);
}

/** A price as a price list writes it: whole baht as "41,250", with satang as "41,250.50". */
export function formatPrice(satang: number): string {
  return satang % 100 === 0 ? formatSatang(satang) : formatSatang2(satang);
}

/** "#,##0" of a number as the shop API wrote it (1234.5 → 1,235), not of its binary value. */
export function formatAmount(value: number): string {
  return formatSatang(satangOf(value));
}

/** "#,##0.00" of a number as the shop API wrote it (1.005 → 1.01). */
export function formatAmount2(value: number): string {
  return formatSatang2(satangOf(value));
}

/** The shortest text that reads back as the same number, always with a fraction part: 1500 → "1500.0". */
export function decimalForm(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  if (Object.is(value, -0)) return '0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

// What the slip pages read from their fields.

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

/** The sum of baht amounts, in satang. */
export function sumSatang(...baht: number[]): number {
  return baht.reduce((sum, value) => sum + satangOf(value), 0);
}

/** A decimal text without sign, leading zeros or trailing fraction zeros: "01500.50" → "1500.5". */
function canonicalDecimal(text: string): string | undefined {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) return undefined;
  const [, sign, whole = '', fraction = ''] = match;
  const digits = `${whole.replace(/^0+/, '') || '0'}${fraction.replace(/0+$/, '') ? '.' : ''}${fraction.replace(/0+$/, '')}`;
  return sign === '-' && digits !== '0' ? `-${digits}` : digits;
}

/**
 * An amount typed, when it is a plain decimal (no separators) of whole satang whose recorded decimal
 * form is that same amount. A number too long for a floating number would be recorded as another
 * one, and a fraction of a satang is no amount a bank transfers: both read as none.
 */
export function typedAmount(text: string): number | undefined {
  const value = readDecimal(text);
  if (value === undefined) return undefined;
  const typed = canonicalDecimal(text.trim());
  if (typed === undefined || (typed.split('.')[1] ?? '').length > 2) return undefined;
  return canonicalDecimal(decimalForm(value)) === typed ? value : undefined;
}

/** The satang of an amount typed, read as typedAmount reads it; none when that reads none. */
export function typedSatang(text: string): number | undefined {
  const value = typedAmount(text);
  return value === undefined ? undefined : satangOf(value);
}
