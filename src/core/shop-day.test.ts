import { afterEach, describe, expect, it } from 'vitest';
import { isLaterThanShopNow, shopToday } from './shop-day';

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
