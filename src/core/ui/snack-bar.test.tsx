import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar, showSnackBar } from './snack-bar';

afterEach(() => {
  hideSnackBar();
  vi.useRealTimers();
});

describe('snack bar', () => {
  it('shows for 4 seconds', () => {
    vi.useFakeTimers();
    act(() => showSnackBar('Copied to clipboard'));
    expect(screen.getByRole('status')).toHaveTextContent('Copied to clipboard');
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    ['a downward swipe dismisses it', 60, false],
    ['a short drag puts it back', 10, true],
    ['an upward swipe leaves it', -60, true],
  ])('%s', (_case, dy, stays) => {
    act(() => showSnackBar('Copied to clipboard'));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientY: 700 });
    fireEvent.pointerMove(bar, { clientY: 700 + dy });
    act(() => void fireEvent.pointerUp(bar, { clientY: 700 + dy }));
    expect(screen.queryByRole('status') !== null).toBe(stays);
  });

  it('a new message replaces the one showing, and the old one’s timer does not take it away', () => {
    vi.useFakeTimers();
    act(() => showSnackBar('first'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar('second'));
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['second']);
  });
});
