// Amounts use English digits, "," grouping and "." decimals, rounding halves away from zero. The
// formatters are made at first use: making one loads the number data, which the first screen does
// not need.
let wholeNumber: Intl.NumberFormat | undefined;
let twoDecimals: Intl.NumberFormat | undefined;

/** "#,##0" */
export function formatNumber(value: number): string {
  wholeNumber ??= new Intl.NumberFormat('en-US', {
    maximumFractionDigits: 0,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  });
  return wholeNumber.format(value);
}

/** "#,##0.00" */
export function formatNumber2(value: number): string {
  twoDecimals ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  });
  return twoDecimals.format(value);
}

// The three date forms by hand: a general date formatter is a fifth of the first screen's script.
// Local calendar fields, as the shop means them; an invalid date throws, as a formatter's would.
function dateFields(date: Date): { day: string; month: string; year: string } {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return {
    day: String(date.getDate()).padStart(2, '0'),
    month: String(date.getMonth() + 1).padStart(2, '0'),
    year: String(date.getFullYear()).padStart(4, '0'),
  };
}

/** "dd/MM/yyyy", Gregorian. */
export function formatDate(date: Date): string {
  const { day, month, year } = dateFields(date);
  return `${day}/${month}/${year}`;
}

/** "yyyy-MM-dd", the form the shop API takes. */
export function formatDateToDatabase(date: Date): string {
  const { day, month, year } = dateFields(date);
  return `${year}-${month}-${day}`;
}

/** "yyyy", the year folder of uploaded slips. */
export function formatDateYYYY(date: Date): string {
  return dateFields(date).year;
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The local time of day of a date. */
export function timeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** "HH:mm", each part padded to two digits. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The time of day of an "HH:mm" text on the 24-hour clock (00:00 to 23:59); none for any other text. */
export function readTimeOfDay(text: string): TimeOfDay | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}
