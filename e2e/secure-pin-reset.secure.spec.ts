import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, leaks, test } from './console';
import { expectAccessible } from './accessibility';
import { sentCodes } from './fixtures/secure';
import { shotPath } from './fixtures/shots';

// A customer without a PIN sets one in the secure mode: the national id and the new PIN, then a
// one-time code sent by text message (the reference server's Authentication emulator), all checked on
// the shop's server; the new PIN then signs the customer in.

const customer = demoCustomers.withoutPin;
const NEW_PIN = '864209';
const PHONE = '+66898765432';

async function lookUp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(customer.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

test('a new PIN with the national id and a one-time code, then a sign-in with it', async ({ page }) => {
  const lines = consoleLines(page);
  const resets: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/customer/resetpassword')) resets.push(request.postData() ?? '');
  });
  await page.goto('/');
  await lookUp(page);
  await expect(page.getByRole('heading', { name: `บันทึกรหัสผ่านใหม่ รหัสลูกค้า ${customer.custId}` })).toBeVisible();

  const thaiId = page.getByLabel('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน');
  await expect(thaiId).toHaveAttribute('inputmode', 'numeric');
  await thaiId.pressSequentially(
    customer.nationalId.replace(/^(\d)(\d{4})(\d{5})(\d{2})(\d)$/, '$1-$2-$3-$4-$5'),
  );
  await expect(thaiId).toHaveValue(customer.nationalId);
  await expect(page.getByText('รหัสผ่านใหม่ 6 หลัก')).toBeVisible();
  await page.keyboard.type(NEW_PIN);
  // Typed twice in the demo build; no code is sent before the two entries agree.
  await expect(page.getByText('ใส่รหัสผ่านใหม่อีกครั้งเพื่อยืนยัน')).toBeVisible();
  await page.keyboard.type(NEW_PIN);
  expect(await sentCodes(page, PHONE)).toEqual([]);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่' }).click();

  const codeField = page.getByLabel('รหัสยืนยัน 6 หลัก');
  await expect(codeField).toBeVisible();
  await expect(page.getByText('ลงท้ายด้วย 5432')).toBeVisible();
  const codes = await sentCodes(page, PHONE);
  expect(codes).toHaveLength(1);
  await page.screenshot({ path: shotPath('6-one-time-code.png') });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: shotPath('6-one-time-code-360.png'), fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(page, 'new PIN, one-time code');
  await codeField.fill(codes[0]!);
  await page.getByRole('button', { name: 'ยืนยันรหัส และ บันทึกรหัสผ่านใหม่' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');

  // One reset, with the digits of the id, the PIN and the telephone's proof, in the body.
  expect(resets).toHaveLength(1);
  const body = JSON.parse(resets[0]!) as Record<string, string>;
  expect(body).toMatchObject({
    custTel: customer.telephone,
    custThaiId: customer.nationalId,
    newPin: NEW_PIN,
  });
  expect(body.phoneIdToken!.split('.')).toHaveLength(3);

  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);
  await page.locator('.login-title').getByRole('button', { name: 'ออกจากระบบ' }).click();
  await lookUp(page);
  await expect(page.getByRole('heading', { name: `เข้าสู่ระบบ รหัสลูกค้า ${customer.custId}` })).toBeVisible();
  await page.keyboard.type(NEW_PIN);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);

  expect(leaks(lines, NEW_PIN)).toEqual([]);
  expect(leaks(lines, customer.nationalId)).toEqual([]);
  expect(leaks(lines, codes[0]!)).toEqual([]);
});
