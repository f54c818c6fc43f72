import { expect, test, type Page } from '@playwright/test';
import { demoBills } from '../server/src/db/demo-customers';
import { consoleLines } from './console';
import { card, signIn } from './saving-steps';

// A savings deposit end to end against the reference server: the account's movements and history,
// the deposit page with a real slip picture, a typed amount with satang and a time picked on the
// wheel, the fresh home page after "ตกลง", the staff's approval, and the deposit as a movement.

const SHOTS = '/tmp/shots/deposit';
const account = demoBills.savingBroughtForward;
const STAFF_PASSWORD = 'e2e-staff-password';

const top = (page: Page) => page.locator('.nav-layer:not(.nav-hidden)').last();

/** A screenshot once the page on top has slid fully in. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A slip-like JPEG drawn on the browser's canvas. */
async function slipPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#f4f8f4';
    g.fillRect(0, 0, 600, 900);
    g.fillStyle = '#138f2d';
    g.fillRect(0, 0, 600, 140);
    g.fillStyle = '#fff';
    g.font = 'bold 44px sans-serif';
    g.fillText('โอนเงินสำเร็จ', 40, 90);
    g.fillStyle = '#222';
    g.font = '36px sans-serif';
    g.fillText('จำนวน 1,500.50 บาท', 40, 260);
    g.fillText('เวลา 09:05', 40, 330);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

function today(): { iso: string; shown: string } {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const [y, m, d] = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())];
  return { iso: `${y}-${m}-${d}`, shown: `${d}/${m}/${y}` };
}

async function openMovements(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await card(page, account.id).getByText('ยอดออมทอง  :').click();
  await expect(top(page).locator('.saving-rows [role=row]').first()).toBeVisible();
}

test('a deposit with its slip, approved by the staff, is a movement of the account', async ({
  page,
  context,
}) => {
  const lines = consoleLines(page);
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/AddMobileAppPayment')) bodies.push(request.postData() ?? '');
  });
  const day = today();
  await page.goto('/');
  await signIn(page);

  // The account's movements and its deposit history before the deposit.
  await openMovements(page);
  const rows = top(page).locator('.saving-rows [role=row]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toContainText('3,500');
  await top(page).getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(top(page).getByRole('heading', { name: 'ประวัติการโอน' })).toBeVisible();
  const historyBefore = await top(page).locator('.payment-card').count();
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();

  // The deposit page.
  await card(page, account.id).getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  await expect(top(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ออมทอง ${account.id}` })).toBeVisible();
  await expect(top(page).getByLabel('จำนวนเงินที่โอน')).toHaveValue('');
  await shot(page, '1-deposit-page');

  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'เลือกรูป' }).click();
  await (
    await chooser
  ).setFiles({ name: 'slip-0905.jpg', mimeType: 'image/jpeg', buffer: await slipPicture(page) });
  await expect(top(page).getByTestId('slip-picture')).not.toHaveJSProperty('naturalWidth', 0);
  await top(page).getByLabel('จำนวนเงินที่โอน').fill('1500.50');

  // The date picker: Gregorian years although the browser runs in Thai.
  await top(page)
    .getByRole('button', { name: `วันที่โอน ${day.shown}` })
    .click();
  const datePicker = page.locator('.picker-dialog ion-datetime');
  await expect(datePicker).toContainText(String(new Date().getFullYear()));
  await expect(datePicker).not.toContainText(String(new Date().getFullYear() + 543));
  await page.screenshot({ path: `${SHOTS}/2-date-picker.png` });
  await page.locator('.picker-dialog').getByRole('button', { name: 'Cancel' }).click();

  // 09:05 on the time wheel.
  await top(page)
    .getByRole('button', { name: /^เวลาโอน \d{2}:\d{2}$/ })
    .click();
  const columns = page.locator('.picker-dialog ion-picker-column');
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^09$/ }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: /^05$/ }).click();
  await expect(page.locator('.picker-dialog ion-datetime')).toHaveJSProperty('value', `${day.iso}T09:05:00`);
  await page.screenshot({ path: `${SHOTS}/3-time-picker.png` });
  await page.locator('.picker-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(top(page).getByRole('button', { name: 'เวลาโอน 09:05' })).toBeVisible();
  await shot(page, '4-filled');

  await top(page).getByRole('button', { name: 'เพิ่มรูป' }).click();
  const done = page.getByAltText('บันทึกข้อมูลเรียบร้อย');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await expect(done).not.toHaveJSProperty('naturalWidth', 0);
  await page.screenshot({ path: `${SHOTS}/5-recorded.png` });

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
  await staff.goto('/staff');
  await staff.getByLabel('รหัสผ่านพนักงาน').fill(STAFF_PASSWORD);
  await staff.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  const waiting = staff.locator('.card', { hasText: `ออมทอง ${account.id}` });
  await expect(waiting).toContainText('1,500.50 บาท');
  await expect(waiting).toContainText(`${day.iso} 09:05`);
  await expect(waiting.getByRole('img')).not.toHaveJSProperty('naturalWidth', 0);
  await waiting.screenshot({ path: `${SHOTS}/7-staff.png` });
  await waiting.getByRole('button', { name: 'อนุมัติ', exact: true }).click();
  await expect(staff.getByText('อนุมัติรายการแล้ว')).toBeVisible();
  await staff.close();

  // The next opening of the movements shows it, on its transfer day and time.
  await page.goto('/');
  await openMovements(page);
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(3)).toContainText(`${day.shown} 09:05`);
  await expect(rows.nth(3)).toContainText('1,501');
  await expect(rows.nth(3)).toContainText('5,001');
  await expect(top(page).getByRole('region', { name: 'ยอดออมทอง' })).toContainText('5,001');
  await expect(page.getByText(/undefined|NaN|Invalid Date/)).toHaveCount(0);
  await shot(page, '8-movements');

  // And the history lists it as approved.
  await top(page).getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  const history = top(page).locator('.payment-card');
  await expect(history).toHaveCount(historyBefore + 1);
  await expect(history.first()).toContainText(`ออมทอง ${account.id}`);
  await expect(history.first()).toContainText('1,501');
  await expect(history.first().locator('.payment-card-line').nth(1)).toHaveText('อนุมัติ');
  await shot(page, '9-history');
});
