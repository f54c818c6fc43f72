import { execFileSync } from 'node:child_process';
import { demoBills } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { freePort, startOwnServer, type OwnServer } from './fixtures/own-server';
import { card, chooseSlip, sentRequests, signInOnPawnTab, slipPicture, top } from './fixtures/pawn-slip';

// A build without the demo settings (every extra off), served by a server of its own: the contact
// tab, the signed-out tabs, the pawn cards, the history and the completion of a slip are the app's
// own screens, and nothing asks the shop whether a payment waits until a button does.

const DIST = '.e2e-plain/dist';

const PORT = Number(process.env.E2E_EXTRAS_OFF_PORT ?? freePort());
let server: OwnServer | undefined;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  // Only the settings an http origin needs; none of the machine's own VITE_ settings.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...env, VITE_CONTENT_ORIGINS: 'self' },
    stdio: 'inherit',
  });
  server = await startOwnServer({ port: PORT, dataDir: '.e2e-data/plain', distDir: DIST });
});
test.afterAll(() => server?.stop());
test.use({ baseURL: `http://127.0.0.1:${PORT}` });

test("with every extra off the screens are the app's own", async ({ page }) => {
  test.setTimeout(120_000);
  const sent = sentRequests(page);
  await page.goto('/');

  // The gold price line is the banner's text, nothing to tap, though the server has the history.
  const banner = page.getByTestId('gold-price');
  await expect(banner.locator('.gold-price-line')).toHaveText('ราคาทองแท่งสมาคม  41,150 - 41,250');
  await expect(banner.getByRole('button')).toHaveCount(0);

  await page.getByRole('tab', { name: 'ติดต่อเรา' }).click();
  await expect(page.locator('.setting-rows li')).toHaveText([
    '02-123-4567',
    'Tavik เพชรทอง',
    '@tavikgold',
    'Map',
  ]);

  for (const [tab, empty] of [
    ['ออมทอง', 'ไม่พบข้อมูลออมทอง'],
    ['ขายฝาก', 'ไม่พบข้อมูลขายฝาก'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.locator('.card-list-empty', { hasText: empty })).toBeVisible();
    await expect(page.locator('.sign-in-invite')).toHaveCount(0);
  }

  // Signed in: no label on the contract that waits, and no waiting check before a button asks.
  await signInOnPawnTab(page);
  await expect(card(page, demoBills.pawnWaiting.id)).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(page.locator('.payment-status')).toHaveCount(0);
  expect(sent.of('/CheckWaitingApprovalMobileAppPaymentInt')).toHaveLength(0);
  // No redemption sum and no calendar on the cards, and the calculator is not asked.
  await expect(page.locator('.redeem-today, .due-calendar, .due-notice')).toHaveCount(0);
  expect(sent.of('/Calculator/intredeem')).toHaveLength(0);

  // The history shows the statuses as the shop wrote them.
  await page.getByRole('button', { name: 'ประวัติการโอน' }).click();
  const history = top(page);
  await expect(history.locator('.payment-card').first()).toBeVisible();
  await expect(history.locator('.payment-card-line', { hasText: /^อนุมัติ$/ }).first()).toBeVisible();
  await expect(history.locator('.payment-card-line', { hasText: /^ไม่อนุมัติ$/ }).first()).toBeVisible();
  await expect(history.locator('.payment-status')).toHaveCount(0);
  await history.getByRole('button', { name: 'ย้อนกลับ' }).click();

  // A slip sent: no Thai QR, no slip check, and the completion dialog's one "ตกลง" goes home.
  await card(page, demoBills.pawnOpen.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  const slipPage = top(page);
  await expect(slipPage.getByLabel('จำนวนเงินที่โอน')).toHaveValue('188');
  await expect(slipPage.locator('.thai-qr')).toHaveCount(0);
  await chooseSlip(page, 'IMG_4001.jpg', await slipPicture(page, 'ต่อดอก 188.00 บาท'));
  await expect(slipPage.getByText('ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป')).toHaveCount(0);
  await slipPage.getByRole('button', { name: 'เพิ่มรูป' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible({ timeout: 20_000 });
  await expect(done.getByRole('button')).toHaveText(['ตกลง']);
  await done.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  expect(sent.of('/GoldPriceHistory')).toHaveLength(0);

  // The savings cards and page say nothing of gold, and ask no price beyond the banner's.
  await expect(page.getByText(/^ราคาทองแท่งสมาคม/)).toBeVisible();
  const prices = sent.of('/GoldPrice').length;
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page.locator('.saving-card').first().click();
  await expect(top(page).locator('.saving-summary')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.locator('.saving-gold')).toHaveCount(0);
  expect(sent.of('/GoldPrice')).toHaveLength(prices);
});

test('"/point" signed out with every extra off: the no-data text alone', async ({ page }) => {
  await page.goto('/point');
  await expect(page.locator('.point-empty')).toHaveText('ไม่พบข้อมูลคะแนนสะสม');
});
