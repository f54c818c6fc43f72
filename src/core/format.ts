import { format } from 'date-fns';

// Amounts use English digits, "," grouping and "." decimals, rounding halves away from zero.
const wholeNumber = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});
const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** "#,##0" */
export function formatNumber(value: number): string {
  return wholeNumber.format(value);
}

/** "#,##0.00" */
export function formatNumber2(value: number): string {
  return twoDecimals.format(value);
}

/** "dd/MM/yyyy", Gregorian. */
export function formatDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** "yyyy-MM-dd", the form the shop API takes. */
export function formatDateToDatabase(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "yyyy", the year folder of uploaded slips. */
export function formatDateYYYY(date: Date): string {
  return format(date, 'yyyy');
}
