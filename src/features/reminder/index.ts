export { DueDateNotice } from './due-date-notice';
export { cancelDueReminders, rescheduleDueReminders } from './due-reminders';
export type { DueContract } from './due-reminders';
