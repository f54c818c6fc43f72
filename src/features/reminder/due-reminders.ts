import { formatDate } from '@/core/format';
import { errorText, log } from '@/core/log';
import { settings } from '@/config/settings';
import {
  localNotifications,
  type LocalNotice,
  type LocalNotifications,
} from '@/platform/local-notifications';
import { bangkokTimeBefore, dueNoticeText, REMINDER_HOUR } from './due-days';

// Reminders on the phone 5, 3 and 1 days before each contract's due date, at 09:00 Bangkok time.
// Each load of the pawn list replaces the whole set (contracts come and go, due dates move) and a
// sign-out removes it.

export const REMINDER_DAYS_BEFORE = [5, 3, 1] as const;

// Reminder ids live in a block of their own, so that replacing them never touches another notice.
const ID_BASE = 1_500_000_000;
const ID_SPAN = 1_000_000;
// iOS keeps only the 64 soonest pending notices of an app.
export const MAX_REMINDERS = 60;

/** What a reminder needs of a contract; a PawnResponse has both fields. */
export interface DueContract {
  pawnId: string;
  duedate: Date;
}

/** The reminders still ahead of `now`, soonest first. */
export function dueReminders(contracts: readonly DueContract[], now: Date): LocalNotice[] {
  const ahead = contracts.flatMap((contract) =>
    REMINDER_DAYS_BEFORE.map((days) => ({
      contract,
      days,
      at: bangkokTimeBefore(contract.duedate, days, REMINDER_HOUR),
    })).filter(({ at }) => at.getTime() > now.getTime()),
  );
  ahead.sort((a, b) => a.at.getTime() - b.at.getTime());
  return ahead.slice(0, MAX_REMINDERS).map(({ contract, days, at }, index) => ({
    id: ID_BASE + index,
    title: 'แจ้งเตือนครบกำหนดขายฝาก',
    body: `สัญญาเลขที่ ${contract.pawnId} ${dueNoticeText(days)} (${formatDate(contract.duedate)})`,
    at,
  }));
}

async function cancelOwn(notifications: LocalNotifications): Promise<void> {
  const ids = await notifications.pendingIds();
  await notifications.cancel(ids.filter((id) => id >= ID_BASE && id < ID_BASE + ID_SPAN));
}

// One change at a time: a second list load must not interleave its cancel with the first's schedule.
// (Started at the first change, so that importing this module does nothing.)
let queue: Promise<void> | undefined;

function serially(task: () => Promise<void>): Promise<void> {
  const run = (queue ?? Promise.resolve())
    .then(task)
    .catch((error: unknown) => log(`Reminders not changed ${errorText(error)}`));
  queue = run;
  return run;
}

/**
 * Cancels the reminders scheduled before and schedules those of these contracts; nothing when the
 * build leaves the reminders off. Never rejects.
 */
export function rescheduleDueReminders(
  contracts: readonly DueContract[],
  now: Date = new Date(),
  notifications: LocalNotifications = localNotifications(),
): Promise<void> {
  if (!settings.dueReminders) return Promise.resolve();
  return serially(async () => {
    await cancelOwn(notifications);
    const notices = dueReminders(contracts, now);
    if (notices.length > 0 && (await notifications.allowed())) await notifications.schedule(notices);
  });
}

/** Cancels every reminder, as at sign-out; nothing when the build leaves the reminders off. Never rejects. */
export function cancelDueReminders(notifications: LocalNotifications = localNotifications()): Promise<void> {
  if (!settings.dueReminders) return Promise.resolve();
  return serially(() => cancelOwn(notifications));
}
