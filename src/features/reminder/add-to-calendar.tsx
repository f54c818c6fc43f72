import type { CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { settings } from '@/config/settings';
import { shopName } from '@/core/context';
import { daysUntilDue } from './due-days';
import { dueEvent, dueEventFileName, type DueEventContract } from './due-event';

// On the web the app cannot remind at a set time, so the card offers the due date to the phone's
// own calendar as an .ics file, which the calendar opens. The native apps remind by themselves.

const BUTTON: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 40,
  margin: '8px auto 0',
  padding: '4px 16px',
  border: 0,
  borderRadius: 20,
  background: '#fff',
  color: '#333',
  font: 'inherit',
  fontSize: '1rem',
  fontWeight: 600,
  cursor: 'pointer',
};

/** Whether the card offers the calendar: on the web, with the setting on, up to the due day itself. */
export function calendarOffered(dueDate: Date, now: Date): boolean {
  return settings.dueCalendar && !Capacitor.isNativePlatform() && daysUntilDue(dueDate, now) >= 0;
}

function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = Object.assign(document.createElement('a'), { href: url, download: fileName, rel: 'noopener' });
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the file after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * A calendar page, drawn here: the ui kit's icon would bring the kit into this chunk, which the
 * sign-out loads from the first screen.
 */
function CalendarMark() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
    >
      <rect x={3} y={5} width={18} height={16} rx={2} />
      <path d="M3 10h18M8 3v4M16 3v4" strokeLinecap="round" />
    </svg>
  );
}

/** "เพิ่มลงปฏิทิน": the contract's due date as a calendar event with an alarm the day before. */
export function AddToCalendar({ contract }: { contract: DueEventContract }) {
  return (
    <button
      type="button"
      className="due-calendar"
      style={BUTTON}
      onClick={(event) => {
        event.stopPropagation();
        download(dueEvent(contract, shopName(), new Date()), dueEventFileName(contract.pawnId));
      }}
    >
      <CalendarMark />
      <span>เพิ่มลงปฏิทิน</span>
    </button>
  );
}
