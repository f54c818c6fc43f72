import { expect, type Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';

// Steps the savings journeys share.

export const customer = demoCustomers.withPin;

/** Signs the demo customer in from the savings tab's login strip; ends on the home tab. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.keyboard.type(customer.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('รหัสผ่าน').pressSequentially(customer.pin);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
}

/** The card of one account on the savings list. */
export const card = (page: Page, savingId: string) =>
  page.locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${savingId}` }) });
