/*
 * Checks the calendar text at two levels: the escaping, folding and time helpers alone, then a
 * whole due event built from a contract. Folded output is judged both as physical lines, for the
 * octet limit, and unfolded, for the content a calendar would read. The event is built once from
 * fixed dates and shared by the tests that only read it.
 */
import { describe, expect, it } from 'vitest';
import { dueEvent, dueEventFileName } from './due-event';
import { escapeText, foldLine, utcDateTime } from './ics';

/**
 * The limit counts UTF-8 octets, not string length: a Thai character is one unit of `length` but
 * three octets.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;
/** Unfolding as a reader does: a CRLF followed by one space or tab is removed. */
const unfold = (text: string) => text.replace(/\r\n[ \t]/g, '');
const strict = new TextDecoder('utf-8', { fatal: true });

describe('the iCalendar writer', () => {
  // The backslash has to be doubled before the others are escaped, or the backslashes added for
  // comma and semicolon would be doubled too. A CRLF becomes one "\n", not two.
  it.each([
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['บรรทัด 1\nบรรทัด 2\r\nบรรทัด 3', 'บรรทัด 1\\nบรรทัด 2\\nบรรทัด 3'],
    ['ห้างทองตาวิก', 'ห้างทองตาวิก'],
  ])('escapes the TEXT %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  // The ASCII line has 212 octets and folds into 75, 75 and 64, as each continuation spends one
  // octet on its leading space. The last case fills 75 exactly and must stay whole.
  it.each([
    ['ASCII', `DESCRIPTION:${'x'.repeat(200)}`],
    ['Thai, three octets a character', `SUMMARY:${'ครบกำหนดขายฝาก'.repeat(12)}`],
    ['a line of exactly 75 octets', `X:${'a'.repeat(73)}`],
  ])('folds %s at 75 octets without splitting a character', (_case, line) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    for (const part of physical) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      expect(() => strict.decode(new TextEncoder().encode(part))).not.toThrow();
    }
    expect(physical.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(unfold(folded)).toBe(line);
    expect(physical.length > 1).toBe(octets(line) > 75);
  });

  it('writes UTC times with Z', () => {
    expect(utcDateTime(new Date('2027-02-28T02:03:04.567Z'))).toBe('20270228T020304Z');
  });
});

describe("a contract's due event", () => {
  // Month index 2 is March. The comma in the branch name is there to show up escaped in LOCATION
  // and DESCRIPTION.
  const contract = { pawnId: 'ขฝ6706012', branchName: 'สาขา บางบัวทอง, นนทบุรี', dueDate: new Date(2027, 2, 1) };
  const text = dueEvent(contract, 'ห้างทองตาวิก', new Date('2027-01-03T14:00:00Z'));
  const lines = unfold(text).split('\r\n');

  it('is CRLF lines only, folded, and one event in a calendar', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a lone CR or LF left over would mean a line break that was not
    // escaped or not written as a pair.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.split('\r\n').every((line) => octets(line) <= 75)).toBe(true);
    expect(lines.filter((line) => /^(BEGIN|END):/.test(line))).toEqual([
      'BEGIN:VCALENDAR',
      'BEGIN:VTIMEZONE',
      'BEGIN:STANDARD',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'BEGIN:VALARM',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(lines).toContain('VERSION:2.0');
  });

  it('falls at 09:00 Bangkok on the due day, names the contract and branch, alarms the day before', () => {
    // Only the presence of these lines is checked, not their order. The end is the reminder hour
    // plus one, so 09:00 gives 10:00.
    expect(lines).toEqual(
      expect.arrayContaining([
        'TZID:Asia/Bangkok',
        'TZOFFSETTO:+0700',
        'DTSTAMP:20270103T140000Z',
        'DTSTART;TZID=Asia/Bangkok:20270301T090000',
        'DTEND;TZID=Asia/Bangkok:20270301T100000',
        'SUMMARY:ครบกำหนดขายฝาก สัญญาเลขที่ ขฝ6706012',
        'LOCATION:ห้างทองตาวิก สาขา บางบัวทอง\\, นนทบุรี',
        'DESCRIPTION:สัญญาขายฝากเลขที่ ขฝ6706012 ครบกำหนดวันที่ 01/03/2027\\nต่อดอกเบี้ยหรือไถ่ถอนได้ที่ห้างทองตาวิก สาขา บางบัวทอง\\, นนทบุรี',
        'TRIGGER:-P1D',
        'ACTION:DISPLAY',
      ]),
    );
  });

  it('keeps its UID for the same contract and day, another for another day', () => {
    const uid = (dueDate: Date, now: string) =>
      unfold(dueEvent({ ...contract, dueDate }, 'ห้างทองตาวิก', new Date(now)))
        .split('\r\n')
        .find((line) => line.startsWith('UID:'));
    const first = uid(contract.dueDate, '2027-01-03T14:00:00Z');
    expect(first).toMatch(/^UID:due-20270301-[0-9a-f]+@tavik\.app$/);
    // Neither the time of day nor the stamp enters the UID, only the formatted day and the hex of
    // branch and contract number.
    expect(uid(new Date(2027, 2, 1, 15, 30), '2027-02-01T00:00:00Z')).toBe(first);
    expect(uid(new Date(2027, 3, 1), '2027-01-03T14:00:00Z')).not.toBe(first);
  });

  it('names its file after the contract', () => {
    expect(dueEventFileName('ขฝ6706012')).toBe('ขายฝาก-ขฝ6706012.ics');
    // Slash and space stand apart here, so each gives its own underscore; a run of such characters
    // would give one.
    expect(dueEventFileName('A/1 2')).toBe('ขายฝาก-A_1_2.ics');
  });
});
