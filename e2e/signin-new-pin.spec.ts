/*
 * Takes a customer whom the shop knows only by telephone and national id through setting a PIN,
 * then signs out and signs in again with it. `lookUp` starts both rounds, and the heading that
 * follows shows whether the server holds a PIN yet, so the rounds cannot change places. Console
 * output is gathered over the whole journey and searched at the end for the PIN and the id.
 */
import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, leaks, test } from './console';
import { expectAccessible } from './accessibility';
import { shotPath } from './fixtures/shots';

// A customer without a PIN proves the national id, sets a PIN and is signed in; after signing out,
// the next sign-in asks for that PIN.

const customer = demoCustomers.withoutPin;
const NEW_PIN = '864209';

/**
 * Needs a signed-out page, since the title's button is found by its sign-in name. It returns right
 * after the submit: the next screen differs between the two calls, so each caller waits for its
 * own heading.
 */
async function lookUp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page.getByRole('dialog', { name: 'เข้าสู่ระบบ' })).toBeVisible();
  await expectAccessible(page, 'telephone sheet');
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(customer.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

test('set a new PIN after the national id check, then sign in with it', async ({ page }) => {
  // Set up before the first load so that the start-up lines are searched too; the array keeps
  // filling while the page runs.
  const lines = consoleLines(page);
  await page.goto('/');
  await lookUp(page);

  await expect(page.getByRole('heading', { name: `บันทึกรหัสผ่านใหม่ รหัสลูกค้า ${customer.custId}` })).toBeVisible();
  const thaiId = page.getByLabel('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน');
  await expect(page.getByText('กรุณาใส่เลขประจำตัวประชาชนให้ถูกต้อง')).toBeVisible();
  await expectAccessible(page, 'new-PIN screen, national id');
  // The number keyboard; one digit short is not the registered id, so no new-PIN part.
  await expect(thaiId).toHaveAttribute('inputmode', 'numeric');
  await thaiId.fill(customer.nationalId.slice(0, 12));
  await expect(page.getByText('รหัสผ่านใหม่ 6 หลัก')).toHaveCount(0);
  // Spaced and dashed the way it is printed on the card: the field keeps the digits, which match.
  await thaiId.fill(customer.nationalId.replace(/^(\d)(\d{4})(\d{5})(\d{2})(\d)$/, '$1 $2-$3 $4-$5'));
  // The pattern groups 13 digits as 1, 4, 5, 2 and 1, so 1234567890123 is entered as "1 2345-67890
  // 12-3".
  await expect(thaiId).toHaveValue(customer.nationalId);
  await expect(page.getByText('รหัสผ่านใหม่ 6 หลัก')).toBeVisible();
  await expectAccessible(page, 'new-PIN screen, new PIN');

  const pin = page.getByLabel('รหัสผ่าน');
  // The digits below go to whatever has focus, so the screen must have moved it here by itself.
  await expect(pin).toBeFocused();
  await page.keyboard.type(NEW_PIN);
  const save = page.getByRole('button', { name: 'เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่' });
  // The demo build asks for the new PIN twice: a different second entry says so and starts again.
  await expect(page.getByText('ใส่รหัสผ่านใหม่อีกครั้งเพื่อยืนยัน')).toBeVisible();
  await expect(pin).toHaveValue('');
  await expect(save).toHaveCount(0);
  await expectAccessible(page, 'new-PIN screen, second entry');
  // Only the last digit differs from `NEW_PIN`, so the entries must be compared in full.
  await page.keyboard.type('864201');
  const mismatch = page.getByRole('alertdialog', { name: 'บันทึกรหัสผ่านใหม่' });
  await expect(mismatch).toContainText('รหัสผ่านไม่ตรงกัน กรุณาลองใหม่');
  await page.screenshot({ path: shotPath('5-new-pin-mismatch.png') });
  await mismatch.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('รหัสผ่านใหม่ 6 หลัก')).toBeVisible();
  await expect(save).toHaveCount(0);
  await pin.focus();
  await page.keyboard.type(NEW_PIN);
  // Waiting for the second prompt keeps the repeated digits out of the first entry.
  await expect(page.getByText('ใส่รหัสผ่านใหม่อีกครั้งเพื่อยืนยัน')).toBeVisible();
  await page.keyboard.type(NEW_PIN);
  await expect(save).toBeVisible();
  await expectAccessible(page, 'new-PIN screen, ready to save');
  await save.click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  expect(lines).toContain('Reset Password');

  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'ออกจากระบบ' }).click();
  await lookUp(page);
  await expect(page.getByRole('heading', { name: `เข้าสู่ระบบ รหัสลูกค้า ${customer.custId}` })).toBeVisible();
  await page.keyboard.type(NEW_PIN);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, 'savings tab, signed in');

  // The match is case-sensitive, so the expected 'Reset Password' line does not count here.
  expect(lines.filter((line) => line.includes('resetpassword'))).toEqual([]);
  expect(leaks(lines, NEW_PIN)).toEqual([]);
  expect(leaks(lines, customer.nationalId)).toEqual([]);
});
