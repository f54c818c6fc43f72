import { afterEach, describe, expect, it } from 'vitest';
import { isLaterThanShopNow, shopClockText, shopInstant, shopToday } from './shop-day';

const phoneZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = phoneZone;
});

const CASES = [
  // 06:54 on 21/12 in Bangkok is still 20/12 in UTC.
  ['2026-12-20T23:54:00Z', [2026, 11, 21]],
  ['2026-12-21T16:59:59Z', [2026, 11, 21]],
  ['2026-12-21T17:00:00Z', [2026, 11, 22]],
  ['2026-12-31T17:30:00Z', [2027, 0, 1]],
] as const;

describe('the shop day', () => {
  it.each(['Asia/Bangkok', 'UTC', 'Asia/Tokyo', 'America/Los_Angeles'])(
    "is Bangkok's, at local midnight, on a phone in %s",
    (zone) => {
      process.env.TZ = zone;
      const days = CASES.map(([instant]) => {
        const today = shopToday(new Date(instant));
        return [today.getFullYear(), today.getMonth(), today.getDate(), today.getHours()];
      });
      expect(days).toEqual(CASES.map(([, day]) => [...day, 0]));
    },
  );
});

describe('a moment later than now in Bangkok', () => {
  // 20:20 on 21/12/2026 in Bangkok.
  const now = new Date('2026-12-21T13:20:30Z');
  it.each([
    [[2026, 11, 21], [23, 50], true],
    [[2026, 11, 21], [20, 21], true],
    [[2026, 11, 21], [20, 20], false],
    [[2026, 11, 21], [9, 5], false],
    [[2026, 11, 20], [23, 59], false],
    [[2026, 11, 22], [0, 0], true],
    [[2027, 0, 1], [0, 0], true],
  ] as const)('day %o at %o: %o', ([year, month, date], [hour, minute], later) => {
    for (const zone of ['Asia/Bangkok', 'UTC', 'Asia/Tokyo', 'America/Los_Angeles']) {
      process.env.TZ = zone;
      expect(isLaterThanShopNow(new Date(year, month, date), { hour, minute }, now)).toBe(later);
    }
  });
});

describe("Bangkok's clock", () => {
  it.each([
    ['2026-12-21T14:05:00+07:00', '14:05'],
    ['2026-12-21T17:10:00Z', '00:10'],
    ['2026-12-21T00:00:00+07:00', '00:00'],
  ])('%s is %s on the Bangkok clock, whatever the phone zone', (iso, time) => {
    for (const zone of ['Asia/Bangkok', 'UTC', 'America/Los_Angeles']) {
      process.env.TZ = zone;
      expect(shopClockText(new Date(iso))).toBe(time);
    }
  });

  it.each([
    [[2027, 2, 1, 9], '2027-03-01T02:00:00.000Z'],
    // A day before the month's first rolls back into the month before, and into the year before.
    [[2027, 2, 0, 9], '2027-02-28T02:00:00.000Z'],
    [[2027, 0, -3, 9], '2026-12-28T02:00:00.000Z'],
    [[2027, 0, 1, 0], '2026-12-31T17:00:00.000Z'],
  ] as const)('hour:00 in Bangkok of %o is %s', ([year, month, day, hour], instant) => {
    expect(shopInstant(year, month, day, hour).toISOString()).toBe(instant);
  });
});
