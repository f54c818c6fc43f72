import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, test } from './console';
import { expectAccessible } from './accessibility';
import { shotPath } from './fixtures/shots';

// A shop sends a signed-in customer to "/point": the points page opens over the home page, the
// history sheet is dragged up and snaps, and back goes to the home page.

const customer = demoCustomers.withPin;

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'ติดต่อเรา' }).click();
  await page.getByRole('region', { name: 'บัญชีผู้ใช้' }).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(customer.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('รหัสผ่าน').pressSequentially(customer.pin);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/** Waits until the header card has settled at the given height (its elastic animation included). */
async function headerSettles(page: Page, height: number): Promise<void> {
  await expect
    .poll(async () => Math.round((await box(page, 'point-header')).height), { timeout: 5000 })
    .toBe(height);
  await page.waitForTimeout(600);
  expect(Math.round((await box(page, 'point-header')).height)).toBe(height);
}

test('"/point" for a signed-in customer: the sheet dragged up snaps, back goes home', async ({ page }) => {
  await signIn(page);
  const lines = consoleLines(page);
  await page.goto('/point');

  const figure = page.getByTestId('point-figure');
  await expect(figure).toHaveText('1,225');
  await expect(page).toHaveURL(/\/$/);
  expect(lines).toContain(
    `http://127.0.0.1:${process.env.E2E_PORT ?? 8797}/api/ViewAPICustomerPoint?searchCustID=${customer.custId}`,
  );
  const rows = page.locator('.item-tile-point');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('แลกของรางวัล');
  await expect(rows.first()).toContainText('-300');
  await expect(rows.first()).toContainText(/\d{2}\/\d{2}\/\d{4} 16:45/);
  await expect(page.locator('body')).not.toContainText(/undefined|NaN|Invalid Date/);

  // Lower rest position: the sheet covers 60 % of the page.
  await headerSettles(page, 180);
  expect(Math.round((await box(page, 'point-sheet')).y)).toBe(Math.round(844 * 0.4));
  expect(Math.round((await box(page, 'point-figure')).y)).toBe(90);
  await expect(page.getByTestId('point-caption')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: shotPath('point-lower.png') });
  await expectAccessible(page, 'points page, sheet down');

  // Drag the handle up a little more than half the way, let go: it snaps to the upper rest position.
  const handle = await page.locator('.point-handle').boundingBox();
  if (!handle) throw new Error('no handle');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 30, { steps: 5 });
  await page.mouse.move(x, y - 55, { steps: 5 });
  await page.mouse.up();
  await headerSettles(page, 115);
  expect(Math.round((await box(page, 'point-sheet')).y)).toBe(Math.round(844 * 0.3));
  expect(Math.round((await box(page, 'point-figure')).y)).toBe(60);
  await expect(page.getByTestId('point-caption')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: shotPath('point-upper.png') });
  await expectAccessible(page, 'points page, sheet up');

  // A short drag down is not enough: it snaps back up.
  await page.mouse.move(x, y - 84);
  await page.mouse.down();
  await page.mouse.move(x, y - 64, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(1200);
  expect(Math.round((await box(page, 'point-sheet')).y)).toBe(Math.round(844 * 0.3));

  await page.goBack();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('point-figure')).toHaveCount(0);
  await expect(page.locator('.nav-layer')).toHaveCount(1);
});
