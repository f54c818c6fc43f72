import type { UnderlineDecoration } from './pin-decoration';

// Where the PIN field's painter draws its underlines and marks: pure arithmetic on the area's size.

export function codePoints(text: string): string[] {
  return Array.from(text);
}

/** What the painter shows: the controller's text, cut to digitCount code points. */
export function _updateText(text: string, digitCount: number): string {
  const points = codePoints(text);
  return points.length <= digitCount ? text : points.slice(0, digitCount).join('');
}

function _sumList(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0);
}

export interface PinLine {
  x1: number;
  x2: number;
  y: number;
  /** ARGB */
  color: number;
}

export interface PinMark {
  /** Centre of the mark: left + w / 2 of the laid-out "•". */
  cx: number;
  cy: number;
}

export interface PinPaintProps {
  text: string;
  digitCount: number;
  decoration: UnderlineDecoration;
}

/** The painter's geometry for an area of width W and height H. */
export function _drawUnderLine(
  paint: PinPaintProps,
  width: number,
  height: number,
): { lines: PinLine[]; marks: PinMark[]; cellWidth: number } {
  const { decoration, digitCount } = paint;
  const filled = codePoints(paint.text).length;
  const y = height - decoration.lineThickness;
  const gaps = Array.from({ length: Math.max(0, digitCount - 1) }, () => decoration.gapWidth);
  const cellWidth = (width - _sumList(gaps)) / digitCount;
  const lines: PinLine[] = [];
  let x = 0;
  for (let i = 0; i < digitCount; i++) {
    const entered = i < filled && decoration.enteredLineColor !== undefined;
    lines.push({
      x1: x,
      x2: x + cellWidth,
      y,
      color: entered ? (decoration.enteredLineColor as number) : decoration.lineColor,
    });
    x += cellWidth + (gaps[i] ?? 0);
  }
  // left = c·k + c/2 − w/2 + gaps before k, so the mark's centre is c·k + c/2 + gaps before k.
  const marks = codePoints(paint.text).map((_, k) => ({
    cx: cellWidth * k + cellWidth / 2 + _sumList(gaps.slice(0, k)),
    cy: height / 2,
  }));
  return { lines, marks, cellWidth };
}

/** Repaints only when the previous painter's text differs (or its area changed size). */
export function shouldRepaint(previous: PinPaintArea, next: PinPaintArea): boolean {
  return previous.text !== next.text || previous.width !== next.width || previous.height !== next.height;
}

export interface PinPaintArea extends PinPaintProps {
  width: number;
  height: number;
}
