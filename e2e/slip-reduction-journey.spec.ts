/*
 * Checks how the sum to transfer for a principal reduction is built from the typed reduction and
 * the interest the calculator returns, and what is sent to the shop at each step. The first test
 * delays the calculator to see the page without interest and submits nothing. The second goes
 * through the copy button's refusals, the pending record, a failed slip and a successful one.
 * Expected sums come from the calculator's live answers, because the months and days it counts
 * depend on the current date.
 */
import { expect, test } from './console';
import { demoBills } from '../server/src/db/demo-customers';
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
} from './fixtures/pawn-slip';
import { eveningInBangkok } from './fixtures/shop-clock';

// A principal reduction against the reference server: the calculator's summary, the copy button that
// refuses before a reduction and then registers the pending reduction and copies the account number,
// then the slip of the transfer, recorded and notified.

const bill = demoBills.pawnUnknownBank;

test('a reduction typed before the calculator answers gets its interest when the answer comes', async ({
  page,
}) => {
  await signInOnPawnTab(page);
  // The card's own redemption sum (the demo build shows it) has asked the calculator first.
  await card(page, bill.id).scrollIntoViewIfNeeded();
  // The card's own request must be answered before the route and the listener below are set up;
  // otherwise it would be held and counted with the slip page's two.
  await expect(card(page, bill.id).getByText('ยอดไถ่ถอนวันนี้')).toBeVisible();
  // A slow line: every calculator answer is held until the reduction has been typed.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real one before any request
  // arrives; the empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The server's real answer is fetched first and only its delivery waits, so the interest is
  // genuine. After `release()` later requests pass without delay.
  await page.route(/\/Calculator\/intredeem/, async (route) => {
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  // Holds the bodies as promises, added as each response arrives, so the length counts answers
  // even before they are parsed.
  const answers: Promise<{ intCal: number }>[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/Calculator/intredeem')) answers.push(r.json() as Promise<{ intCal: number }>);
  });
  await card(page, bill.id).getByRole('button', { name: 'ลดเงินต้น' }).click();
  const slipPage = top(page);
  await slipPage.getByLabel('จำนวนเงินต้นที่ต้องการลด').fill('2000');
  const amount = slipPage.getByLabel('จำนวนเงินที่โอน');
  const submit = slipPage.getByRole('button', { name: 'เพิ่มรูป' });
  // With no interest known yet, the field shows the bare reduction. The submit button stays
  // disabled and no QR is drawn, so nobody can pay a sum that lacks the interest.
  await expect(amount).toHaveValue('2,000');
  await expect(submit).toBeDisabled();
  await expect(slipPage.locator('.thai-qr')).toHaveCount(0);
  release();
  await expect.poll(() => answers.length).toBe(2);
  // The first answer belongs to opening the page, the second to the typed reduction.
  const { intCal } = await answers[1]!;
  // Counted in satang to keep binary fractions out of the sum. With interest of 312.50 it is
  // 200,000 + 31,250 = 231,250: the field shows 2,313 in whole baht, while the QR asks for
  // 2,312.50.
  const exact = 200_000 + Math.round(intCal * 100);
  await expect(amount).toHaveValue(Math.round(exact / 100).toLocaleString('en-US'));
  await expect(submit).toBeEnabled();
  const sum = (exact / 100).toLocaleString('en-US', { minimumFractionDigits: 2 });
  await expect(slipPage.locator('.thai-qr-caption')).toHaveText(`สแกนจ่ายผ่านพร้อมเพย์ ยอด ${sum} บาท`);
  await page.unroute(/\/Calculator\/intredeem/);
});

test('a reduction: pending record from the copy button, then its slip', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  // The test reads the clipboard back further down, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const sent = sentRequests(page);
  // The journey's transfer time is this morning's.
  await eveningInBangkok(page);
  await signInOnPawnTab(page);

  const calculated = page.waitForResponse((r) => r.url().includes('/Calculator/intredeem'));
  await card(page, bill.id).getByRole('button', { name: 'ลดเงินต้น' }).click();
  const calc = (await (await calculated).json()) as { monthCal: number; dayCal: number; intCal: number };
  const slipPage = top(page);
  await expect(slipPage.getByRole('heading', { name: `เพิ่มรูปสลิปโอน ลดเงินต้น ${bill.id}` })).toBeVisible();
  const summary = slipPage.getByTestId('redeem-summary');
  await expect(summary).toContainText('จำนวนเงินต้น 20,000 บาท');
  await expect(summary).toContainText(`ระยะเวลา ${calc.monthCal} เดือน ${calc.dayCal} วัน`);
  const interest2 = calc.intCal.toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  await expect(summary).toContainText(`ดอกเบี้ยที่ต้องชำระ ${interest2} บาท`);
  await shot(page, '5-reduction-page');
  await expectAccessible(page, 'reduction slip page');

  // Before a reduction is typed the account number cannot be copied.
  await slipPage.getByRole('button', { name: 'คัดลอกเลขที่บัญชี' }).click();
  // One locator serves all three refusals, as it looks for the open dialog at each use. Each
  // dialog is closed before the next attempt.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('ไม่สามารถคัดลอกเลขที่บัญชีได้');
  await settledShot(page, '6-reduction-cant-copy');
  await expectAccessible(page, 'no reduction to copy dialog');
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  expect(sent.of('/AddMobileAppPaymentInt')).toEqual([]);

  // 18,001 would leave less than 2,000.
  const reduction = slipPage.getByLabel('จำนวนเงินต้นที่ต้องการลด');
  // The principal is 20,000, so 1,999 would remain; a reduction of 18,000 would leave exactly
  // 2,000.
  await reduction.fill('18001');
  await slipPage.getByRole('button', { name: 'คัดลอกเลขที่บัญชี' }).click();
  await expect(dialog).toContainText('ต้องมีขั้นต่ำ 2,000 บาท');
  await settledShot(page, '7-reduction-2000-rule');
  await expectAccessible(page, 'least principal dialog');
  await dialog.getByRole('button', { name: 'ตกลง' }).click();

  // 400 is less than the least reduction.
  await reduction.fill('400');
  // 19,600 would remain, so the rule on the remaining principal is met and only the least
  // reduction can refuse this.
  await slipPage.getByRole('button', { name: 'คัดลอกเลขที่บัญชี' }).click();
  await expect(dialog).toContainText('น้อยกว่า 500 บาท');
  await settledShot(page, '7-reduction-500-rule');
  await expectAccessible(page, 'least reduction dialog');
  await dialog.getByRole('button', { name: 'ตกลง' }).click();

  // Set up before typing, since the new reduction makes the page ask the calculator again.
  const afterType = page.waitForResponse((r) => r.url().includes('/Calculator/intredeem'));
  await reduction.fill('1000');
  await afterType;
  const amount = slipPage.getByLabel('จำนวนเงินที่โอน');
  // With interest of 312.50 this is 1,312.50, shown as 1,313.
  const toTransfer = Math.round(1000 + calc.intCal).toLocaleString('en-US');
  await expect(amount).toHaveValue(toTransfer);

  // The copy button registers the pending reduction and notifies before copying.
  const notified = page.waitForResponse((r) => r.url().includes('/AddMobileAppNotiSent'));
  await slipPage.getByRole('button', { name: 'คัดลอกเลขที่บัญชี' }).click();
  await notified;
  await expect(page.getByRole('status')).toHaveText('Copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('020-1-99887-6');
  // The refused copies sent nothing, so the first request in the list is the pending record.
  const pending = JSON.parse(sent.of('/AddMobileAppPaymentInt')[0]!.postData()!) as Record<string, unknown>;
  // `price` carries the interest alone, with its satang; the reduction travels apart from it, as
  // the text '1000.0'. The empty `picLink` marks that no slip has been attached.
  expect(pending).toMatchObject({
    type: 'ลดเงินต้น',
    status: 'สร้าง QRCode',
    billId: bill.id,
    picLink: '',
    price: calc.intCal,
    remark: null,
    dayPay: calc.dayCal,
    monthPay: calc.monthCal,
    amountGetReduce: '1000.0',
  });
  const interest0 = Math.round(calc.intCal).toLocaleString('en-US');
  expect(new URL(sent.of('/AddMobileAppNotiSent')[0]!.url()).searchParams.get('NotiDetail')).toBe(
    `รอแนบสลิปโอน ลดเงินต้น 1,000 บาท ดอกเบี้ย ${interest0} บาท`,
  );
  await shot(page, '8-reduction-copied');
  await expectAccessible(page, 'copied snack bar');

  // Then the slip of the transfer.
  const picture = await slipPicture(page, `ลดเงินต้น ${toTransfer} บาท`);
  await chooseSlip(page, 'slip-reduce.jpg', picture);
  await slipPage.getByLabel('เวลาโอน').fill('11:05');
  await slipPage.getByLabel('หมายเหตุ (ถ้ามี)').fill('ลดต้น 1,000');
  for (const bad of ['undefined', 'NaN', 'Invalid Date']) await expect(slipPage).not.toContainText(bad);
  await shot(page, '9-reduction-filled');
  await expectAccessible(page, 'reduction slip page filled in');

  // A first try that the shop refuses, held up for a while: the waiting dialog, then the failure
  // dialog, and the page keeps everything for another try.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Answered here with a 500, so this try never reaches the server and leaves no record there.
  await page.route(/\/AddMobileAppPaymentInt$/, async (route) => {
    await held;
    await route.fulfill({ status: 500 });
  });
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  await expect(page.getByRole('alertdialog', { name: 'กำลังบันทึกข้อมูล' })).toBeVisible();
  await expectAccessible(page, 'waiting for the upload');
  release();
  // This also matches the waiting dialog, so it is the text check, retried until it holds, that
  // tells when the failure has taken its place.
  const failed = page.getByRole('alertdialog');
  await expect(failed).toContainText('ไม่สามารถเพิ่มรูปได้กรุณาลองใหม่อีกครั้ง');
  await settledShot(page, '9-reduction-failed');
  await expectAccessible(page, 'failure dialog');
  await failed.getByRole('button', { name: 'ตกลง' }).click();
  // Has to go before the next try, which is meant to reach the real server.
  await page.unroute(/\/AddMobileAppPaymentInt$/);
  await expect(slipPage.getByTestId('slip-picture')).toBeVisible();
  await expect(slipPage.getByLabel('เวลาโอน')).toHaveValue('11:05');
  // The status in the body sets the slip's request apart from the pending record, which goes to
  // the same address.
  const added = page.waitForResponse(
    (r) => r.url().includes('/AddMobileAppPaymentInt') && r.request().postData()?.includes('รออนุมัติ') === true,
  );
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  expect((await added).status()).toBe(204);
  const done = page.getByRole('alertdialog');
  await expect(done.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible();
  await expectAccessible(page, 'completion dialog');
  // One notification came from the copy button and one from the accepted slip; the failed try adds
  // none. Polled because the second may arrive after the dialog is shown.
  await expect.poll(() => sent.of('/AddMobileAppNotiSent').length).toBe(2);
  expect(new URL(sent.of('/AddMobileAppNotiSent')[1]!.url()).searchParams.get('NotiDetail')).toBe(
    `รออนุมัติ ลดเงินต้น 1,000 บาท ดอกเบี้ย ${interest0} บาท`,
  );
  const body = JSON.parse(sent.of('/AddMobileAppPaymentInt').at(-1)!.postData()!) as Record<string, unknown>;
  const records = await pawnRecords(request, sent.of('/AddMobileAppPaymentInt').at(-1)!);
  // Matched by picture link, since the pending record has the same contract but an empty link. The
  // server stores the reduction as the number 1000.
  expect(records.find((r) => r.picLink === body.picLink)).toMatchObject({
    type: 'ลดเงินต้น',
    status: 'รออนุมัติ',
    billId: bill.id,
    price: calc.intCal,
    amountGetReduce: 1000,
    remark: 'ลดต้น 1,000',
    timeTran: '11:05',
  });
  expect((await request.get(String(body.picLink))).status()).toBe(200);

  // The staff see the pending reduction and the slip.
  const staff = await context.newPage();
  await openStaffPage(staff);
  const pendingTable = staff.locator('section', {
    has: staff.getByRole('heading', { name: 'ลดเงินต้นที่รอแนบสลิป' }),
  });
  await expect(pendingTable.getByRole('row', { name: new RegExp(bill.id) })).toContainText('1,000');
  // Exactly one card: the failed try must not show up as a second slip.
  await expect(staff.locator('.card', { hasText: `ลดเงินต้น ${bill.id}` })).toHaveCount(1);
  await staff.close();

  await done.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.nav-layer')).toHaveCount(1);
});
