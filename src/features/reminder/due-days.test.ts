import { parseISO } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bangkokTimeBefore, daysUntilDue, dueNotice } from './due-days';

// The due date as the pawn list reads it: a zone-less text, read in the phone's zone.
const due = (day: string) => parseISO(`${day}T00:00:00`);

// The phone's zone must not matter: the same cases under zones west and east of Bangkok.
describe.each(['Asia/Bangkok', 'UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'on a phone in %s',
  (zone) => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });

    it.each([
      // Around Bangkok's midnight, while the UTC day is still the day before.
      ['2026-12-19T16:59:59Z', '2026-12-20', 1],
      ['2026-12-19T17:00:00Z', '2026-12-20', 0],
      ['2026-12-20T16:59:59Z', '2026-12-20', 0],
      ['2026-12-20T17:00:00Z', '2026-12-20', -1],
      // Month and year ends.
      ['2027-01-31T03:00:00Z', '2027-02-01', 1],
      ['2027-01-31T03:00:00Z', '2027-03-01', 29],
      ['2028-01-31T03:00:00Z', '2028-03-01', 30],
      ['2028-02-28T03:00:00Z', '2028-03-01', 2],
      ['2026-11-30T17:00:00Z', '2026-11-30', -1],
      ['2026-12-31T17:30:00Z', '2027-01-01', 0],
      ['2026-12-31T17:30:00Z', '2026-12-31', -1],
      ['2026-12-31T16:30:00Z', '2027-01-07', 7],
    ])('at %s, due %s: %i days', (now, day, days) => {
      expect(daysUntilDue(due(day), new Date(now))).toBe(days);
    });

    it('reminders fall at 09:00 Bangkok time on the days before', () => {
      expect(bangkokTimeBefore(due('2027-03-01'), 1, 9).toISOString()).toBe('2027-02-28T02:00:00.000Z');
      expect(bangkokTimeBefore(due('2027-01-02'), 5, 9).toISOString()).toBe('2026-12-28T02:00:00.000Z');
    });
  },
);

describe('due notice', () => {
  const now = new Date('2026-12-20T03:00:00Z');
  it.each([
    ['2026-12-28', undefined],
    ['2026-12-27', { text: 'ครบกำหนดในอีก 7 วัน', overdue: false }],
    ['2026-12-21', { text: 'ครบกำหนดในอีก 1 วัน', overdue: false }],
    ['2026-12-20', { text: 'ครบกำหนดวันนี้', overdue: false }],
    ['2026-12-19', { text: 'เกินกำหนด 1 วัน', overdue: true }],
    ['2026-10-20', { text: 'เกินกำหนด 61 วัน', overdue: true }],
  ])('due %s: %j', (day, notice) => {
    expect(dueNotice(due(day), now)).toEqual(notice);
  });

  it('none for an unreadable date', () => {
    expect(dueNotice(new Date(Number.NaN), now)).toBeUndefined();
  });
});
