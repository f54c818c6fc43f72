import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopToday } from './shop-day';

describe.each(['Asia/Bangkok', 'UTC', 'Asia/Tokyo', 'America/Los_Angeles'])('on a phone in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it.each([
    // 06:54 on 21/12 in Bangkok is still 20/12 in UTC.
    ['2026-12-20T23:54:00Z', [2026, 11, 21]],
    ['2026-12-21T16:59:59Z', [2026, 11, 21]],
    ['2026-12-21T17:00:00Z', [2026, 11, 22]],
    ['2026-12-31T17:30:00Z', [2027, 0, 1]],
  ] as const)('at %s Bangkok has %j', (instant, [year, month, day]) => {
    const today = shopToday(new Date(instant));
    expect([today.getFullYear(), today.getMonth(), today.getDate(), today.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
  });
});
