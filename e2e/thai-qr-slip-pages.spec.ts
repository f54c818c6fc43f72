import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './console';
import { demoBills } from '../server/src/db/demo-customers';
import { expectAccessible } from './accessibility';
import { card, chooseSlip, openStaffPage, signInOnPawnTab, top } from './fixtures/pawn-slip';
import { expectPageQr } from './fixtures/thai-qr';
import { shotPath } from './fixtures/shots';

// The Thai QR and the slip check on the three slip pages of the built app, against the reference
// server. Bills no other journey depends on: the contract without a receiving bank (its reduction page
// only looked at, its interest paid with a slip whose QR carries a reference) and the savings account
// with a balance brought forward (a deposit with the same slip photographed again). The staff page then
// marks the later record only.

const pawn = demoBills.pawnWithoutBank;
const saving = demoBills.savingBroughtForward;
const SLIPS = join('e2e', 'fixtures', 'slips');
const NOTICE = 'ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป';

// The test reads the drawn QR with a decoder it adds to the page, which the app's security policy
// rightly refuses; the policy itself is checked by its own journey.
test.use({ bypassCSP: true });
const slips = JSON.parse(readFileSync(join(SLIPS, 'slips.json'), 'utf8')) as {
  file: string;
  transRef: string | null;
}[];
const transRef = slips.find((s) => s.file === 'slip-with-qr.jpg')!.transRef!;

const slip = (file: string) => readFileSync(join(SLIPS, file));

/** A screenshot once the page on top has slid in and its QR (when it has one) is drawn. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

async function scrolledShot(page: Page, name: string, text: string): Promise<void> {
  await top(page).getByText(text, { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, name);
}

/** "เพิ่มรูป", the completion dialog, then "ตกลง" back to the home page. */
async function send(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'เพิ่มรูป' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible({ timeout: 20_000 });
  await done.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
}

test('the Thai QR of each slip page, the slip check, and a reused slip marked for the staff', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signInOnPawnTab(page);

  // Reduction: no QR until a reduction is read; then the reduction plus the interest, to the satang
  // (the amount field shows it in whole baht).
  const calculated = page.waitForResponse((r) => r.url().includes('/Calculator/intredeem'));
  await card(page, pawn.id).getByRole('button', { name: 'ลดเงินต้น' }).click();
  await calculated;
  const reducePage = top(page);
  await expect(reducePage.getByTestId('redeem-summary')).toContainText('ดอกเบี้ยที่ต้องชำระ');
  await expect(reducePage.locator('.thai-qr')).toHaveCount(0);
  const typed = page.waitForResponse((r) => r.url().includes('/Calculator/intredeem'));
  await reducePage.getByLabel('จำนวนเงินต้นที่ต้องการลด').fill('1000');
  await typed;
  const shown = await reducePage.getByLabel('จำนวนเงินที่โอน').inputValue();
  expect(shown).toMatch(/^1,\d{3}$/);
  const interestLine = await reducePage.getByText(/^ดอกเบี้ยที่ต้องชำระ /).innerText();
  const [baht = '', satang = ''] = /([\d,]+)\.(\d{2}) บาท$/.exec(interestLine)!.slice(1);
  const exact = 100_000 + Number(baht.replace(/,/g, '')) * 100 + Number(satang);
  await expectPageQr(page, reducePage, (exact / 100).toFixed(2));
  await reducePage.getByLabel('จำนวนเงินต้นที่ต้องการลด').fill('499');
  await expect(reducePage.locator('.thai-qr')).toHaveCount(0);
  await reducePage.getByLabel('จำนวนเงินต้นที่ต้องการลด').fill('1000');
  await expectPageQr(page, reducePage, (exact / 100).toFixed(2));
  await shot(page, '1-reduction-qr');
  await expectAccessible(page, 'reduction page with its Thai QR');

  // A slip without the bank's QR: the notice under the picture.
  await chooseSlip(page, 'slip-without-qr.jpg', slip('slip-without-qr.jpg'));
  await expect(reducePage.getByText(NOTICE)).toBeVisible();
  await scrolledShot(page, '2-reduction-no-slip-qr', NOTICE);
  await expectAccessible(page, 'reduction page with the slip notice');
  await reducePage.getByRole('button', { name: 'ย้อนกลับ' }).click();

  // Interest: one month, then two; the slip with a QR goes without a notice.
  await card(page, pawn.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  const interestPage = top(page);
  await expect(interestPage.getByText('ดอกเบี้ยเดือนละ 160.00 บาท')).toBeVisible();
  await expectPageQr(page, interestPage, '160.00');
  await interestPage.getByRole('button', { name: 'เพิ่มจำนวนเดือน' }).click();
  await expect(interestPage.getByLabel('จำนวนเงินที่โอน')).toHaveValue('320');
  await expectPageQr(page, interestPage, '320.00');
  await shot(page, '3-interest-qr');
  await chooseSlip(page, 'slip-with-qr.jpg', slip('slip-with-qr.jpg'));
  await expect(interestPage.getByText(NOTICE)).toHaveCount(0);
  await send(page);

  // Deposit: no QR while the amount is empty or unreadable; the reused slip goes too.
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page
    .locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${saving.id}` }) })
    .getByRole('button', { name: 'เพิ่มเงินออม' })
    .click();
  const depositPage = top(page);
  await expect(depositPage.getByRole('heading', { name: `เพิ่มรูปสลิปโอน ออมทอง ${saving.id}` })).toBeVisible();
  await expect(depositPage.locator('.thai-qr')).toHaveCount(0);
  const amount = depositPage.getByLabel('จำนวนเงินที่โอน');
  await amount.fill('1,500');
  await expect(depositPage.locator('.thai-qr')).toHaveCount(0);
  // The QR coming in leaves the field being typed in where it was.
  const before = (await amount.boundingBox())!.y;
  await amount.fill('1500.5');
  await expectPageQr(page, depositPage, '1500.50');
  expect((await amount.boundingBox())!.y).toBe(before);
  await expect(depositPage.getByText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 1,500.50 บาท')).toBeVisible();
  await shot(page, '4-deposit-qr');
  await chooseSlip(page, 'slip-reused.jpg', slip('slip-reused.jpg'));
  await expect(depositPage.getByText(NOTICE)).toHaveCount(0);
  for (const bad of ['undefined', 'NaN', 'Invalid Date']) await expect(depositPage).not.toContainText(bad);
  await scrolledShot(page, '5-deposit-reused-slip', 'เลือกรูป');
  await expectAccessible(page, 'deposit page with its Thai QR and a slip');
  await send(page);

  // The staff page: both records carry the reference; only the later one is marked.
  const staff = await context.newPage();
  await openStaffPage(staff);
  // By the record's own line: the mark on the later card names the earlier record too.
  const cardOf = (record: string) =>
    staff.locator('.card', { has: staff.locator('dd').getByText(record, { exact: true }) });
  const interestCard = cardOf(`ต่อดอก ${pawn.id}`);
  const depositCard = cardOf(`ออมทอง ${saving.id}`);
  await expect(interestCard).toHaveCount(1);
  await expect(depositCard).toHaveCount(1);
  await expect(interestCard).toContainText(transRef);
  await expect(depositCard).toContainText(transRef);
  await expect(interestCard.getByText('สลิปซ้ำ')).toHaveCount(0);
  await expect(depositCard.locator('.reused')).toContainText('สลิปซ้ำ');
  await expect(depositCard.locator('.reused')).toContainText(`ต่อดอก ${pawn.id}`);
  await depositCard.scrollIntoViewIfNeeded();
  await staff.screenshot({ path: shotPath('6-staff-reused.png') });
  await staff.close();
});
