import type { Page } from '@playwright/test';
import { demoBills, demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, test } from './console';
import { expectAccessible } from './accessibility';
import { signInFromTab } from './fixtures/sign-in';
import { shotPath } from './fixtures/shots';

// The pawn tab against the reference server: sign in, the contracts, one contract's interest history
// and back without a new fetch, the waiting notice on a contract whose payment waits, the slip page
// on one without, then the payment history and one record in full.

const customer = demoCustomers.withPin;

const top = (page: Page) => page.locator('.nav-layer:not(.nav-hidden)').last();
const card = (page: Page, pawnId: string) => top(page).locator('.pawn-card', { hasText: pawnId });

/** A screenshot once the page on top has slid fully in. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

test('contracts, interest history, waiting notice, slip page and payment history', async ({ page }) => {
  const lines = consoleLines(page);
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ViewAPIPawnMt')) listRequests.push(request.url());
  });
  await page.goto('/');
  await signInFromTab(page, 'ขายฝาก');
  listRequests.length = 0;

  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  const open = card(page, demoBills.pawnOpen.id);
  await expect(open).toBeVisible();
  await expect(top(page).locator('.login-title')).toContainText(customer.name);
  expect(await top(page).locator('.pawn-card').count()).toBe(4);
  // The shop's formats: whole baht, grams with two decimals, Gregorian dd/MM/yyyy.
  await expect(open).toContainText('สาขาที่ทำรายการ  :');
  await expect(open).toContainText(`  ${demoBills.pawnOpen.branchName}`);
  await expect(open).toContainText('  15,000 บาท');
  await expect(open).toContainText('  15.16 กรัม');
  await expect(open).toContainText('  1 ชิ้น');
  await expect(open).toContainText('  4 เดือน');
  await expect(open).toContainText('สถานะ ปกติ');
  await expect(open).toContainText(/ {2}\d{2}\/\d{2}\/20\d{2}/);
  await expect(card(page, demoBills.pawnWaiting.id)).toContainText('  32,001 บาท');
  await expect(card(page, demoBills.pawnUnknownBank.id)).toContainText('  15.24 กรัม');
  for (const bad of ['undefined', 'NaN', 'Invalid Date'])
    await expect(top(page).locator('.card-list')).not.toContainText(bad);
  await shot(page, '1-pawn-list');
  await expectAccessible(page, 'pawn list');
  expect(listRequests).toHaveLength(1);
  expect(new URL(listRequests[0]!).searchParams.get('searchCustTel')).toBe(customer.telephone);

  // Interest history of a contract, one row without a due day; back keeps the list as it was.
  await open.locator('.pawn-card-table').click();
  await expect(top(page).getByRole('heading', { name: 'ประวัติการต่อดอก' })).toBeVisible();
  const rows = top(page).locator('.pawn-dt-list .pawn-dt-row');
  await expect(rows).toHaveCount(3);
  await expect(top(page).locator('.pawn-dt-header')).toContainText('วันที่ต่อดอก');
  await expect(rows.nth(0)).toContainText(/\d{2}\/\d{2}\/20\d{2} 16:05/);
  await expect(rows.nth(0).locator('span').nth(2)).toHaveText('');
  await expect(rows.nth(1)).toContainText('375');
  await shot(page, '2-pawn-history');
  await expectAccessible(page, 'interest history');
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(open).toBeVisible();
  expect(listRequests).toHaveLength(1);

  // A payment on this contract waits: the notice instead of the slip page.
  await card(page, demoBills.pawnWaiting.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('img[src="assets/images/waiting.png"]')).toBeVisible();
  await expect
    .poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, '3-waiting');
  await expectAccessible(page, 'waiting dialog');
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog).toHaveCount(0);
  expect(lines).toContain('checkWaitingApprovalMobileAppPaymentInt 200');

  // Nothing waits on this one: the slip page, titled with the kind and the contract.
  await open.getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  await expect(
    top(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${demoBills.pawnOpen.id}` }),
  ).toBeVisible();
  expect(lines).toContain('checkWaitingApprovalMobileAppPaymentInt 204 Complete');
  await shot(page, '4-slip-page');
  await expectAccessible(page, 'interest slip page');
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();

  // The history of reported transfers, over all contracts, and one of them in full.
  const history = page.waitForRequest((r) => r.url().includes('/GetMobileAppPaymentInt'));
  await top(page).getByRole('button', { name: 'ประวัติการโอน' }).click();
  const query = new URL((await history).url()).searchParams;
  expect([query.get('custid'), query.get('type'), query.get('billid')]).toEqual([
    customer.custId,
    'ต่อดอก',
    '',
  ]);
  await expect(top(page).getByRole('heading', { name: 'ประวัติการโอน ต่อดอก' })).toBeVisible();
  const cards = top(page).locator('.payment-card');
  await expect(cards).toHaveCount(4);
  for (const status of ['รออนุมัติ', 'สร้าง QRCode', 'อนุมัติ', 'ไม่อนุมัติ'])
    await expect(top(page).locator('.payment-list')).toContainText(status);
  await expect(top(page).locator('.payment-list .bottom-loader')).toHaveCount(1);
  await shot(page, '5-payment-history');
  await expectAccessible(page, 'payment history');
  const first = cards.nth(0);
  const title = (await first.locator('.payment-card-title').textContent()) ?? '';
  await first.click();
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(top(page).locator('.payment-view-picture img')).toBeVisible();
  await shot(page, '6-payment-view');
  await expectAccessible(page, 'payment in full');
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(cards).toHaveCount(4);
});
