import { settings } from '@/config/settings';
import { lazyComponent } from '@/core/ui';
import type { DueContract } from './due-reminders';
import type { DueNoticeProps } from './due-date-notice';

// What other features call: the sign-out is on the first screen, so these read the settings and
// fetch the reminders' own code only when the build turns them on; off, they do nothing at all.

const reminders = () => import('./due-reminders');

const Notice = lazyComponent(async () => (await import('./due-date-notice')).DueDateNotice, null);

/** The card's due-date notice and calendar button; nothing when both are off or there is no due date. */
export function DueDateNotice(props: DueNoticeProps) {
  if ((!settings.dueReminders && !settings.dueCalendar) || !props.dueDate) return null;
  return <Notice {...props} />;
}

/** Replaces the phone's due-date reminders with those of these contracts. Never rejects. */
export async function rescheduleDueReminders(contracts: readonly DueContract[]): Promise<void> {
  if (settings.dueReminders) await (await reminders()).rescheduleDueReminders(contracts);
}

/** Removes the signed-out customer's reminders. Never rejects. */
export async function cancelDueReminders(): Promise<void> {
  if (settings.dueReminders) await (await reminders()).cancelDueReminders();
}
