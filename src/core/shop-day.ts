import { formatTimeOfDay, type TimeOfDay } from './format';

// The shop's calendar and clock are Bangkok's, whatever the phone's own zone.

const bangkokClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Bangkok',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** Year, month (1 to 12), day, hour and minute on Bangkok's clock at the instant `now`. */
function bangkokParts(now: Date): [number, number, number, number, number] {
  const parts = bangkokClock.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day'), part('hour'), part('minute')];
}

/** The day it is in Bangkok at the instant `now`, as a local date at midnight (what pickers take). */
export function shopToday(now: Date = new Date()): Date {
  const [year, month, day] = bangkokParts(now);
  return new Date(year, month - 1, day);
}

/**
 * Whether a moment told as a day (a local date, as the pickers give it) and a time of day on
 * Bangkok's clock is still to come at the instant `now`; to the minute, so the current minute is not.
 */
export function isLaterThanShopNow(day: Date, time: TimeOfDay, now: Date = new Date()): boolean {
  const moment = [day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute];
  const current = bangkokParts(now);
  const at = moment.findIndex((value, i) => value !== current[i]);
  return at >= 0 && moment[at]! > current[at]!;
}

/** "HH:mm" on Bangkok's clock at the instant `moment`. */
export function shopClockText(moment: Date): string {
  const [, , , hour, minute] = bangkokParts(moment);
  return formatTimeOfDay({ hour, minute });
}

/** Thailand keeps UTC+7 all year, without summer time. */
const BANGKOK_OFFSET_MS = 7 * 3_600_000;

/** The instant of hour:00 in Bangkok on a calendar day (month 0 to 11; a day past the month's ends rolls over). */
export function shopInstant(year: number, month: number, day: number, hour: number): Date {
  return new Date(Date.UTC(year, month, day, hour) - BANGKOK_OFFSET_MS);
}
