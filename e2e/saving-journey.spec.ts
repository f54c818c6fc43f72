import { expect, test, type Page } from '@playwright/test';
import { demoBills, demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines } from './console';
import { expectAccessible } from './accessibility';

// The savings tab of a signed-in customer: the accounts, one account's movements and back, the
// deposit history, and "เพิ่มเงินออม" on an account with a waiting deposit and on one without.

const customer = demoCustomers.withPin;
const SHOTS = '/tmp/shots/saving';

async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.keyboard.type(customer.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('รหัสผ่าน').pressSequentially(customer.pin);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
}

/** The opening day of an account seeded `daysAgo` before today, as the card shows it. */
function openedOn(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

const card = (page: Page, savingId: string) =>
  page.locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${savingId}` }) });

/** The five values of a card, leading spaces kept. */
const values = (page: Page, savingId: string) =>
  card(page, savingId)
    .locator('.saving-card-values > span')
    .evaluateAll((spans) => spans.map((span) => span.textContent));

test('accounts, movements, history and the add-savings check', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);

  const cards = page.locator('.saving-card');
  await expect(cards).toHaveCount(3);
  expect(await values(page, demoBills.savingOpen.id)).toEqual([
    `  ${demoBills.savingOpen.id}`,
    `  ${openedOn(150)}`,
    '  14,501 บาท',
    '  25,000 บาท',
    '  10,500 บาท',
  ]);
  expect(await values(page, demoBills.savingBroughtForward.id)).toEqual([
    `  ${demoBills.savingBroughtForward.id}`,
    `  ${openedOn(60)}`,
    '  3,500 บาท',
    '  -',
    '  3,500 บาท',
  ]);
  await expect(page.getByText(/undefined|NaN|Invalid Date/)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/1-accounts.png`, animations: 'disabled' });
  await expectAccessible(page, 'savings list');

  // The movements of the account with a balance brought forward, then back to the list as it was.
  await card(page, demoBills.savingBroughtForward.id).getByText('ยอดออมทอง  :').click();
  const summary = page.getByRole('region', { name: 'ยอดออมทอง' });
  await expect(summary).toContainText('3,500');
  await expect(summary).toContainText(`ออมทอง : ${demoBills.savingBroughtForward.id} ยอดยกมา 1,200`);
  const rows = page.locator('.saving-rows [role=row]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('500');
  await expect(rows.nth(0)).toContainText('1,700');
  await expect(rows.nth(2)).toContainText('3,500');
  expect(lines).toContain(`${demoBills.savingBroughtForward.id} 3500.0`);
  await page.screenshot({ path: `${SHOTS}/2-movements.png`, animations: 'disabled' });
  await expectAccessible(page, 'savings movements');

  // This account's deposits from the app.
  await page.getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(page.getByRole('heading', { name: 'ประวัติออมทอง' })).toBeVisible();
  await expectAccessible(page, 'savings history of one account');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).last().click();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(cards).toHaveCount(3);

  // All accounts' deposits from the tab's own history button.
  await page.getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(page.getByRole('heading', { name: 'ประวัติออมทอง' })).toBeVisible();
  await expectAccessible(page, 'savings history of all accounts');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  // A deposit that still waits: the waiting dialog instead of the deposit page.
  await card(page, demoBills.savingWaiting.id).getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'รอการอนุมัติ' });
  await expect(dialog.getByRole('img')).toHaveJSProperty('complete', true);
  await expect(dialog.getByRole('img')).not.toHaveJSProperty('naturalWidth', 0);
  await page.screenshot({ path: `${SHOTS}/3-waiting.png`, animations: 'disabled' });
  await expectAccessible(page, 'waiting dialog');
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog).toHaveCount(0);
  expect(lines).toContain('checkWaitingApprovalMobileAppPayment 200');

  // Nothing waits: the deposit page.
  await card(page, demoBills.savingOpen.id).getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  await expect(
    page.getByRole('heading', { name: `เพิ่มรูปสลิปโอน ออมทอง ${demoBills.savingOpen.id}` }),
  ).toBeVisible();
  expect(lines).toContain('checkWaitingApprovalMobileAppPayment 204 Complete');
  await page.screenshot({ path: `${SHOTS}/4-deposit.png`, animations: 'disabled' });
  await expectAccessible(page, 'deposit page');
});
