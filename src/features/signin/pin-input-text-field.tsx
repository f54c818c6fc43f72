import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import { argbToCss, Constant } from '@/core/constant';
import { useStackEntry } from '@/core/navigation';
import { useFocusOnShow } from '@/core/ui';
import { THEME_BODY_SMALL_ERROR, THEME_DISPLAY_MEDIUM, UnderlineDecoration } from './pin-decoration';
import { _drawUnderLine, _updateText, codePoints, shouldRepaint, type PinPaintArea } from './pin-geometry';
import type { TextController } from './text-controller';

// A row of underlined cells over an invisible text field: the field takes the keyboard and keeps the
// text in the page's controller, the painter draws the cells and one "•" per digit, never the digit.

/** Edits the text the user typed or pasted, given the text before the edit. */
export type TextInputFilter = (oldText: string, newText: string) => string;

export const digitsOnly: TextInputFilter = (_old, next) => next.replace(/[^0-9]/g, '');

/** Cuts text beyond max code points; a key pressed on a full field leaves it as it was. */
export function lengthLimiting(max: number): TextInputFilter {
  return (old, next) => {
    const points = codePoints(next);
    if (points.length <= max) return next;
    if (codePoints(old).length === max) return old;
    return points.slice(0, max).join('');
  };
}

export function applyInputFilters(
  filters: readonly TextInputFilter[],
  oldText: string,
  newText: string,
): string {
  return filters.reduce((text, filter) => filter(oldText, text), newText);
}

/**
 * The PIN cells' look on the PIN screen and the lock: made once per screen, so the filled-cell colour
 * is the menu colour as it is when the screen opens.
 */
export function usePinScreenDecoration(): UnderlineDecoration {
  const [decoration] = useState(
    () =>
      new UnderlineDecoration({
        gapWidth: 16,
        lineColor: 0xff00bcd4,
        lineThickness: 2,
        enteredLineColor: Constant.FONT_COLOR_MENU,
      }),
  );
  return decoration;
}

function resolveDecoration(decoration: UnderlineDecoration): UnderlineDecoration {
  return decoration.copyWith({
    textStyle: decoration.textStyle ?? THEME_DISPLAY_MEDIUM,
    errorTextStyle: decoration.errorTextStyle ?? THEME_BODY_SMALL_ERROR,
  });
}

/** The painter, drawn as SVG in the same coordinates as a canvas of the area's size. */
const _PinPaint = memo(
  function _PinPaint(area: PinPaintArea) {
    const { lines, marks } = _drawUnderLine(area, area.width, area.height);
    const style = area.decoration.textStyle ?? THEME_DISPLAY_MEDIUM;
    return (
      <svg
        className="pin-paint"
        width={area.width}
        height={area.height}
        viewBox={`0 0 ${area.width} ${area.height}`}
        aria-hidden="true"
        data-testid="pin-paint"
      >
        {lines.map((line, i) => (
          <line
            key={i}
            x1={line.x1}
            y1={line.y}
            x2={line.x2}
            y2={line.y}
            stroke={argbToCss(line.color)}
            strokeWidth={area.decoration.lineThickness}
            shapeRendering="geometricPrecision"
          />
        ))}
        {marks.map((mark, k) => (
          <text
            key={k}
            x={mark.cx}
            y={mark.cy}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={style.fontSize}
            fontWeight={style.fontWeight}
            fill={style.color}
          >
            •
          </text>
        ))}
      </svg>
    );
  },
  (previous, next) => !shouldRepaint(previous, next),
);

type KeyboardKind = 'tel' | 'numeric' | 'text';

export interface PinInputTextFieldProps {
  controller: TextController;
  decoration: UnderlineDecoration;
  onChanged?: (text: string) => void;
  digitCount?: number;
  inputFilters?: readonly TextInputFilter[];
  keyboardKind?: KeyboardKind;
  autoFocus?: boolean;
  inputAction?: 'done' | 'go' | 'next' | 'send';
  enabled?: boolean;
  label?: string;
  /**
   * A change asks for the focus, taken once the field's page is on top again (a notice over it has
   * closed, by its button or a tap outside).
   */
  focusRequest?: number;
}

const PAINT_HEIGHT = 64;

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(Math.round(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

export function PinInputTextField({
  controller,
  decoration,
  onChanged,
  digitCount = 6,
  inputFilters,
  keyboardKind = 'tel',
  autoFocus = true,
  inputAction = 'done',
  enabled = true,
  label = 'รหัสผ่าน',
  focusRequest = 0,
}: PinInputTextFieldProps) {
  const filters = inputFilters ?? [digitsOnly, lengthLimiting(digitCount)];
  // The listener follows whichever controller the latest configuration names.
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      const _pinChanged = () => onStoreChange();
      controller.addListener(_pinChanged);
      return () => controller.removeListener(_pinChanged);
    },
    [controller],
  );
  const fieldText = useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
  const shownText = _updateText(fieldText, digitCount);
  const input = useRef<HTMLInputElement>(null);
  const [box, width] = useWidth();

  useFocusOnShow(input, autoFocus);
  const { isTop } = useStackEntry();
  const focusServed = useRef(focusRequest);
  useEffect(() => {
    if (!isTop || focusServed.current === focusRequest) return;
    focusServed.current = focusRequest;
    input.current?.focus({ preventScroll: true });
  }, [isTop, focusRequest]);

  // No caret placing by tap: a lone caret goes back to the end, or the next backspace would take a
  // digit from the middle and the PIN would go out wrong. A whole selection (select-all before a paste)
  // stays. A tap fires no "select" (only a selected range does): the caret is followed through the
  // events a tap or a key does fire, the document's selectionchange for browsers that send it there.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const keepCaretAtEnd = () => {
      if (element.selectionStart !== element.selectionEnd) return;
      const end = element.value.length;
      if (element.selectionStart !== end) element.setSelectionRange(end, end);
    };
    const onDocumentSelection = () => {
      if (document.activeElement === element) keepCaretAtEnd();
    };
    const events = ['select', 'selectionchange', 'focus', 'mouseup', 'click', 'keyup'] as const;
    for (const name of events) element.addEventListener(name, keepCaretAtEnd);
    document.addEventListener('selectionchange', onDocumentSelection);
    return () => {
      for (const name of events) element.removeEventListener(name, keepCaretAtEnd);
      document.removeEventListener('selectionchange', onDocumentSelection);
    };
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Filters see the whole typed or pasted text; a maxlength would cut a paste before them.
    const before = controller.text;
    const next = applyInputFilters(filters, before, event.target.value);
    if (next === before) {
      event.target.value = before;
      return;
    }
    controller.setText(next);
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') input.current?.blur();
  };

  const noCopy = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

  return (
    <div ref={box} className="pin-input" style={{ height: PAINT_HEIGHT }}>
      {width > 0 && (
        <_PinPaint
          text={shownText}
          digitCount={digitCount}
          decoration={resolveDecoration(decoration)}
          width={width}
          height={PAINT_HEIGHT}
        />
      )}
      <input
        ref={input}
        className="pin-input-field"
        type="text"
        inputMode={keyboardKind}
        enterKeyHint={inputAction}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={label}
        disabled={!enabled}
        value={fieldText}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onCopy={noCopy}
        onCut={noCopy}
      />
    </div>
  );
}
