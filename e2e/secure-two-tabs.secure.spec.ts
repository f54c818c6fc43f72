import { demoBills, demoCustomers } from '../server/src/db/demo-customers';
import { expect, leaks, test, consoleLines } from './console';
import { lockHeading, unlockWithPin } from './fixtures/app-lock';
import { signInFromTab } from './fixtures/sign-in';
import { shotPath } from './fixtures/shots';

// Two tabs of one browser against a shop in the secure mode. Each tab keeps a token of its own: a new
// tab asks the remembered customer for the PIN (here the app lock's, which the demo build turns on)
// and never ends the first tab's session; a sign-out in one tab leaves the other signed out too.

const customer = demoCustomers.withPin;
const pawnCard = (page: import('@playwright/test').Page) =>
  page.locator('.pawn-card', { hasText: demoBills.pawnOpen.id });

test('a second tab opens on the PIN and leaves the first signed in; a sign-out reaches both', async ({
  page,
  context,
}) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await signInFromTab(page, 'ขายฝาก');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(pawnCard(page)).toBeVisible();

  const second = await context.newPage();
  const secondLines = consoleLines(second);
  await second.goto('/');
  await expect(lockHeading(second)).toBeVisible();
  await expect(second.locator('body')).not.toContainText(customer.name);
  await second.screenshot({ path: shotPath('8-second-tab-lock.png') });
  await unlockWithPin(second, customer.pin!);
  await second.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(second.locator('.login-title')).toContainText(customer.name);
  await expect(pawnCard(second)).toBeVisible();

  // The first tab's session stands, before and after a reload.
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);
  await page.reload();
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(pawnCard(page)).toBeVisible();

  // Signed out in the second tab: the first is on the signed-out screens at once, and its token is revoked.
  const revoked = page.waitForResponse((r) => r.url().endsWith('/customer/signout'));
  await second.locator('.login-title').getByRole('button', { name: 'ออกจากระบบ' }).click();
  expect((await revoked).status()).toBe(204);
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(page.locator('.login-title')).toContainText('ลูกค้าทั่วไป');
  await expect(page.locator('.sign-in-invite-line').first()).toBeVisible();
  await expect(page.getByText('Oops something went wrong!')).toHaveCount(0);
  await page.screenshot({ path: shotPath('9-signed-out-elsewhere.png') });
  expect([...leaks(lines, customer.pin!), ...leaks(secondLines, customer.pin!)]).toEqual([]);
});
