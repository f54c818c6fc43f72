/*
 * Renders the due-date notice with a fixed clock and checks its two independent halves: the text,
 * governed by dueReminders, and the calendar button, governed by dueCalendar, the platform and the
 * due day. Both settings live in a shared object, so they are put back after each test.
 */
import { Capacitor } from '@capacitor/core';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { DueDateNotice } from './due-date-notice';

/**
 * 10:00 on 20 December in Bangkok, the day the counts below start from.
 */
const now = new Date('2026-12-20T03:00:00Z');

describe('DueDateNotice', () => {
  beforeEach(() => {
    settings.dueReminders = true;
  });
  afterEach(() => {
    settings.dueReminders = false;
    settings.dueCalendar = false;
  });

  it('shows an overdue contract in red, one due soon in the notice colour', () => {
    // Months count from 0, so 11 is December; 17 - 20 gives -3, three days overdue.
    render(<DueDateNotice dueDate={new Date(2026, 11, 17)} now={now} />);
    expect(screen.getByText('เกินกำหนด 3 วัน')).toHaveClass('due-notice-overdue');
    render(<DueDateNotice dueDate={new Date(2026, 11, 23)} now={now} />);
    expect(screen.getByText('ครบกำหนดในอีก 3 วัน')).not.toHaveClass('due-notice-overdue');
  });

  it.each([
    ['more than seven days away', new Date(2026, 11, 28)],
    ['an unreadable date', new Date(Number.NaN)],
  ])('shows no text for %s, in the card block as before', (_case, dueDate) => {
    // 28 December is 8 days off, one past the limit. The block is still drawn because the
    // reminders are on, and has no style attribute because the calendar is off.
    const { container } = render(<DueDateNotice dueDate={dueDate} now={now} className="pawn-due" />);
    expect(container.innerHTML).toBe('<div class="pawn-due"></div>');
  });

  it.each([
    ['the reminders off', false, new Date(2026, 11, 23)],
    ['no due date', true, undefined],
  ])('draws nothing with %s', (_case, on, dueDate) => {
    settings.dueReminders = on;
    const { container } = render(<DueDateNotice dueDate={dueDate} now={now} className="pawn-due" />);
    expect(container).toBeEmptyDOMElement();
  });

  describe('with the calendar on', () => {
    beforeEach(() => {
      settings.dueCalendar = true;
    });

    // The button has no upper limit, unlike the text: 21 days ahead is offered, 0 is the last day
    // that is, and -1 is not.
    it.each([
      ['due in three weeks', true, new Date(2027, 0, 10)],
      ['due today', true, new Date(2026, 11, 20)],
      ['overdue', false, new Date(2026, 11, 19)],
    ])('%s: offered %s', (_case, offered, dueDate) => {
      render(<DueDateNotice dueDate={dueDate} pawnId="ขฝ6706012" now={now} />);
      expect(screen.queryByRole('button', { name: 'เพิ่มลงปฏิทิน' }) !== null).toBe(offered);
    });

    it('not in the native apps, which remind by themselves', () => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      render(<DueDateNotice dueDate={new Date(2027, 0, 10)} now={now} />);
      expect(screen.queryByRole('button', { name: 'เพิ่มลงปฏิทิน' })).toBeNull();
    });

    it('downloads the event, without opening the card, also with the notices off', async () => {
      settings.dueReminders = false;
      const files: Blob[] = [];
      // Keeps the Blob, so that the file's type and text can be read after the click.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        files.push(blob as Blob);
        return 'blob:calendar';
      });
      let downloaded = '';
      // A plain function, because `this` has to be the clicked link; its file name is taken during
      // the click, as the link is removed from the page right after.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        downloaded = this.download;
      });
      const opened = vi.fn();
      // The outer div plays the card: the button stops the click's propagation, so this handler
      // must stay uncalled.
      render(
        <div onClick={opened}>
          <DueDateNotice dueDate={new Date(2027, 2, 1)} pawnId="ขฝ6706012" branchName="บางบัวทอง" now={now} />
        </div>,
      );
      expect(screen.queryByText(/ครบกำหนด/)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'เพิ่มลงปฏิทิน' }));
      expect(opened).not.toHaveBeenCalled();
      expect(downloaded).toBe('ขายฝาก-ขฝ6706012.ics');
      expect(files[0]?.type).toBe('text/calendar;charset=utf-8');
      // The event starts at 09:00 Bangkok time on the due day, and the line ends in CRLF as
      // iCalendar requires.
      expect(await files[0]?.text()).toContain('DTSTART;TZID=Asia/Bangkok:20270301T090000\r\n');
    });
  });
});
