import { timeOfDay, type TimeOfDay } from './format';
import { FormatException } from './json';

// Display colours (ARGB, alpha in the top byte), replaced by the shop's settings at start-up, and the
// transfer date and time shared by the slip pages.

export type ColorName = 'PRIMARY_COLOR' | 'SECONDARY_COLOR' | 'FONT_COLOR_MENU' | 'FONT_COLOR_PAGE';

const DEFAULT_COLORS: Record<ColorName, number> = {
  PRIMARY_COLOR: 0xfff99000,
  SECONDARY_COLOR: 0xfff99000,
  FONT_COLOR_MENU: 0xfff99000,
  FONT_COLOR_PAGE: 0xffffffff,
};

/** The CSS custom property each colour is written to; components draw with the properties. */
const COLOR_CSS_PROPERTY: Record<ColorName, string> = {
  PRIMARY_COLOR: '--app-primary',
  SECONDARY_COLOR: '--app-secondary',
  FONT_COLOR_MENU: '--app-font-menu',
  FONT_COLOR_PAGE: '--app-font-page',
};

const COLOR_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** A whole number as text (decimal or 0x hex, optional sign); the colour is its low 32 bits. */
export function parseColorText(text: string): number {
  const match = COLOR_TEXT.exec(text);
  if (!match) throw new FormatException(`Invalid radix-10 number (at character 1)\n${text}`);
  const [, sign, hex, decimal] = match;
  let value = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '0');
  if (sign === '-') value = -value;
  return Number(BigInt.asUintN(32, value));
}

export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

const colors: Record<ColorName, number> = { ...DEFAULT_COLORS };

function writeCssProperty(name: ColorName): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty(COLOR_CSS_PROPERTY[name], argbToCss(colors[name]));
}

export function setColor(name: ColorName, argb: number): void {
  colors[name] = argb;
  writeCssProperty(name);
}

/** Writes every colour to its CSS property (the defaults before the shop's settings arrive). */
export function applyColors(): void {
  (Object.keys(colors) as ColorName[]).forEach(writeCssProperty);
}

let selectDate: Date | undefined;
let selectTime: TimeOfDay | undefined;

export const Constant = {
  get PRIMARY_COLOR(): number {
    return colors.PRIMARY_COLOR;
  },
  get SECONDARY_COLOR(): number {
    return colors.SECONDARY_COLOR;
  },
  get FONT_COLOR_MENU(): number {
    return colors.FONT_COLOR_MENU;
  },
  get FONT_COLOR_PAGE(): number {
    return colors.FONT_COLOR_PAGE;
  },
  /** The transfer date of the slip pages: now, at first read. */
  get SelectDate(): Date {
    selectDate ??= new Date();
    return selectDate;
  },
  set SelectDate(value: Date) {
    selectDate = value;
  },
  /** The transfer time of day of the slip pages: now, at first read. */
  get SelectTime(): TimeOfDay {
    selectTime ??= timeOfDay(new Date());
    return selectTime;
  },
  set SelectTime(value: TimeOfDay) {
    selectTime = value;
  },
};

/** Back to the defaults; for tests. */
export function resetConstant(): void {
  Object.assign(colors, DEFAULT_COLORS);
  selectDate = undefined;
  selectTime = undefined;
  applyColors();
}
