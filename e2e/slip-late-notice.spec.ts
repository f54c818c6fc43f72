import type { Route } from '@playwright/test';
import { demoBills } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { card, chooseSlip, shot, signInOnPawnTab, slipPicture, top } from './fixtures/pawn-slip';
import { eveningInBangkok, shopDay } from './fixtures/shop-clock';
import { shotPath } from './fixtures/shots';

// A slip whose answer comes after the customer has gone back from its page, on a small phone: a notice
// naming the contract and the exact amount over the pawn tab, and no dialog. The add request is held
// and answered here, so the shop's records are not touched.

const bill = demoBills.pawnOpen;
test.use({ viewport: { width: 360, height: 640 } });

test('the result of a slip sent before going back is a notice on the pawn tab', async ({ page }) => {
  test.setTimeout(90_000);
  let answer: (() => Promise<void>) | undefined;
  let sent: Record<string, unknown> | undefined;
  const held = new Promise<void>((reached) => {
    void page.route('**/api/AddMobileAppPaymentInt', (route: Route) => {
      sent = route.request().postDataJSON() as Record<string, unknown>;
      answer = () => route.fulfill({ status: 204 });
      reached();
    });
  });
  await page.route('**/api/AddMobileAppNotiSent?*', (route) => route.fulfill({ status: 200 }));
  // The journey's transfer times are this morning's.
  await eveningInBangkok(page);
  await signInOnPawnTab(page);

  await card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  const slipPage = top(page);
  await expect(slipPage.getByText('ดอกเบี้ยเดือนละ 187.50 บาท')).toBeVisible();
  // The amount field in whole baht, and the QR beside it asks that same sum.
  await expect(slipPage.getByLabel('จำนวนเงินที่โอน')).toHaveValue('188');
  await expect(slipPage.getByText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 188.00 บาท')).toBeVisible();
  await shot(page, 'late-1-interest-page-360');
  // A day picked in the Thai picker comes back Gregorian.
  // Yesterday, or today on the first of the month, where the picker shows no day before it.
  const day = shopDay(shopDay().day === 1 ? 0 : -1);
  await slipPage.getByRole('button', { name: /^วันที่โอน / }).click();
  const picker = page.locator('.picker-dialog');
  await picker.locator(`ion-datetime button[data-day="${day.day}"][data-month="${day.month}"]`).click();
  await picker.getByRole('button', { name: 'ตกลง' }).click();
  await expect(slipPage.getByRole('button', { name: `วันที่โอน ${day.shown}` })).toBeVisible();
  await chooseSlip(page, 'IMG_3001.jpg', await slipPicture(page, 'ต่อดอก 187.50 บาท'));
  await slipPage.getByLabel('เวลาโอน').fill('24:10');
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  await expect(slipPage.getByText('กรุณาใส่เวลาโอนเป็น ชั่วโมง:นาที ระหว่าง 00:00 ถึง 23:59')).toBeVisible();
  await slipPage.getByLabel('เวลาโอน').scrollIntoViewIfNeeded();
  await shot(page, 'late-2-time-message-360');
  await slipPage.getByLabel('เวลาโอน').fill('06:54');
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  await held;
  expect([sent?.dateTran, sent?.timeTran]).toEqual([day.iso, '06:54']);

  // Back twice: the waiting dialog, then the page.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'ขายฝาก' })).toHaveAttribute('aria-selected', 'true');
  await answer!();
  const notice = page.getByRole('status');
  await expect(notice).toHaveText(`บันทึกสลิปโอน ต่อดอก ${bill.id} ยอด 188.00 บาท แล้ว รออนุมัติ`);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByAltText('บันทึกข้อมูลเรียบร้อย')).toHaveCount(0);
  await page.screenshot({ path: shotPath('late-3-notice-360.png') });
});
