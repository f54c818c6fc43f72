// Calendar dates are kept as "yyyy-MM-dd" texts and handled as UTC days, so that no time zone
// or daylight-saving change can shift them; the app receives them as "yyyy-MM-ddT00:00:00".

const DAY_MS = 86_400_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function parseDay(day: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!m) throw new RangeError(`not a date: ${day}`);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

export function dayText(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

// The shop's clock is its own zone's, whatever the host's zone: one shop per server process.
export const DEFAULT_SHOP_TIME_ZONE = 'Asia/Bangkok';

function clockIn(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

let shopClock = clockIn(DEFAULT_SHOP_TIME_ZONE);

/** Sets the zone of the shop's dates and times; an unknown zone name is refused. */
export function setShopTimeZone(zone: string): void {
  shopClock = clockIn(zone);
}

function shopParts(instant: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const parts = Object.fromEntries(shopClock.formatToParts(instant).map((p) => [p.type, p.value]));
  return {
    year: parts.year ?? '',
    month: parts.month ?? '',
    day: parts.day ?? '',
    hour: parts.hour ?? '',
    minute: parts.minute ?? '',
    second: parts.second ?? '',
  };
}

/** The shop's calendar day of an instant (neither UTC's nor the host's). */
export function localDay(instant: Date): string {
  const { year, month, day } = shopParts(instant);
  return `${year}-${month}-${day}`;
}

/** The shop's time of day, "HH:mm". */
export function localTime(instant: Date): string {
  const { hour, minute } = shopParts(instant);
  return `${hour}:${minute}`;
}

export function localDateTime(instant: Date): string {
  const { second } = shopParts(instant);
  return `${localDay(instant)}T${localTime(instant)}:${second}`;
}

export function isoDay(day: string): string {
  return `${day.slice(0, 10)}T00:00:00`;
}

export function addDays(day: string, days: number): string {
  return dayText(new Date(parseDay(day).getTime() + days * DAY_MS));
}

/** Adds calendar months; a day that the target month lacks becomes its last day (31 Jan + 1 = 28/29 Feb). */
export function addMonths(day: string, months: number): string {
  const d = parseDay(day);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return dayText(new Date(Date.UTC(y, m, Math.min(d.getUTCDate(), lastDay))));
}

function daysBetween(from: string, to: string): number {
  return Math.round((parseDay(to).getTime() - parseDay(from).getTime()) / DAY_MS);
}

/** Whole calendar months from `from` to `to`, then the days left over; zero when `to` is not after `from`. */
export function monthsAndDays(from: string, to: string): { months: number; days: number } {
  if (daysBetween(from, to) <= 0) return { months: 0, days: 0 };
  let months = 0;
  while (daysBetween(addMonths(from, months + 1), to) >= 0) months += 1;
  return { months, days: daysBetween(addMonths(from, months), to) };
}

/** An instant in the shop's local time with its offset, e.g. "2026-12-21T14:05:00+07:00". */
export function isoInstant(instant: Date): string {
  const p = shopParts(instant);
  const wall = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  // The shop zone's offset at that instant: its wall clock less the instant, to the minute.
  const offset = Math.round((wall - Math.floor(instant.getTime() / 1000) * 1000) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${localDateTime(instant)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
