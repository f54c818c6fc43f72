import { useRef } from 'react';
import { IonDatetime } from '@ionic/react';
import './ionic-setup';
import { openDialogEntry } from './dialog-entry';
import { formatTimeOfDay, type TimeOfDay } from '@/core/format';
import { useStackEntry } from '@/core/navigation';
import './ui.css';

// The toolkit's date and time pickers in a dialog: Thai month and day names with Gregorian years
// (the dates the app shows and sends are Gregorian; a phone's own Thai calendar would show Buddhist
// years) and the 24-hour clock, whatever the phone's settings.

const PICKER_LOCALE = 'th-TH-u-ca-gregory';

export type { TimeOfDay };

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function isoDateTime(date: Date, time: TimeOfDay): string {
  return `${isoDate(date)}T${formatTimeOfDay(time)}:00`;
}

/** The day of an IonDatetime value, at local midnight. */
export function dateOfValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The hour and minute of an IonDatetime value. */
export function timeOfValue(value: string): TimeOfDay | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

function PickerDialog({
  presentation,
  value,
  min,
  max,
  onConfirm,
}: {
  presentation: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  onConfirm: (value: string) => void;
}) {
  const entry = useStackEntry();
  const picked = useRef(value);
  return (
    <div
      className="app-dialog picker-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={presentation === 'date' ? 'เลือกวันที่' : 'เลือกเวลา'}
    >
      <IonDatetime
        presentation={presentation}
        locale={PICKER_LOCALE}
        hourCycle="h23"
        value={value}
        {...(min ? { min } : {})}
        {...(max ? { max } : {})}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') picked.current = next;
        }}
      />
      <div className="app-dialog-actions">
        <button type="button" onClick={entry.close}>
          ยกเลิก
        </button>
        <button
          type="button"
          onClick={() => {
            onConfirm(picked.current);
            entry.close();
          }}
        >
          ตกลง
        </button>
      </div>
    </div>
  );
}

function openPicker<T>(
  presentation: 'date' | 'time',
  value: string,
  read: (value: string) => T | undefined,
  range: { min?: string; max?: string } = {},
): Promise<T | undefined> {
  let result: T | undefined;
  const dialog = openDialogEntry(
    <PickerDialog
      presentation={presentation}
      value={value}
      {...range}
      onConfirm={(picked) => {
        result = read(picked);
      }}
    />,
  );
  return dialog.closed.then(() => result);
}

/** The picked day (local midnight), or undefined when cancelled. */
export function pickDate(options: { initial: Date; first: Date; last: Date }): Promise<Date | undefined> {
  return openPicker('date', isoDate(options.initial), dateOfValue, {
    min: isoDate(options.first),
    max: isoDate(options.last),
  });
}

/** The picked time of day, or undefined when cancelled. */
export function pickTime(initial: TimeOfDay, day: Date = new Date()): Promise<TimeOfDay | undefined> {
  return openPicker('time', isoDateTime(day, initial), timeOfValue);
}
