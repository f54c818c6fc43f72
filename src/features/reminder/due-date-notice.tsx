import { dueNotice } from './due-days';
import './reminder.css';

/** The card's due-date notice; nothing when the due date is more than seven days away. */
export function DueDateNotice({ dueDate, now = new Date() }: { dueDate: Date; now?: Date }) {
  const notice = dueNotice(dueDate, now);
  if (!notice) return null;
  return <p className={notice.overdue ? 'due-notice due-notice-overdue' : 'due-notice'}>{notice.text}</p>;
}
