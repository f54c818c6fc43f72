/*
 * Pins how a load of contracts turns into pending notices, running the real scheduling code
 * against an in-memory phone. Each test builds its own phone holding one notice from elsewhere in
 * the app, passes a fixed `now` where times matter, then reads back what is pending. The setting
 * is switched on before each test and off after it, because both functions return early without
 * it. The queue inside the module is shared by all tests, so each call is awaited before its
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { type LocalNotice } from '@/platform/local-notifications';
import { MemoryLocalNotifications } from '@/test/doubles/local-notifications';
import { cancelDueReminders, MAX_REMINDERS, rescheduleDueReminders } from './due-reminders';

/**
 * `month` is written 1 to 12 and shifted here, since Date counts months from 0; the date is local
 * midnight, as only the calendar day matters.
 */
const contract = (pawnId: string, year: number, month: number, day: number) => ({
  pawnId,
  duedate: new Date(year, month - 1, day),
});
const A = contract('P6601-0001', 2026, 12, 25);
const B = contract('P6601-0002', 2027, 1, 3);

/**
 * Id 7 lies below the reminders' own block, which starts at 1,500,000,000, so neither replacing
 * nor cancelling may remove it.
 */
const FOREIGN: LocalNotice = { id: 7, title: 'อื่น', body: 'อื่น', at: new Date('2027-06-01T00:00:00Z') };

function phone(): MemoryLocalNotifications {
  const notifications = new MemoryLocalNotifications();
  notifications.pending.set(FOREIGN.id, FOREIGN);
  return notifications;
}

/**
 * Leaves out the foreign notice by identity, not by id, so a reminder stored under a wrong id
 * would still show up here.
 */
const own = (notifications: MemoryLocalNotifications) =>
  [...notifications.pending.values()]
    .filter((notice) => notice !== FOREIGN)
    .map((notice) => [notice.at.toISOString(), notice.body] as const);

describe('due-date reminders', () => {
  beforeEach(() => {
    settings.dueReminders = true;
  });
  afterEach(() => {
    settings.dueReminders = false;
  });

  it('5, 3 and 1 days before at 09:00 Bangkok time, naming the contract, in Thai', async () => {
    const notifications = phone();
    // 09:00 in Bangkok is 02:00 UTC, so five days before 25 December comes out as
    // 2026-12-20T02:00Z.
    await rescheduleDueReminders([A], new Date('2026-12-10T00:00:00Z'), notifications);
    expect(own(notifications)).toEqual([
      ['2026-12-20T02:00:00.000Z', 'สัญญาเลขที่ P6601-0001 ครบกำหนดในอีก 5 วัน (25/12/2026)'],
      ['2026-12-22T02:00:00.000Z', 'สัญญาเลขที่ P6601-0001 ครบกำหนดในอีก 3 วัน (25/12/2026)'],
      ['2026-12-24T02:00:00.000Z', 'สัญญาเลขที่ P6601-0001 ครบกำหนดในอีก 1 วัน (25/12/2026)'],
    ]);
    // The first id of the block goes to the soonest reminder, because ids are numbered after
    // sorting.
    expect(notifications.pending.get(1_500_000_000)?.title).toBe('แจ้งเตือนครบกำหนดขายฝาก');
  });

  // A reminder counts as ahead only when strictly later than `now`: at 01:59Z the 3-day and 1-day
  // ones remain, at exactly 02:00Z the 3-day one is dropped.
  it.each([
    ['08:59 Bangkok, three days before', '2026-12-22T01:59:00Z', 2],
    ['09:00 Bangkok, three days before', '2026-12-22T02:00:00Z', 1],
    ['the due day', '2026-12-25T02:00:00Z', 0],
  ])('at %s only the reminders still ahead: %i', async (_case, now, count) => {
    const notifications = phone();
    await rescheduleDueReminders([A], new Date(now), notifications);
    expect(own(notifications)).toHaveLength(count);
  });

  it('each load replaces the earlier set and leaves other notices alone', async () => {
    const notifications = phone();
    await rescheduleDueReminders([A, B], new Date('2026-12-10T00:00:00Z'), notifications);
    expect(own(notifications)).toHaveLength(6);
    await rescheduleDueReminders([B], new Date('2026-12-10T00:00:00Z'), notifications);
    // The first 22 characters are the Thai label plus the contract number, enough to tell whose
    // reminder it is.
    expect(own(notifications).map(([, body]) => body.slice(0, 22))).toEqual([
      'สัญญาเลขที่ P6601-0002',
      'สัญญาเลขที่ P6601-0002',
      'สัญญาเลขที่ P6601-0002',
    ]);
    expect(notifications.pending.get(FOREIGN.id)).toBe(FOREIGN);
  });

  it('two loads at once end with the later set only', async () => {
    const notifications = phone();
    const now = new Date('2026-12-10T00:00:00Z');
    // The second call starts before the first has finished. The queue runs them in call order, so
    // the later cancel sees everything the first one scheduled; interleaved, some of A's reminders
    // could survive.
    await Promise.all([
      rescheduleDueReminders([A, B], now, notifications),
      rescheduleDueReminders([B], now, notifications),
    ]);
    expect(own(notifications)).toHaveLength(3);
  });

  it('refused permission: the old set goes, no new one is scheduled', async () => {
    const notifications = phone();
    await rescheduleDueReminders([A], new Date('2026-12-10T00:00:00Z'), notifications);
    // Cancelling comes before the permission check, so A's reminders go even though B's cannot be
    // scheduled.
    notifications.permission = 'denied';
    await rescheduleDueReminders([B], new Date('2026-12-10T00:00:00Z'), notifications);
    expect(own(notifications)).toEqual([]);
  });

  it('sign-out cancels them all', async () => {
    const notifications = phone();
    await rescheduleDueReminders([A, B], new Date('2026-12-10T00:00:00Z'), notifications);
    await cancelDueReminders(notifications);
    expect([...notifications.pending.keys()]).toEqual([FOREIGN.id]);
  });

  it('keeps to the soonest reminders the phone can hold', async () => {
    const notifications = phone();
    // 25 contracts give 75 reminders, all ahead of `now`; sorting before the cut to 60 drops the
    // 15 latest, so the last one kept falls on 17 January.
    const many = Array.from({ length: 25 }, (_, i) => contract(`P${i}`, 2027, 1, 1 + i));
    await rescheduleDueReminders(many, new Date('2026-12-01T00:00:00Z'), notifications);
    const times = own(notifications).map(([at]) => at);
    expect(times).toHaveLength(MAX_REMINDERS);
    expect(times.every((at) => at < '2027-01-25')).toBe(true);
  });

  it('with the reminders off neither a load nor a sign-out touches the phone', async () => {
    const notifications = phone();
    await rescheduleDueReminders([A], new Date('2026-12-10T00:00:00Z'), notifications);
    // The setting is read at each call, before anything is queued, so A's three reminders stay as
    // they were.
    settings.dueReminders = false;
    await rescheduleDueReminders([B], new Date('2026-12-10T00:00:00Z'), notifications);
    await cancelDueReminders(notifications);
    expect(own(notifications).map(([, body]) => body.slice(0, 22))).toEqual(
      Array(3).fill('สัญญาเลขที่ P6601-0001'),
    );
  });

  it('a failing plugin is logged, not thrown', async () => {
    const notifications = phone();
    // Reading the pending ids is the first step of a change, so the failure hits before anything
    // is cancelled. The queue's catch turns it into a log entry, which also lets later changes
    // run.
    notifications.pendingIds = async () => {
      throw new Error('not implemented on web');
    };
    await expect(rescheduleDueReminders([A], new Date(), notifications)).resolves.toBeUndefined();
  });
});
