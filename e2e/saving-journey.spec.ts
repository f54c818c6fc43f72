import type { Page } from '@playwright/test';
import { demoBills, demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, test } from './console';
import { expectAccessible, ION_DATETIME_DEFECTS } from './accessibility';
import { signInFromTab } from './fixtures/sign-in';
import { slipPicture } from './fixtures/slip-picture';
import { openStaffPage } from './fixtures/staff';
import { eveningInBangkok, shopDay } from './fixtures/shop-clock';
import { shotPath } from './fixtures/shots';

// The savings tab of a signed-in customer: the accounts, one account's movements and back, the
// deposit history, "เพิ่มเงินออม" on an account with a waiting deposit and on one without, then a
// deposit end to end: a real slip picture, a typed amount with satang and a time picked on the
// wheel, the fresh home page after "ตกลง", the staff's approval, and the deposit as a movement.

const customer = demoCustomers.withPin;

const top = (page: Page) => page.locator('.nav-layer:not(.nav-hidden)').last();

/** A screenshot of the deposit, once the page on top has slid fully in. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

const card = (page: Page, savingId: string) =>
  page.locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${savingId}` }) });

/** The five values of a card, leading spaces kept. */
const values = (page: Page, savingId: string) =>
  card(page, savingId)
    .locator('.saving-card-value')
    .evaluateAll((spans) => spans.map((span) => span.textContent));

test('accounts, movements, history, the add-savings check and a deposit approved by the staff', async ({
  page,
  context,
}) => {
  const lines = consoleLines(page);
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/AddMobileAppPayment')) bodies.push(request.postData() ?? '');
  });
  // The journey's transfer times are this morning's.
  await eveningInBangkok(page);
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);

  const cards = page.locator('.saving-card');
  await expect(cards).toHaveCount(3);
  expect(await values(page, demoBills.savingOpen.id)).toEqual([
    `  ${demoBills.savingOpen.id}`,
    `  ${shopDay(-150).shown}`,
    '  14,501 บาท',
    '  25,000 บาท',
    '  10,500 บาท',
  ]);
  expect(await values(page, demoBills.savingBroughtForward.id)).toEqual([
    `  ${demoBills.savingBroughtForward.id}`,
    `  ${shopDay(-60).shown}`,
    '  3,500 บาท',
    '  -',
    '  3,500 บาท',
  ]);
  await expect(page.getByText(/undefined|NaN|Invalid Date/)).toHaveCount(0);
  await page.screenshot({ path: shotPath('1-accounts.png'), animations: 'disabled' });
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
  await page.screenshot({ path: shotPath('2-movements.png'), animations: 'disabled' });
  await expectAccessible(page, 'savings movements');

  // This account's deposits from the app.
  await page.getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(page.getByRole('heading', { name: 'ประวัติการโอน' })).toBeVisible();
  await expectAccessible(page, 'savings history of one account');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).last().click();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(cards).toHaveCount(3);

  // All accounts' deposits from the tab's own history button.
  await page.getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(page.getByRole('heading', { name: 'ประวัติการโอน' })).toBeVisible();
  await expectAccessible(page, 'savings history of all accounts');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  // A deposit that still waits: the waiting dialog instead of the deposit page.
  await card(page, demoBills.savingWaiting.id).getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'มีรายการรออนุมัติ' });
  await expect(dialog.getByRole('img')).toHaveJSProperty('complete', true);
  await expect(dialog.getByRole('img')).not.toHaveJSProperty('naturalWidth', 0);
  await page.screenshot({ path: shotPath('3-waiting.png'), animations: 'disabled' });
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
  await page.screenshot({ path: shotPath('4-deposit.png'), animations: 'disabled' });

  // The deposit on that account.
  const account = demoBills.savingOpen;
  const day = shopDay();
  await expect(top(page).getByLabel('จำนวนเงินที่โอน')).toHaveValue('');
  await shot(page, '1-deposit-page');
  await expectAccessible(page, 'deposit page');

  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'เลือกรูป' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'slip-0905.jpg',
    mimeType: 'image/jpeg',
    buffer: await slipPicture(page, 'จำนวน 1,500.50 บาท', 'เวลา 09:05'),
  });
  await expect(top(page).getByTestId('slip-picture')).not.toHaveJSProperty('naturalWidth', 0);
  await top(page).getByLabel('จำนวนเงินที่โอน').fill('1500.50');
  await expect(top(page).getByText('ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป')).toBeVisible();
  await expectAccessible(page, 'deposit page filled in');

  // The date picker: Thai month and day names with Gregorian years although the browser runs in Thai,
  // and no day after today.
  await top(page)
    .getByRole('button', { name: `วันที่โอน ${day.shown}` })
    .click();
  const datePicker = page.locator('.picker-dialog ion-datetime');
  const now = new Date(Date.UTC(day.year, day.month - 1, day.day));
  const thaiMonth = now.toLocaleString('th-TH-u-ca-gregory', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  await expect(datePicker).toContainText(thaiMonth);
  expect(thaiMonth).toContain(String(day.year));
  await expect(datePicker).not.toContainText(String(day.year + 543));
  await expect(datePicker).not.toContainText(now.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' }));
  await expect(page.locator('.picker-dialog').getByRole('button', { name: 'ตกลง' })).toBeVisible();
  const tomorrow = shopDay(1);
  if (tomorrow.month === day.month) {
    const later = datePicker.locator(`button[data-day="${tomorrow.day}"][data-month="${tomorrow.month}"]`);
    await expect(later).toBeDisabled();
  }
  await page.screenshot({ path: shotPath('2-date-picker.png') });
  await expectAccessible(page, 'date picker', { toolkitDefects: ION_DATETIME_DEFECTS });
  await page.locator('.picker-dialog').getByRole('button', { name: 'ยกเลิก' }).click();

  // 09:05 on the time wheel.
  await top(page)
    .getByRole('button', { name: /^เวลาโอน \d{2}:\d{2}$/ })
    .click();
  const columns = page.locator('.picker-dialog ion-picker-column');
  // By way of 10: the wheel opens on the current hour, and a tap on the hour it already shows is left
  // to the wheel's settling, which during the nine o'clock hour landed two rows off.
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^10$/ }).click();
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^09$/ }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: /^05$/ }).click();
  await expect(page.locator('.picker-dialog ion-datetime')).toHaveJSProperty('value', `${day.iso}T09:05:00`);
  await page.screenshot({ path: shotPath('3-time-picker.png') });
  await expectAccessible(page, 'time picker');
  await page.locator('.picker-dialog').getByRole('button', { name: 'ตกลง' }).click();
  await expect(top(page).getByRole('button', { name: 'เวลาโอน 09:05' })).toBeVisible();
  await shot(page, '4-filled');

  await top(page).getByRole('button', { name: 'เพิ่มรูป' }).click();
  const done = page.getByAltText('บันทึกข้อมูลเรียบร้อย');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await expect(done).not.toHaveJSProperty('naturalWidth', 0);
  await page.screenshot({ path: shotPath('5-recorded.png') });
  await expectAccessible(page, 'deposit recorded dialog');

  expect(bodies).toHaveLength(1);
  const body = JSON.parse(bodies[0]!) as Record<string, string>;
  expect(body).toMatchObject({
    type: 'ออมทอง',
    status: 'รออนุมัติ',
    billId: account.id,
    branchName: account.branchName,
    price: '1500.5',
    dateTran: day.iso,
    timeTran: '09:05',
  });
  // Straight under tavik_app, no year folder, under a name of its own.
  expect(decodeURIComponent(body.picLink!)).toMatch(/\/o\/tavik_app\/\d{17}-[0-9a-f]{12}-slip-0905\.jpg\?/);
  expect(lines).toContain(`1500.5 ${day.iso} null`);
  expect(lines).toContain('statuscode 204');
  expect(lines).toContain('AddMobileAppPayment complete');
  expect(lines.some((line) => line.includes('AddMobileAppNotiSent'))).toBe(false);

  // "ตกลง": a fresh home page with nothing to go back to.
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await shot(page, '6-home');

  // The deposit waits: the next "เพิ่มเงินออม" on the account shows the waiting notice.
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await card(page, account.id).getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'ตกลง' }).click();

  // The staff approve it, slip and time in view.
  const staff = await context.newPage();
  await openStaffPage(staff);
  const waiting = staff.locator('.card', { hasText: `ออมทอง ${account.id}` });
  await expect(waiting).toContainText('1,500.50 บาท');
  await expect(waiting).toContainText(`${day.iso} 09:05`);
  await expect(waiting.getByRole('img')).not.toHaveJSProperty('naturalWidth', 0);
  await waiting.screenshot({ path: shotPath('7-staff.png') });
  await waiting.getByRole('button', { name: 'อนุมัติ', exact: true }).click();
  await expect(staff.getByText('อนุมัติรายการแล้ว')).toBeVisible();
  await staff.close();

  // At the next opening the account counts it, 14,500.50 + 1,500.50 to the satang, and its
  // movements show it on its transfer day and time.
  await page.goto('/');
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(cards).toHaveCount(3);
  expect((await values(page, account.id)).slice(2)).toEqual(['  16,001 บาท', '  25,000 บาท', '  8,999 บาท']);
  await card(page, account.id).getByText('ยอดออมทอง  :').click();
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(5)).toContainText(`${day.shown} 09:05`);
  await expect(rows.nth(5)).toContainText('1,501');
  await expect(rows.nth(5)).toContainText('16,001');
  await expect(summary).toContainText('8,999');
  await expect(page.getByText(/undefined|NaN|Invalid Date/)).toHaveCount(0);
  await shot(page, '8-movements');

  // And the history lists it as approved.
  await top(page).getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  const history = top(page).locator('.payment-card');
  await expect(history.first()).toContainText(`ออมทอง ${account.id}`);
  await expect(history.first()).toContainText('1,501');
  // The demo build shows the shop's "อนุมัติ" as its approved label (payment status).
  await expect(history.first().locator('.payment-status-approved')).toHaveText('อนุมัติแล้ว');
  await shot(page, '9-history');
});
