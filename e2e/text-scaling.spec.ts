import type { Page } from '@playwright/test';
import { demoBills } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { expectAccessible, textOverlaps } from './accessibility';
import { signInFromTab } from './fixtures/sign-in';

// Text follows the phone's text size (the browser's default font size): at twice the size the home
// page and the telephone sheet still show every text apart, and the savings movements every amount
// whole.

const SHOTS = '/tmp/shots/a11y';

async function setTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

for (const [name, pixels] of [
  ['the default', 16],
  ['twice the', 32],
] as const) {
  test(`at ${name} text size nothing overlaps on the home page and the telephone sheet`, async ({ page }) => {
    await setTextSize(page, pixels);
    await page.goto('/');
    await expect(page.locator('.post-card').first()).toBeVisible();
    await expect(page.getByTestId('gold-price')).toContainText('ราคาทองแท่งสมาคม');
    await settled(page);
    // The texts did grow with the setting.
    expect(await fontSize(page, '.timeline-title')).toBe(`${(20 * pixels) / 16}px`);
    expect(await fontSize(page, '.post-title')).toBe(`${(20 * pixels) / 16}px`);
    await page.screenshot({ path: `${SHOTS}/text-${pixels}-home.png`, animations: 'disabled' });
    expect(await textOverlaps(page)).toEqual([]);

    await page.getByRole('tab', { name: 'ขายฝาก' }).click();
    await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    const sheet = page.getByRole('dialog', { name: 'เข้าสู่ระบบ' });
    await expect(sheet.getByText('กรุณาใส่หมายเลขโทรศัพท์ 10 หลักเท่านั้น')).toBeVisible();
    await page.keyboard.type('0812345678');
    await expect(sheet.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    await settled(page);
    expect(await fontSize(page, '.phone-sheet-title')).toBe(`${(18 * pixels) / 16}px`);
    await page.screenshot({ path: `${SHOTS}/text-${pixels}-sheet.png`, animations: 'disabled' });
    expect(await textOverlaps(page)).toEqual([]);
    await expectAccessible(page, `telephone sheet at ${pixels}px text`);
  });
}

test('at twice the text size the savings movements show every amount whole', async ({ page }) => {
  await setTextSize(page, 32);
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page
    .locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${demoBills.savingOpen.id}` }) })
    .getByText('ยอดออมทอง  :')
    .click();
  const amounts = page.locator('.saving-rows :is(.saving-cell-amount, .saving-cell-total)');
  await expect(amounts.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-32-movements.png`, animations: 'disabled' });
  // A cut figure reads as another amount: none may be wider than its cell.
  const cut = await amounts.evaluateAll((cells) =>
    cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent),
  );
  expect(cut).toEqual([]);
  expect(await amounts.count()).toBeGreaterThan(2);
  expect(await textOverlaps(page)).toEqual([]);
});
