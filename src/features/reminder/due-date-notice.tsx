import type { CSSProperties } from 'react';
import { settings } from '@/config/settings';
import { AddToCalendar, calendarOffered } from './add-to-calendar';
import { dueNotice } from './due-days';

// Styled inline: a stylesheet of its own would add an entry to the first screen's chunk map.
const NOTICE: CSSProperties = { margin: 0, fontSize: '1rem', fontWeight: 600, color: '#c77700' };
const OVERDUE: CSSProperties = { ...NOTICE, color: '#d32f2f' };
// The notice above the calendar's button, both centred.
const BLOCK: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

/** The notice's text; nothing when the due date is more than seven days away. */
function DueNoticeText({ dueDate, now }: { dueDate: Date; now: Date }) {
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

export interface DueNoticeProps {
  dueDate: Date | undefined;
  pawnId?: string;
  branchName?: string;
  className?: string;
  now?: Date;
}

/**
 * The card's due-date notice and, on the web, its "เพิ่มลงปฏิทิน", in a block of the card's
 * `className`; nothing at all when the build leaves both off or the contract has no due date.
 */
export function DueDateNotice({
  dueDate,
  pawnId = '',
  branchName = '',
  className,
  now = new Date(),
}: DueNoticeProps) {
  if (!dueDate) return null;
  const calendar = calendarOffered(dueDate, now);
  if (!settings.dueReminders && !calendar) return null;
  return (
    <div className={className} style={calendar ? BLOCK : undefined}>
      {settings.dueReminders && <DueNoticeText dueDate={dueDate} now={now} />}
      {calendar && <AddToCalendar contract={{ pawnId, branchName, dueDate }} />}
    </div>
  );
}
