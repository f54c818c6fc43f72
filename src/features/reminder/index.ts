export { cancelDueReminders, DueDateNotice, rescheduleDueReminders } from './entry';
export type { DueContract } from './due-reminders';
