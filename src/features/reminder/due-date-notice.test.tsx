import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/core/settings';
import { DueDateNotice } from './due-date-notice';

const now = new Date('2026-12-20T03:00:00Z');

describe('DueDateNotice', () => {
  beforeEach(() => {
    settings.dueReminders = true;
  });
  afterEach(() => {
    settings.dueReminders = false;
  });

  it('shows an overdue contract in red, one due soon in the notice colour', () => {
    render(<DueDateNotice dueDate={new Date(2026, 11, 17)} now={now} />);
    expect(screen.getByText('เกินกำหนด 3 วัน')).toHaveClass('due-notice-overdue');
    render(<DueDateNotice dueDate={new Date(2026, 11, 23)} now={now} />);
    expect(screen.getByText('ครบกำหนดในอีก 3 วัน')).not.toHaveClass('due-notice-overdue');
  });

  it.each([
    ['more than seven days away', new Date(2026, 11, 28)],
    ['an unreadable date', new Date(Number.NaN)],
  ])('shows no text for %s, in the card block as before', (_case, dueDate) => {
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
});
