// The shop's calendar is Bangkok's, whatever the phone's own zone.

const bangkokDay = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Bangkok',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The day it is in Bangkok at the instant `now`, as a local date at midnight (what pickers take). */
export function shopToday(now: Date = new Date()): Date {
  const parts = bangkokDay.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(part('year'), part('month') - 1, part('day'));
}
