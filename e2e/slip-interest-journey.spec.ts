import { demoBills } from '../server/src/db/demo-customers';
import { consoleLines, expect, test } from './console';
import { expectAccessible } from './accessibility';
import {
  card,
  chooseSlip,
  openStaffPage,
  pawnRecords,
  sentRequests,
  settledShot,
  shot,
  signInOnPawnTab,
  slipPicture,
  top,
  twoMonthsInterestBody,
  waitingCheck,
} from './fixtures/pawn-slip';
import { eveningInBangkok, shopDay } from './fixtures/shop-clock';
import { shotPath } from './fixtures/shots';

// Two months of interest on a contract against the reference server: the slip uploaded to storage, the
// record and the staff notification stored, "ตกลง" on a fresh home page; then the staff approve it
// and the contract's waiting check answers 204 again.

const bill = demoBills.pawnOpen;

test('pay two months of interest with a slip, then the staff approve it', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  const lines = consoleLines(page);
  const sent = sentRequests(page);
  // The journey's transfer times are this morning's.
  await eveningInBangkok(page);
  await signInOnPawnTab(page);

  await card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  const slipPage = top(page);
  await expect(slipPage.getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${bill.id}` })).toBeVisible();
  await expect(slipPage.getByText('ดอกเบี้ยเดือนละ 187.50 บาท')).toBeVisible();
  await expect(slipPage.getByAltText('กสิกรไทย')).toBeVisible();
  const amount = slipPage.getByLabel('จำนวนเงินที่โอน');
  await expect(amount).toHaveValue('188');
  // One sum: the QR asks the whole baht the field shows and the record carries, not 187.50.
  const qrCaption = slipPage.locator('.thai-qr-caption');
  await expect(qrCaption).toHaveText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 188.00 บาท');
  await shot(page, '1-interest-page');
  await expectAccessible(page, 'interest slip page');

  await slipPage.getByRole('button', { name: 'เพิ่มจำนวนเดือน' }).click();
  await expect(slipPage.getByLabel('จำนวนเดือน', { exact: true })).toHaveText('2');
  await expect(amount).toHaveValue('375');
  await expect(qrCaption).toHaveText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 375.00 บาท');
  const picture = await slipPicture(page, 'ต่อดอก 375.00 บาท');
  await chooseSlip(page, 'IMG_2041.jpg', picture);
  // A picture without the bank's QR: the notice, and the slip can still be sent.
  await expect(slipPage.getByText('ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป')).toBeVisible();
  await slipPage.getByLabel('เวลาโอน').fill('10:42');
  await slipPage.getByLabel('หมายเหตุ (ถ้ามี)').fill('ต่อดอก 2 เดือน');
  for (const bad of ['undefined', 'NaN', 'Invalid Date']) await expect(slipPage).not.toContainText(bad);
  await shot(page, '2-interest-page-filled');
  await expectAccessible(page, 'interest slip page filled in');

  // A time still to come today (the page's clock says 21:00) is refused under the field.
  const time = slipPage.getByLabel('เวลาโอน');
  await time.fill('23:50');
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  await expect(time).toHaveAccessibleDescription('เวลาโอนต้องไม่เกินเวลาปัจจุบัน');
  await time.scrollIntoViewIfNeeded();
  await shot(page, '2-interest-time-later');
  await time.fill('10:42');

  // Offline: the connection is named at once, not the picture, and the slip and the form stay.
  await context.setOffline(true);
  const tried = Date.now();
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  const offline = page.getByRole('alertdialog');
  await expect(offline).toContainText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
  expect(Date.now() - tried).toBeLessThan(5_000);
  await settledShot(page, '2-interest-offline');
  await expectAccessible(page, 'offline dialog');
  await offline.getByRole('button', { name: 'ตกลง' }).click();
  await context.setOffline(false);
  await expect(slipPage.getByTestId('slip-picture')).toBeVisible();
  await expect(time).toHaveValue('10:42');
  await expect(slipPage.getByLabel('หมายเหตุ (ถ้ามี)')).toHaveValue('ต่อดอก 2 เดือน');
  expect(sent.of('/AddMobileAppPaymentInt')).toEqual([]);

  const added = page.waitForResponse((r) => r.url().includes('/AddMobileAppPaymentInt'));
  const notified = page.waitForResponse((r) => r.url().includes('/AddMobileAppNotiSent'));
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  expect((await added).status()).toBe(204);
  expect((await notified).status()).toBe(204);
  const done = page.getByRole('alertdialog');
  await expect(done.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible();
  await expect
    .poll(() => done.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await settledShot(page, '3-interest-complete');
  await expectAccessible(page, 'completion dialog');

  // The body as the page sent it, and the record the server stored from it.
  const body = JSON.parse(sent.of('/AddMobileAppPaymentInt')[0]!.postData()!) as Record<string, unknown>;
  const picLink = String(body.picLink);
  expect(body).toEqual(
    twoMonthsInterestBody({
      picLink,
      remark: 'ต่อดอก 2 เดือน',
      dateTran: String(body.dateTran),
      timeTran: '10:42',
    }),
  );
  expect(body.dateTran).toMatch(/^20\d{2}-\d{2}-\d{2}$/);
  expect(picLink).toMatch(
    new RegExp(`/o/${shopDay().year}%2Ftavik_app%2F\\d{17}-[0-9a-f]{12}-IMG_2041\\.jpg\\?alt=media&token=`),
  );
  const stored = await request.get(picLink);
  expect(stored.status()).toBe(200);
  expect(Buffer.compare(await stored.body(), picture)).toBe(0);
  const records = await pawnRecords(request, sent.of('/AddMobileAppPaymentInt')[0]!);
  expect(records.find((r) => r.picLink === picLink)).toMatchObject({
    billId: bill.id,
    status: 'รออนุมัติ',
    price: 375,
    monthPay: 2,
    dayPay: 0,
    timeTran: '10:42',
  });
  const noti = new URL(sent.of('/AddMobileAppNotiSent')[0]!.url()).searchParams;
  expect([noti.get('NotiTitle'), noti.get('NotiRefNo'), noti.get('NotiDetail')]).toEqual([
    'ต่อดอก',
    bill.id,
    'รออนุมัติ ยอดเงิน 375 บาท',
  ]);
  expect(lines).toContain('375.0 ต่อดอก 2 เดือน');
  expect(lines).toContain('AddMobileAppPaymentInt complete');
  expect(lines.filter((l) => l.includes('token=') && !l.includes('token=…'))).toEqual([]);

  // "ตกลง": a fresh home page with nothing to go back to.
  await done.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.nav-layer')).toHaveCount(1);

  // The payment now waits: the tile shows the waiting notice.
  const checkSent = sent.of('/AddMobileAppPaymentInt')[0]!;
  expect(await waitingCheck(request, checkSent, bill)).toBe(200);
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  await expect(page.getByRole('alertdialog').locator('img[src="assets/images/waiting.png"]')).toBeVisible();
  await expectAccessible(page, 'waiting dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: 'ตกลง' }).click();

  // The staff see the slip with its picture and the notification, and approve it.
  const staff = await context.newPage();
  await openStaffPage(staff);
  const slipCard = staff.locator('.card', { hasText: `ต่อดอก ${bill.id}` }).filter({ hasText: '10:42' });
  await expect(slipCard).toHaveCount(1);
  await expect
    .poll(() => slipCard.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(600);
  await expect(staff.locator('table', { hasText: 'รออนุมัติ ยอดเงิน 375 บาท' })).toBeVisible();
  await staff.screenshot({ path: shotPath('4-staff-page.png'), fullPage: true });
  await slipCard.getByRole('button', { name: 'อนุมัติ', exact: true }).click();
  await expect(
    staff.locator('.card', { hasText: `ต่อดอก ${bill.id}` }).filter({ hasText: '10:42' }),
  ).toHaveCount(0);

  expect(await waitingCheck(request, checkSent, bill)).toBe(204);
  await card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  await expect(top(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${bill.id}` })).toBeVisible();
});
