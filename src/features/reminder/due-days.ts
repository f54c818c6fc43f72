import { shopInstant, shopToday } from '@/core/shop-day';

// Whole days until a pawn contract's due date, counted in the shop's zone (Asia/Bangkok) whatever the
// phone's own zone. The due date is a calendar day: the shop API writes it without a zone and it is
// read (and shown on the card) as that day in the phone's zone, so its day comes from the local fields.

const DAY_MS = 86_400_000;
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month, day) / DAY_MS;
}

/** The due date's calendar day, as days since 1 January 1970. */
function dueDayNumber(dueDate: Date): number {
  return dayNumber(dueDate.getFullYear(), dueDate.getMonth(), dueDate.getDate());
}

/** Today's calendar day in Bangkok at the instant `now`, as days since 1 January 1970. */
function bangkokDayNumber(now: Date): number {
  const today = shopToday(now);
  return dayNumber(today.getFullYear(), today.getMonth(), today.getDate());
}

/** Positive before the due day, 0 on it, negative after; NaN for an invalid date. */
export function daysUntilDue(dueDate: Date, now: Date): number {
  if (Number.isNaN(dueDate.getTime()) || Number.isNaN(now.getTime())) return Number.NaN;
  return dueDayNumber(dueDate) - bangkokDayNumber(now);
}

/** The instant of hour:00 in Bangkok, `daysBefore` days before the due day. */
export function bangkokTimeBefore(dueDate: Date, daysBefore: number, hour: number): Date {
  return shopInstant(dueDate.getFullYear(), dueDate.getMonth(), dueDate.getDate() - daysBefore, hour);
}

/** The hour of the day, on Bangkok's clock, that the reminders and the calendar event fall on. */
export const REMINDER_HOUR = 9;

const NOTICE_DAYS = 7;

export interface DueNotice {
  text: string;
  overdue: boolean;
}

export function dueNoticeText(days: number): string {
  if (days === 0) return 'ครบกำหนดวันนี้';
  return days > 0 ? `ครบกำหนดในอีก ${days} วัน` : `เกินกำหนด ${-days} วัน`;
}

/** The card's notice: within seven days, on the day, or past it; none further out or for no date. */
export function dueNotice(dueDate: Date, now: Date): DueNotice | undefined {
  const days = daysUntilDue(dueDate, now);
  if (Number.isNaN(days) || days > NOTICE_DAYS) return undefined;
  return { text: dueNoticeText(days), overdue: days < 0 };
}
