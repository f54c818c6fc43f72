import { expect, test } from './console';
import { expectAccessible } from './accessibility';

// A tab that is left is discarded: showing it again makes it anew, and it fetches again.

test('switching tabs makes the tab anew, and tapping the shown tab fetches nothing', async ({ page }) => {
  const firstPages: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/ViewAPIMAP\?startpage=0&/.test(request.url())) firstPages.push(request.url());
  });
  await page.goto('/');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => firstPages.length).toBe(1);
  await expect(page.locator('.post-card').first()).toBeVisible();
  await expectAccessible(page, 'timeline tab');

  await tab('หน้าหลัก').click();
  await page.waitForTimeout(300);
  expect(firstPages.length).toBe(1);

  await tab('ขายฝาก').click();
  await expect(tab('ขายฝาก')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'pawn tab');
  await tab('ติดต่อเรา').click();
  await expect(tab('ติดต่อเรา')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'contact tab');
  await tab('ออมทอง').click();
  await expect(page.locator('.login-title')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, 'savings tab, signed out');
  await tab('หน้าหลัก').click();
  await expect.poll(() => firstPages.length).toBe(2);
});
