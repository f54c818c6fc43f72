import type { CSSProperties } from 'react';
import { dueNotice } from './due-days';

// Styled inline: a stylesheet of its own would add an entry to the first screen's chunk map.
const NOTICE: CSSProperties = { margin: 0, fontSize: '1rem', fontWeight: 600, color: '#c77700' };
const OVERDUE: CSSProperties = { ...NOTICE, color: '#d32f2f' };

/** The card's due-date notice; nothing when the due date is more than seven days away. */
export function DueDateNotice({ dueDate, now = new Date() }: { dueDate: Date; now?: Date }) {
  const notice = dueNotice(dueDate, now);
  if (!notice) return null;
  return notice.overdue ? (
    <p className="due-notice due-notice-overdue" style={OVERDUE}>
      {notice.text}
    </p>
  ) : (
    <p className="due-notice" style={NOTICE}>
      {notice.text}
    </p>
  );
}
