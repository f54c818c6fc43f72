export { cancelDueReminders, DueDateNotice, rescheduleDueReminders } from './entry';
