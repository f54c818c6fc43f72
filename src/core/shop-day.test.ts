import { afterEach, describe, expect, it } from 'vitest';
import { shopToday } from './shop-day';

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
