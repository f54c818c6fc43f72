/*
 * Takes a customer who already has a PIN through a refused and then an accepted sign-in, and
 * checks what the app shows, logs and keeps afterwards. The console is recorded from before the
 * first load, so the closing checks for the PIN and the national id cover the whole run, including
 * the reload.
 */
import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, leaks, test } from './console';
import { expectAccessible } from './accessibility';

// Signing in with a PIN from the pawn tab: the telephone sheet, a wrong PIN, the right one, and a
// fresh home page that remembers the customer across a reload.

const customer = demoCustomers.withPin;

/**
 * Stops once the button is clicked; the caller checks that the sheet has opened.
 */
async function openPhoneSheet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

test('sign in with a PIN, after a wrong one', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await openPhoneSheet(page);

  const sheet = page.locator('.phone-sheet');
  await expect(sheet.getByText('กรุณาใส่หมายเลขโทรศัพท์ 10 หลักเท่านั้น')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'เข้าสู่ระบบ' })).toHaveCount(0);
  await expectAccessible(page, 'telephone sheet');
  // Typed without clicking the field first, so this also requires the sheet to put the focus
  // there.
  await page.keyboard.type(customer.telephone);
  await sheet.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();

  await expect(page.getByRole('heading', { name: `เข้าสู่ระบบ รหัสลูกค้า ${customer.custId}` })).toBeVisible();
  const confirm = page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' });
  // A locator is looked up anew at each use, so this one serves both for the missing button now
  // and for the visible one after six digits.
  await expect(confirm).toHaveCount(0);
  await expectAccessible(page, 'PIN screen');
  // Has to differ from the customer's real PIN, or the refusal below would not come.
  await page.keyboard.type('000000');
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'PIN screen, six digits typed');
  await confirm.click();
  const dialog = page.getByRole('alertdialog', { name: 'เข้าสู่ระบบ' });
  await expect(dialog).toContainText('รหัสไม่ถูกต้อง');
  await expectAccessible(page, 'wrong-PIN dialog');
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog).toHaveCount(0);

  const pin = page.getByLabel('รหัสผ่าน');
  // Emptied first, so that the right PIN is not added to digits left from the refused try.
  await pin.fill('');
  await pin.pressSequentially(customer.pin);
  await confirm.click();

  // A fresh home page on its first tab, nothing of the sign-in left in the stack.
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  const title = page.locator('.login-title');
  await expect(title).toContainText(customer.name);
  await expect(title).toContainText(customer.custId);
  await expect(title.getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();
  await expectAccessible(page, 'pawn tab, signed in');
  // Polled because the line may be logged after the title is already drawn; the array keeps
  // growing while the test waits.
  await expect.poll(() => lines).toContain(`save user complete ${customer.telephone}`);

  // A reload drops what the page held in memory, so the name shown next must come from what was
  // stored.
  await page.reload();
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);

  expect(lines).toContain('Exception: Failed to load fetchCustTelAndCustId');
  expect(leaks(lines, customer.pin)).toEqual([]);
  expect(leaks(lines, customer.nationalId)).toEqual([]);
});
