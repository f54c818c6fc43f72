import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** One line per rule broken, then one per element, with what axe says to fix. */
export function violationReport(violations: AxeResults['violations']): string[] {
  return violations.flatMap((violation) => [
    `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help} — ${violation.helpUrl}`,
    ...violation.nodes.map(
      (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s*\n\s*/g, '; ') ?? ''}`,
    ),
  ]);
}

/**
 * Runs axe on what the page shows now (screen, sheet or dialog) and fails with every violation listed.
 * Call it once the screen has settled: after the assertion that its content is there.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await test.step(`accessible: ${label}`, async () => {
    // Slide-ins and fades that are still running would be measured half-way (contrast, position).
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    expect(violationReport(results.violations), `axe violations on ${label}`).toEqual([]);
  });
}
