import { formatDate, formatDateToDatabase } from '@/core/format';
import { REMINDER_HOUR } from './due-days';
import { escapeText, utcDateTime, writeCalendar, type Component } from './ics';

// A contract's due date as a calendar event for the phone's own calendar, on the web where the app
// cannot remind: at 09:00 Bangkok time on the due day, as the native reminders, with an alarm the
// day before. The same contract and due day always give the same UID, so adding it again updates it.

/** Thailand keeps UTC+7 all year: one standard observance. */
const BANGKOK: Component = {
  name: 'VTIMEZONE',
  properties: [['TZID', 'Asia/Bangkok']],
  components: [
    {
      name: 'STANDARD',
      properties: [
        ['DTSTART', '19700101T000000'],
        ['TZOFFSETFROM', '+0700'],
        ['TZOFFSETTO', '+0700'],
        ['TZNAME', '+07'],
      ],
    },
  ],
};

export interface DueEventContract {
  pawnId: string;
  branchName: string;
  dueDate: Date;
}

function hex(text: string): string {
  return [...new TextEncoder().encode(text)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const at = (hour: number) => `T${String(hour).padStart(2, '0')}0000`;

/** The .ics text of the contract's due date; `now` stamps it. */
export function dueEvent(
  { pawnId, branchName, dueDate }: DueEventContract,
  shopName: string,
  now: Date,
): string {
  const day = formatDateToDatabase(dueDate).replace(/-/g, '');
  const summary = `ครบกำหนดขายฝาก สัญญาเลขที่ ${pawnId}`;
  const description =
    `สัญญาขายฝากเลขที่ ${pawnId} ครบกำหนดวันที่ ${formatDate(dueDate)}\n` +
    `ต่อดอกเบี้ยหรือไถ่ถอนได้ที่${shopName} ${branchName}`;
  return writeCalendar({
    name: 'VCALENDAR',
    properties: [
      ['VERSION', '2.0'],
      ['PRODID', '-//Tavik//Customer app//TH'],
      ['CALSCALE', 'GREGORIAN'],
      ['METHOD', 'PUBLISH'],
    ],
    components: [
      BANGKOK,
      {
        name: 'VEVENT',
        properties: [
          ['UID', `due-${day}-${hex(`${branchName}|${pawnId}`)}@tavik.app`],
          ['DTSTAMP', utcDateTime(now)],
          ['DTSTART;TZID=Asia/Bangkok', `${day}${at(REMINDER_HOUR)}`],
          ['DTEND;TZID=Asia/Bangkok', `${day}${at(REMINDER_HOUR + 1)}`],
          ['SUMMARY', escapeText(summary)],
          ['DESCRIPTION', escapeText(description)],
          ['LOCATION', escapeText(`${shopName} ${branchName}`)],
        ],
        components: [
          {
            name: 'VALARM',
            properties: [
              ['ACTION', 'DISPLAY'],
              ['TRIGGER', '-P1D'],
              ['DESCRIPTION', escapeText(`พรุ่งนี้ ${summary}`)],
            ],
          },
        ],
      },
    ],
  });
}

/** The file's name: "ขายฝาก-ขฝ6706012.ics", without characters a file name cannot hold. */
export function dueEventFileName(pawnId: string): string {
  return `ขายฝาก-${pawnId.replace(/[\\/:*?"<>|\s]+/g, '_')}.ics`;
}
