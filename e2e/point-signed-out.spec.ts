import { expect, test } from './console';
import { expectAccessible } from './accessibility';
import { shotPath } from './fixtures/shots';

// "/point" opened while nobody is signed in: no movements, 0 in the header, and the page's own
// back arrow (for shells without a back button) goes to the home page.

test('"/point" when nobody is signed in: 0 and the no-data text; the back arrow goes home', async ({
  page,
}) => {
  await page.goto('/point');
  await expect(page.getByText('ไม่พบข้อมูลคะแนนสะสม')).toBeVisible();
  await expect(page.getByTestId('point-figure')).toHaveText('0');
  await page.screenshot({ path: shotPath('point-empty.png') });
  await expectAccessible(page, 'points page without data');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
});
