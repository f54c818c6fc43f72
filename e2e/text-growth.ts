import type { Page } from '@playwright/test';

// Two looks at the texts of the screen as it is now, for the larger text sizes: where a line breaks,
// and whether a text follows the phone's text size at all.

export interface BadBreak {
  /** The text of the element, with "/" where its line broke. */
  text: string;
  where: string;
}

/**
 * Lines that break where Thai does not allow it: inside a word (by the browser's own Thai word
 * boundaries), inside a number ("29/12/202 / 6", "123-4- / 56789-0"), or before a separator
 * ("เดื / อน", "ขฝ / 6701001"). A line may break at a space, after a separator that is not inside a
 * number ("วัน/ / เดือน"), or between two Thai words.
 */
export function badLineBreaks(page: Page): Promise<BadBreak[]> {
  return page.evaluate(() => {
    const segmenter = new Intl.Segmenter('th', { granularity: 'word' });
    const shown = (el: Element) => {
      if (el.closest('.nav-hidden, [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const isMark = (c: string) => /\p{M}/u.test(c);
    const isSpace = (c: string) => /\s/u.test(c);
    const isSeparator = (c: string) => /[/\-,:.–]/u.test(c);
    const isDigit = (c: string) => /\p{N}/u.test(c);
    const found: { text: string; where: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim().length < 2 || !parent || !shown(parent)) continue;
      const boundaries = new Set([...segmenter.segment(text)].map((s) => s.index));
      const range = document.createRange();
      let last: DOMRect | undefined;
      const breaks: number[] = [];
      for (let i = 0; i < text.length; i++) {
        const c = text[i]!;
        if (isMark(c) || isSpace(c)) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        if (last && rect.top >= last.bottom - 1) breaks.push(i);
        last = rect;
      }
      for (const i of breaks) {
        let p = i - 1;
        while (p >= 0 && isMark(text[p]!)) p--;
        const before = text[p] ?? ' ';
        const after = text[i]!;
        let allowed: boolean;
        let q = p - 1;
        while (q >= 0 && isMark(text[q]!)) q--;
        // A separator between two digits is inside a number: "123-4-56789-0", "29/12/2026", "1,500".
        const inNumber = isSeparator(before) && isDigit(text[q] ?? '') && isDigit(after);
        if (inNumber) allowed = false;
        else if (isSpace(before) || isSeparator(before)) allowed = true;
        else if (isDigit(before) || isDigit(after) || isSeparator(after)) allowed = false;
        else allowed = boundaries.has(i);
        if (!allowed) {
          const where = `${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`;
          found.push({ text: `${text.slice(0, i)}/${text.slice(i)}`.trim(), where });
        }
      }
    }
    return found;
  });
}

export interface FixedText {
  text: string;
  where: string;
  /** The font size at the phone's setting, and at the default text size. */
  sizes: string;
}

/**
 * Texts that keep their size when the phone's text size changes: the page is measured as it is, and
 * again with the root at the default 16 px; a text that follows the setting changes with the root.
 * Figures drawn at 40 px and more are large already and may stay as they are.
 */
export function textsThatDoNotGrow(page: Page): Promise<FixedText[]> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const elements = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        !el.closest('.nav-hidden, [aria-hidden="true"]') &&
        // A text of its own, or a field's typed value (the amount, the time).
        ([...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        ) ||
          (el instanceof HTMLInputElement && el.value.trim() !== '')) &&
        el.getClientRects().length > 0,
    );
    const sizes = () => elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
    const atSetting = sizes();
    const saved = root.style.fontSize;
    root.style.fontSize = '16px';
    const atDefault = sizes();
    root.style.fontSize = saved;
    const defaultSize = parseFloat(getComputedStyle(root).fontSize);
    if (defaultSize <= 16) return [];
    return elements.flatMap((el, i) => {
      const grown = atSetting[i]! / atDefault[i]!;
      // Grown at all: a bar of fixed height may let its labels grow only as far as they fit.
      if (grown > 1.05 || atDefault[i]! >= 40) return [];
      return [
        {
          text: (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).trim().slice(0, 40),
          where: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
          sizes: `${atSetting[i]}px at the setting, ${atDefault[i]}px at 16px`,
        },
      ];
    });
  });
}
