/*
 * Follows two slips from sending, through the receipt, to the staff's decision: pawn interest that
 * is approved, and a savings deposit that is refused with a reason. Both tests talk to the one
 * server started before them, but each pays on a different account, so neither changes the card
 * the other reads. The staff act in a separate browser context while the customer's tab stays open
 * and has to pick up the decision without a click. The second test repeats its layout checks on a
 * small screen and at doubled text size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demoBills } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { expectAccessible, textOverlaps } from './accessibility';
import { freePort, startOwnServer, type OwnServer } from './fixtures/own-server';
import { card, chooseSlip, openStaffPage, signInOnPawnTab, slipPicture, top } from './fixtures/pawn-slip';
import { signInFromTab } from './fixtures/sign-in';
import { eveningInBangkok, shopDay } from './fixtures/shop-clock';
import { shotPath } from './fixtures/shots';

// A slip's status and its receipt, on a server of its own (the records sent here would change what the
// other journeys count): the histories' coloured labels, the receipt after a sent slip saved as a
// picture, the waiting label on the card, and the staff's approval reaching the open tab by itself.

const SLIPS = join('e2e', 'fixtures', 'slips');
const slips = JSON.parse(readFileSync(join(SLIPS, 'slips.json'), 'utf8')) as {
  file: string;
  transRef: string | null;
}[];
/**
 * The expected reference is read from the list kept beside the pictures, so picture and entry have
 * to change together. A missing entry stops the file while it loads, before a server is started.
 */
const transRef = slips.find((s) => s.file === 'slip-with-qr.jpg')!.transRef!;

/**
 * Chosen while the file loads, because both the server start and the `baseURL` below need the same
 * number.
 */
const PORT = freePort();
let server: OwnServer | undefined;
test.beforeAll(async () => {
  server = await startOwnServer({ port: PORT, dataDir: '.e2e-data/extras' });
});
// Playwright runs this even when `beforeAll` failed, and `server` is then still undefined.
// Returning the result of `stop` lets the runner wait for it if it is a promise.
test.afterAll(() => server?.stop());
test.use({ baseURL: `http://127.0.0.1:${PORT}` });

const NO_BAD_TEXT = ['undefined', 'NaN', 'Invalid Date'];

/**
 * Changes the browser's standard font size through the DevTools protocol, which works in Chromium
 * only. This is not zoom: the viewport keeps its width and only text sized relative to the
 * standard grows. Chromium's default is 16, so 32 doubles the text and 16 puts it back; the size
 * stays until the next call.
 */
async function setTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits until the top page stands at the left edge, so no picture is taken halfway through a
  // slide. Without a box the value is undefined, which is not 0, and the poll goes on.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

/** The receipt's value for a label. */
const receiptValue = (page: Page, label: string) =>
  top(page).locator('.slip-receipt-rows dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');

test('interest paid: labels in the history, the receipt, the waiting card, and the approval seen by itself', async ({
  page,
  browser,
}) => {
  // The two long waits below, 20 s for the completion dialog and 30 s for the approval, may take
  // 50 s by themselves.
  test.setTimeout(120_000);
  // The journey's transfer times are this morning's.
  await eveningInBangkok(page);
  await signInOnPawnTab(page);

  // The seeded contract that waits carries the label; one that does not, none.
  await expect(card(page, demoBills.pawnWaiting.id).locator('.payment-status-card')).toHaveText(
    'มีรายการโอนรออนุมัติ',
  );
  // A count of zero would also hold before the cards are drawn; the label awaited above shows that
  // the statuses have arrived. This has to run before the slip is sent, which gives this same card
  // a label.
  await expect(card(page, demoBills.pawnOpen.id).locator('.payment-status-card')).toHaveCount(0);
  await shot(page, '1-pawn-waiting-label');
  await expectAccessible(page, 'pawn tab with a waiting label');

  // The history: each status a coloured label in words.
  await page.getByRole('button', { name: 'ประวัติการโอน' }).click();
  const history = top(page);
  // The search for bad text below would pass on an empty list, so a first record has to be there.
  await expect(history.locator('.payment-card').first()).toBeVisible();
  for (const [kind, text] of [
    ['approved', 'อนุมัติแล้ว'],
    ['refused', 'ไม่อนุมัติ'],
    ['waiting', 'รออนุมัติ'],
  ] as const)
    await expect(history.locator(`.payment-status-${kind}`).first()).toHaveText(text);
  for (const bad of NO_BAD_TEXT) await expect(history).not.toContainText(bad);
  await shot(page, '2-pawn-history-labels');
  await expectAccessible(page, 'pawn history with status labels');
  await history.getByRole('button', { name: 'ย้อนกลับ' }).click();

  // One month of interest on the open contract.
  await card(page, demoBills.pawnOpen.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  const slipPage = top(page);
  // The month's interest of 187.50 is asked in whole baht, and the receipt later repeats the
  // rounded 188.00.
  await expect(slipPage.getByLabel('จำนวนเงินที่โอน')).toHaveValue('188');
  await chooseSlip(page, 'IMG_3001.jpg', await slipPicture(page, 'ต่อดอก 188.00 บาท'));
  await slipPage.getByLabel('เวลาโอน').fill('10:42');
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'completion dialog with the receipt button');
  await page.screenshot({ path: shotPath('3a-completion-dialog.png') });
  await done.getByRole('button', { name: 'ดูใบแจ้งโอน' }).click();

  const receipt = top(page);
  await expect(receipt.getByRole('heading', { name: 'ห้างทองตาวิก' })).toBeVisible();
  await expect(receiptValue(page, 'รายการ')).toHaveText(`ต่อดอก ${demoBills.pawnOpen.id}`);
  await expect(receiptValue(page, 'ดอกเบี้ย 1 เดือน')).toHaveText('188.00 บาท');
  await expect(receiptValue(page, 'วันเวลาโอน')).toHaveText(new RegExp(`^\\d{2}/\\d{2}/\\d{4} 10:42$`));
  // The day is fixed by the shop's calendar, but the minute depends on how long the journey took,
  // so only its form is checked. The transfer time above is the typed 10:42 and can be exact.
  await expect(receiptValue(page, 'ส่งเมื่อ')).toHaveText(new RegExp(`^${shopDay().shown} \\d{2}:\\d{2}$`));
  await expect(receiptValue(page, 'สถานะ')).toHaveText('รออนุมัติ');
  // A slip without the bank's QR: no reference line.
  await expect(receipt.getByText('เลขอ้างอิงธนาคาร')).toHaveCount(0);
  for (const bad of NO_BAD_TEXT) await expect(receipt).not.toContainText(bad);
  await shot(page, '3-interest-receipt');
  await expectAccessible(page, 'interest receipt');

  // Back lands on the home page; the contract now waits.
  await receipt.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  const paid = card(page, demoBills.pawnOpen.id);
  await expect(paid.locator('.payment-status-card')).toHaveText('มีรายการโอนรออนุมัติ');

  // The staff approve it; the open tab asks again by itself and the card says it was approved. The
  // staff page has a browser window of its own, so that the customer's page stays in front throughout.
  const staffContext = await browser.newContext();
  const staff = await staffContext.newPage();
  await openStaffPage(staff);
  // The exact text in the `dd` picks the card of this one contract. The button needs `exact` as
  // well: 'อนุมัติ' is also part of 'ไม่อนุมัติ', and a loose name would match both buttons and
  // fail the click.
  await staff
    .locator('.card', {
      has: staff.locator('dd').getByText(`ต่อดอก ${demoBills.pawnOpen.id}`, { exact: true }),
    })
    .getByRole('button', { name: 'อนุมัติ', exact: true })
    .click();
  await staffContext.close();
  // Nothing is clicked on the customer's page after the approval, so the new label can only come
  // from the page asking again; the long timeout leaves room for that.
  await expect(paid.locator('.payment-status-card')).toHaveText('อนุมัติแล้ว', { timeout: 30_000 });
  await expect(paid.locator('.payment-status-approved')).toBeVisible();
  await paid.locator('.payment-status-card').scrollIntoViewIfNeeded();
  await shot(page, '3b-pawn-approved-label');
  // Approving one contract must leave the other one waiting.
  await expect(card(page, demoBills.pawnWaiting.id).locator('.payment-status-card')).toHaveText(
    'มีรายการโอนรออนุมัติ',
  );
});

test('a deposit whose slip carries the bank QR: the reference on the receipt, saved as a picture; small phone and large text', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // Set before the first load, so the app is laid out for the small screen from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  const account = demoBills.savingOpen;
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  // The locator is resolved anew at each use, so it still finds the card after the receipt has
  // been opened and closed and after the label has changed.
  const accountCard = page.locator('.saving-card', {
    has: page.getByRole('button', { name: `ออมทอง ${account.id}` }),
  });
  await accountCard.getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  const depositPage = top(page);
  // A deposit keeps its satang, unlike the interest above: 1500.5 comes back on the receipt as
  // 1,500.50.
  await depositPage.getByLabel('จำนวนเงินที่โอน').fill('1500.5');
  await chooseSlip(page, 'slip-with-qr.jpg', readFileSync(join(SLIPS, 'slip-with-qr.jpg')));
  await depositPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible({ timeout: 20_000 });
  await done.getByRole('button', { name: 'ดูใบแจ้งโอน' }).click();

  const receipt = top(page);
  await expect(receiptValue(page, 'รายการ')).toHaveText(`ออมทอง ${account.id}`);
  await expect(receiptValue(page, 'เงินออม')).toHaveText('1,500.50 บาท');
  await expect(receiptValue(page, 'เลขอ้างอิงธนาคาร')).toHaveText(transRef);
  await shot(page, '4-deposit-receipt-360');
  await expectAccessible(page, 'deposit receipt');
  expect(await textOverlaps(page)).toEqual([]);

  // The picture: a PNG, downloaded on the web.
  const download = page.waitForEvent('download');
  // The wait for the download is already running at this point; started after the click, it could
  // miss the event.
  await receipt.getByRole('button', { name: 'บันทึกใบแจ้งโอน' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^receipt-ออมทอง-ออ6701005-\d{8}-\d{4}\.png$/);
  // `path()` answers only once the download has finished, so the whole picture is read.
  const png = readFileSync((await file.path())!);
  // A PNG file opens with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The width is a big-endian number at byte 16: 8 bytes of signature, 4 of chunk length and 4 of
  // chunk type come before it.
  expect(png.readUInt32BE(16)).toBe(720);
  // Playwright deletes downloads when their context closes, so the picture is copied out to be
  // kept.
  await file.saveAs(shotPath('4-deposit-receipt-picture.png'));

  // Twice the text size: every row still apart, nothing cut.
  await setTextSize(page, 32);
  await page.evaluate(() => document.fonts.ready);
  await expect(receiptValue(page, 'เงินออม')).toHaveText('1,500.50 บาท');
  expect(await textOverlaps(page)).toEqual([]);
  await page.screenshot({ path: shotPath('5-deposit-receipt-360-text-200.png'), fullPage: true });

  // The account's card says that the deposit waits.
  await setTextSize(page, 16);
  await receipt.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(accountCard.locator('.payment-status-card')).toHaveText('มีรายการโอนรออนุมัติ');
  await setTextSize(page, 32);
  await page.evaluate(() => document.fonts.ready);
  expect(await textOverlaps(page)).toEqual([]);
  await page.screenshot({ path: shotPath('6-saving-waiting-360-text-200.png') });
  await expectAccessible(page, 'savings tab with a waiting label at twice the text size');

  // The staff refuse it with a reason: the card says so with the shop's remark, and so does the history.
  await setTextSize(page, 16);
  const staffContext = await browser.newContext();
  const staff = await staffContext.newPage();
  await openStaffPage(staff);
  const staffCard = staff.locator('.card', {
    has: staff.locator('dd').getByText(`ออมทอง ${account.id}`, { exact: true }),
  });
  // The reason has to be filled in before the button is pressed, as it travels with the refusal to
  // the staff's table, the card and the history.
  await staffCard.getByLabel('เหตุผลที่ไม่อนุมัติ').fill('ยอดเงินไม่ตรงกับสลิป');
  await staffCard.getByRole('button', { name: 'ไม่อนุมัติ', exact: true }).click();
  // Seeing the row change shows that the refusal has gone through before the staff's window is
  // closed.
  await expect(staff.getByRole('row', { name: new RegExp(account.id) }).first()).toContainText(
    'ไม่อนุมัติ: ยอดเงินไม่ตรงกับสลิป',
  );
  await staffContext.close();
  const refused = accountCard.locator('.payment-status-card');
  await expect(refused).toHaveText('ไม่อนุมัติ', { timeout: 30_000 });
  await expect(accountCard.getByText('หมายเหตุ: ยอดเงินไม่ตรงกับสลิป')).toBeVisible();
  await refused.scrollIntoViewIfNeeded();
  expect(await textOverlaps(page)).toEqual([]);
  await page.screenshot({ path: shotPath('7-saving-refused-360.png') });
  await expectAccessible(page, 'savings tab with a refused label');
  await page.getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  const history = top(page);
  // Found by the reason just given, so an older refused record in the history cannot stand in for
  // this one.
  const record = history.locator('.payment-card', { hasText: 'ยอดเงินไม่ตรงกับสลิป' });
  await expect(record.locator('.payment-status-refused')).toHaveText('ไม่อนุมัติ');
  await expect(record).toContainText('หมายเหตุ: ยอดเงินไม่ตรงกับสลิป');
  await record.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('8-saving-history-refused-360.png') });
});
