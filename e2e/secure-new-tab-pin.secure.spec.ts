import type { Page } from '@playwright/test';
import { demoBills, demoCustomers } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { buildDemoWithLockOff, freePort, startOwnServer, type OwnServer } from './fixtures/own-server';
import { signInFromTab } from './fixtures/sign-in';
import { shotPath } from './fixtures/shots';

// The demo build with the app lock off, against a shop in the secure mode: a new tab, which has no
// token of its own, opens on the sign-in's PIN screen for the remembered customer. A refused PIN is
// typed again from an empty field that has the focus; a tap on the cells never moves the caret.

const PORT = Number(process.env.E2E_SECURE_LOCK_OFF_PORT ?? freePort());
const DIST = '.e2e-data/secure-lock-off/dist';
const customer = demoCustomers.withPin;

let server: OwnServer | undefined;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  buildDemoWithLockOff(DIST);
  server = await startOwnServer({
    port: PORT,
    dataDir: '.e2e-data/secure-lock-off',
    distDir: DIST,
    customerAuth: 'token',
  });
});
test.afterAll(() => server?.stop());
test.use({ baseURL: `http://127.0.0.1:${PORT}` });

const pinScreenTitle = (page: Page) =>
  page.getByRole('heading', { name: `เข้าสู่ระบบ รหัสลูกค้า ${customer.custId}` });
const pawnCard = (page: Page) => page.locator('.pawn-card', { hasText: demoBills.pawnOpen.id });

test('a new tab opens on the PIN screen, signs in for its own token, and leaves the first tab signed in', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInFromTab(page, 'ขายฝาก');

  const second = await context.newPage();
  await second.goto('/');
  await expect(pinScreenTitle(second)).toBeVisible();
  const field = second.getByLabel('รหัสผ่าน');
  await expect(field).toBeFocused();

  // Three digits, a tap on the cells, three backspaces: nothing is left of them.
  await field.pressSequentially('123');
  await field.tap();
  for (let i = 0; i < 3; i++) await second.keyboard.press('Backspace');
  await expect(field).toHaveValue('');

  await field.pressSequentially('000000');
  await second.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  const notice = second.getByRole('alertdialog', { name: 'เข้าสู่ระบบ' });
  await expect(notice).toContainText('รหัสผ่านไม่ถูกต้อง เหลืออีก 4 ครั้ง');
  await second.screenshot({ path: shotPath('10-new-tab-wrong-pin.png') });
  await notice.getByRole('button', { name: 'ตกลง' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await second.keyboard.type(customer.pin!);
  await second.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await second.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(pawnCard(second)).toBeVisible();

  // A third tab goes back from the PIN screen: signed out there, and only there.
  const third = await context.newPage();
  await third.goto('/');
  await expect(pinScreenTitle(third)).toBeVisible();
  await third.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await third.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(third.locator('.login-title')).toContainText('ลูกค้าทั่วไป');
  await third.screenshot({ path: shotPath('11-new-tab-back-signed-out.png') });

  await page.reload();
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(pawnCard(page)).toBeVisible();
  await second.reload();
  await second.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(pawnCard(second)).toBeVisible();
});
