import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Text that is a brand name, which WCAG 1.4.3 exempts from contrast ("logotypes") and axe cannot tell
 * apart: the start page's "Tavik", drawn in the menu colour, which is the built-in orange until the
 * shop's colours arrive.
 */
const LOGOTYPES = ['.start-page-brand'];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Excluded = Parameters<AxeBuilder['exclude']>[0];

/**
 * Two nodes inside the toolkit's date picker (Ionic's ion-datetime, in its shadow root, which the app
 * cannot change), both defects of the toolkit rather than of the app: the selected day is a <button>
 * with aria-selected, which the button role does not take (aria-allowed-attr), and the month-and-year
 * toggle is named "Show year picker" instead of by the month it shows (label-content-name-mismatch).
 * Only these two nodes are left out; every rule still runs on the rest of the picker and the page.
 */
export const ION_DATETIME_DEFECTS: Excluded[] = [
  { fromShadowDom: ['ion-datetime', '.calendar-day-active'] },
  { fromShadowDom: ['ion-datetime', '.calendar-month-year-toggle'] },
];

/** One line per rule broken, then one per element, with what axe says to fix. */
function violationReport(violations: AxeResults['violations']): string[] {
  return violations.flatMap((violation) => [
    `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help} — ${violation.helpUrl}`,
    ...violation.nodes.map(
      (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s*\n\s*/g, '; ') ?? ''}`,
    ),
  ]);
}

/** Settles once every animation that ends (slide-ins, fades) has ended; the endless ones run on. */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe on what the page shows now (screen, sheet or dialog) and fails with every violation listed.
 * Call it once the screen has settled: after the assertion that its content is there.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  { toolkitDefects = [] }: { toolkitDefects?: Excluded[] } = {},
): Promise<void> {
  await test.step(`accessible: ${label}`, async () => {
    // Slide-ins and fades that are still running would be measured half-way (contrast, position).
    await animationsFinished(page);
    const builder = new AxeBuilder({ page }).withTags(AXE_TAGS).exclude(LOGOTYPES);
    for (const node of toolkitDefects) builder.exclude(node);
    const results = await builder.analyze();
    expect(violationReport(results.violations), `axe violations on ${label}`).toEqual([]);
  });
}

export interface TextOverlap {
  a: string;
  b: string;
}

/**
 * Pairs of texts drawn over each other on the screen as it is now. Each text is cut to what its
 * clipping boxes let show (scrolled-away and ellipsised parts do not count), and texts are compared
 * within one scrolling area: content scrolling under a fixed bar is not an overlap.
 */
export function textOverlaps(page: Page): Promise<TextOverlap[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowY + style.overflowX);
    const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const texts: { node: Text; boxes: Box[]; area: Element | null }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement;
      if (!parent || !node.data.trim()) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let clip = screen;
      let area: Element | null = null;
      for (let up: Element | null = parent; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (clips(style)) clip = intersect(clip, up.getBoundingClientRect());
        if (!area && scrolls(style)) area = up;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()]
        .map((rect) => intersect(rect, clip))
        .filter((box) => box.right - box.left > 1 && box.bottom - box.top > 1);
      if (boxes.length > 0) texts.push({ node, boxes, area });
    }
    // Line boxes of neighbouring lines may touch by a few pixels where the line height is less than
    // the font's own height; an overlap is where the glyphs' middle bands meet.
    const band = (box: Box): Box => {
      const quarter = (box.bottom - box.top) / 4;
      return { ...box, top: box.top + quarter, bottom: box.bottom - quarter };
    };
    const overlaps: { a: string; b: string }[] = [];
    texts.forEach((one, i) =>
      texts.slice(i + 1).forEach((other) => {
        if (one.area !== other.area || one.node.parentElement === other.node.parentElement) return;
        const hit = one.boxes.some((a) =>
          other.boxes.some((b) => {
            const both = intersect(band(a), band(b));
            return both.right - both.left > 1 && both.bottom - both.top > 1;
          }),
        );
        if (hit) overlaps.push({ a: one.node.data.trim(), b: other.node.data.trim() });
      }),
    );
    return overlaps;
  });
}

export interface ClippedText {
  text: string;
  where: string;
}

/**
 * Texts that the screen as it is now does not show whole: cut by their own box or by a box around
 * them that does not scroll (ellipsis, hidden overflow, a fixed height), or running off the screen's
 * sides. Scrolling areas show the rest when scrolled, so they do not cut. `allowed` names the
 * elements that may end in "…".
 */
export function clippedTexts(page: Page, allowed: string[] = []): Promise<ClippedText[]> {
  return page.evaluate((allowed) => {
    const cuts = (value: string) => value === 'hidden' || value === 'clip';
    const found: { text: string; where: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement;
      if (!parent || !node.data.trim()) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (allowed.some((selector) => parent.closest(selector))) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      if (rects.length === 0) continue;
      // Visually hidden texts (for screen readers only) are not drawn at all.
      const own = parent.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      const where = `${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`;
      const text = node.data.trim().slice(0, 40);
      let reason = '';
      for (let up: Element | null = parent; up && !reason; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        const box = up.getBoundingClientRect();
        const cutX = cuts(style.overflowX) || style.textOverflow === 'ellipsis';
        const cutY = cuts(style.overflowY);
        if (cutX && rects.some((r) => r.right > box.right + 1 || r.left < box.left - 1))
          reason = 'cut across';
        else if (cutY && rects.some((r) => r.bottom > box.bottom + 1 || r.top < box.top - 1))
          reason = 'cut below';
      }
      if (!reason && rects.some((r) => r.right > innerWidth + 1 || r.left < -1)) reason = 'off the screen';
      if (reason) found.push({ text, where: `${where} (${reason})` });
    }
    return found;
  }, allowed);
}
