/*
 * Signs a customer in, signs out again and then compares the stored values, the screen after a
 * reload and the console with what a signed-out app should leave. The sign-in is needed first,
 * because the member id and masked national id expected in the store come from it.
 */
import { demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, test } from './console';
import { expectAccessible } from './accessibility';

// Signing out from the login title: a fresh home page, signed out, with "" stored as the telephone
// and the member id and (masked) national id left in the store.

const customer = demoCustomers.empty;

test('sign out', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(customer.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('รหัสผ่าน').pressSequentially(customer.pin);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();

  // The sign-in ends on the home tab, so the pawn tab has to be opened again to reach its title.
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  const title = page.locator('.login-title');
  await expect(title).toContainText('ลูกค้าทั่วไป');
  await expect(title).toContainText('-');
  await expect(title.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
  await expectAccessible(page, 'pawn tab, signed out');

  // Runs in the browser, where localStorage lives. A missing key comes back as null, which differs
  // from the empty string expected for the telephone.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      ['is_login', 'custid', 'custname', 'custtel', 'memberid', 'custthaiid'].map((key) => [
        key,
        localStorage.getItem(`CapacitorStorage.${key}`),
      ]),
    ),
  );
  // The mask keeps the length: a 13-digit id becomes nine "x" followed by its last four digits.
  expect(stored).toEqual({
    is_login: 'false',
    custid: '-',
    custname: 'ลูกค้าทั่วไป',
    custtel: '',
    memberid: customer.memberId,
    custthaiid: 'x'.repeat(customer.nationalId.length - 4) + customer.nationalId.slice(-4),
  });

  await page.reload();
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(page.locator('.login-title')).toContainText('ลูกค้าทั่วไป');

  // Matches the secret only when no digit touches it: 123456 is found in "pin=123456" but not in
  // "91234567", so a longer number that happens to contain the PIN does not fail the test.
  const standalone = (secret: string) => new RegExp(`(?<![0-9])${secret}(?![0-9])`);
  expect(
    lines.filter((line) => standalone(customer.pin).test(line) || standalone(customer.nationalId).test(line)),
  ).toEqual([]);
});
