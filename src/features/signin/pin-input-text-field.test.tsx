import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '@/core/constant';
import { UnderlineDecoration } from './pin-decoration';
import { _drawUnderLine } from './pin-geometry';
import { applyInputFilters, digitsOnly, lengthLimiting, PinInputTextField } from './pin-input-text-field';
import { TextController } from './text-controller';

const MENU = 0xff7a131a;
const CYAN = 0xff00bcd4;
const decoration = new UnderlineDecoration({
  gapWidth: 16,
  lineColor: CYAN,
  lineThickness: 2,
  enteredLineColor: MENU,
});

describe('painter geometry', () => {
  it('a 200-unit area gives 20-unit cells at 0, 36, 72, 108, 144 and 180, underlined at H - 2', () => {
    const { lines, cellWidth } = _drawUnderLine({ text: '', digitCount: 6, decoration }, 200, 64);
    expect(cellWidth).toBe(20);
    expect(lines.map((l) => [l.x1, l.x2])).toEqual([
      [0, 20],
      [36, 56],
      [72, 92],
      [108, 128],
      [144, 164],
      [180, 200],
    ]);
    expect(lines.every((l) => l.y === 62)).toBe(true);
  });

  it.each([
    ['', 0],
    ['123', 3],
    ['123456', 6],
  ])('with "%s" the first %i underlines are the entered colour, the rest cyan', (text, filled) => {
    const { lines, marks } = _drawUnderLine({ text, digitCount: 6, decoration }, 200, 64);
    expect(lines.map((l) => l.color)).toEqual([...Array(filled).fill(MENU), ...Array(6 - filled).fill(CYAN)]);
    // One mark per digit, centred over its cell, halfway up.
    expect(marks).toEqual(lines.slice(0, filled).map((l) => ({ cx: l.x1 + 10, cy: 32 })));
  });

  it('without an entered colour every underline stays cyan', () => {
    const plain = new UnderlineDecoration({ lineColor: CYAN });
    const { lines } = _drawUnderLine({ text: '12', digitCount: 6, decoration: plain }, 200, 64);
    expect(lines.map((l) => l.color)).toEqual(Array(6).fill(CYAN));
  });
});

describe('input filters', () => {
  const filters = [digitsOnly, lengthLimiting(6)];
  it.each([
    ['a paste with letters keeps its digits', '', '48x29y15', '482915'],
    ['a long paste is cut to six', '', '1234567890', '123456'],
    ['a seventh key leaves the six digits', '123456', '1234567', '123456'],
    ['a deletion passes', '123456', '12345', '12345'],
    ['letters alone give nothing', '12', '12ab', '12'],
  ])('%s', (_case, before, typed, expected) => {
    expect(applyInputFilters(filters, before, typed)).toBe(expected);
  });

  it('copyWith replaces only the styles given', () => {
    const styled = decoration.copyWith({ textStyle: { fontSize: 20 } });
    expect(styled).toMatchObject({
      gapWidth: 16,
      lineColor: CYAN,
      lineThickness: 2,
      enteredLineColor: MENU,
      textStyle: { fontSize: 20 },
    });
    expect(styled.errorTextStyle).toBeUndefined();
    expect(decoration.textStyle).toBeUndefined();
  });
});

describe('PinInputTextField', () => {
  beforeEach(() => {
    // happy-dom lays nothing out; the field measures its width to size the painter.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 64));
  });

  function setup(text = '') {
    const controller = new TextController(text);
    const onChanged = vi.fn();
    const view = render(
      <PinInputTextField controller={controller} decoration={decoration} onChanged={onChanged} />,
    );
    const field = screen.getByLabelText('รหัสผ่าน');
    return { controller, onChanged, field, view };
  }

  const marks = () => screen.getByTestId('pin-paint').querySelectorAll('text').length;
  const strokes = () =>
    [...screen.getByTestId('pin-paint').querySelectorAll('line')].map((l) => l.getAttribute('stroke'));

  it('draws filled cells in the entered colour and shows "•", never the digit', async () => {
    const { field, onChanged } = setup();
    expect(field).toHaveFocus();
    await userEvent.type(field, '123');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(strokes()).toEqual([...Array(3).fill(argbToCss(MENU)), ...Array(3).fill(argbToCss(CYAN))]);
    expect(screen.getByTestId('pin-paint').textContent).toBe('•••');
  });

  it('ignores a seventh key', async () => {
    const { field, controller, onChanged } = setup();
    await userEvent.type(field, '1234567');
    expect(controller.text).toBe('123456');
    expect(field).toHaveValue('123456');
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(marks()).toBe(6);
  });

  it('keeps only the digits of a paste', async () => {
    const { field, controller, onChanged } = setup();
    field.focus();
    await userEvent.paste('48x29y15');
    expect(controller.text).toBe('482915');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('482915');
  });

  it('follows the page clearing the text without calling onChanged', async () => {
    const { field, controller, onChanged } = setup();
    await userEvent.type(field, '1234');
    onChanged.mockClear();
    act(() => controller.setText(''));
    expect(marks()).toBe(0);
    expect(strokes()).toEqual(Array(6).fill(argbToCss(CYAN)));
    expect(field).toHaveValue('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('moves its listener to a new controller and drops it when removed', () => {
    const first = new TextController('12');
    const second = new TextController('98765');
    const view = render(<PinInputTextField controller={first} decoration={decoration} />);
    expect(marks()).toBe(2);
    view.rerender(<PinInputTextField controller={second} decoration={decoration} />);
    expect(first.hasListeners).toBe(false);
    expect(marks()).toBe(5);
    view.unmount();
    expect(second.hasListeners).toBe(false);
  });

  it('shows at most six marks when the page sets a longer text', () => {
    const { controller } = setup();
    act(() => controller.setText('12345678'));
    expect(marks()).toBe(6);
  });

  /**
   * A tap as Chromium sends it: the caret lands where the finger was, then mouseup, click and
   * selectionchange follow; no "select", which only a selected range fires.
   */
  function tapAt(field: HTMLElement, offset: number): void {
    const input = field as HTMLInputElement;
    const noSelect = (event: Event) => event.stopPropagation();
    window.addEventListener('select', noSelect, true);
    input.setSelectionRange(offset, offset);
    window.removeEventListener('select', noSelect, true);
    fireEvent.mouseUp(input);
    fireEvent.click(input);
    fireEvent(input, new Event('selectionchange', { bubbles: true }));
    fireEvent(document, new Event('selectionchange'));
  }

  it.each([
    ['in the middle', 3],
    ['at the start', 0],
  ])('keeps the caret at the end after a tap %s: six backspaces clear the field', async (_case, offset) => {
    const user = userEvent.setup();
    const { field, controller } = setup();
    await user.type(field, '123456');
    tapAt(field, offset);
    expect(field).toHaveProperty('selectionStart', 6);
    await user.keyboard('{Backspace}'.repeat(6));
    expect(controller.text).toBe('');
    await user.keyboard('987');
    expect(controller.text).toBe('987');
  });

  it('refuses copy and cut', () => {
    const { field } = setup('123456');
    expect(fireEvent.copy(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
  });
});
