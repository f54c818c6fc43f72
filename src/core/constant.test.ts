import { describe, expect, it } from 'vitest';
import { argbToCss, Constant, parseColorText, setColor } from './constant';

describe('colour texts', () => {
  it.each([
    ['0xFF7A131A', 0xff7a131a],
    ['4286190362', 0xff7a131a],
    ['  0XFFF99000 ', 0xfff99000],
    ['+255', 0xff],
    ['-1', 0xffffffff],
    ['0x1FF7A131A', 0xff7a131a],
  ])('%s', (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });

  it.each(['', '#FF7A131A', 'red', '0x', '12 34', 'FF7A131A', '1.5'])('refuses %j', (text) => {
    expect(() => parseColorText(text)).toThrow();
  });

  it('writes a colour to its CSS property as it is stored', () => {
    setColor('PRIMARY_COLOR', 0xff7a131a);
    expect(Constant.PRIMARY_COLOR).toBe(0xff7a131a);
    expect(document.documentElement.style.getPropertyValue('--app-primary')).toBe('rgba(122, 19, 26, 1)');
    expect(argbToCss(0x807a131a)).toBe('rgba(122, 19, 26, 0.502)');
  });

  it('starts from the defaults', () => {
    expect([
      Constant.PRIMARY_COLOR,
      Constant.SECONDARY_COLOR,
      Constant.FONT_COLOR_MENU,
      Constant.FONT_COLOR_PAGE,
    ]).toEqual([0xfff99000, 0xfff99000, 0xfff99000, 0xffffffff]);
  });
});
