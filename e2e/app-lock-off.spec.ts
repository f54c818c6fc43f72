import { demoCustomers } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { lockHeading, setVisible } from './fixtures/app-lock';
import { buildDemoWithLockOff, freePort, startOwnServer, type OwnServer } from './fixtures/own-server';
import { signInFromTab } from './fixtures/sign-in';

// The demo build with the app lock's setting off, on a server of its own: no lock at an opening or
// after a long time away, no cover, and a new PIN typed once, as the screens are without the lock.

const PORT = Number(process.env.E2E_LOCK_OFF_PORT ?? freePort());
const DIST = '.e2e-data/lock-off/dist';

let server: OwnServer | undefined;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  buildDemoWithLockOff(DIST);
  server = await startOwnServer({ port: PORT, dataDir: '.e2e-data/lock-off', distDir: DIST });
});
test.afterAll(() => server?.stop());
test.use({ baseURL: `http://127.0.0.1:${PORT}` });

test('with the lock off: no lock at an opening or after a long time away, and a new PIN typed once', async ({
  page,
  context,
}) => {
  const customer = demoCustomers.withPin;
  await page.clock.install();
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');

  await setVisible(page, false);
  await expect(page.getByTestId('app-lock-cover')).toHaveCount(0);
  await page.clock.fastForward('30:00');
  await setVisible(page, true);
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);

  const opened = await context.newPage();
  await opened.goto('/');
  await opened.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(opened.locator('.login-title')).toContainText(customer.name);
  await expect(lockHeading(opened)).toHaveCount(0);
  await opened.locator('.login-title').getByRole('button', { name: 'ออกจากระบบ' }).click();

  // The new PIN: one entry, then the save button at once.
  const withoutPin = demoCustomers.withoutPin;
  await opened.getByRole('tab', { name: 'ออมทอง' }).click();
  await opened.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await opened.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(withoutPin.telephone);
  await opened.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await opened.getByLabel('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน').fill(withoutPin.nationalId);
  await expect(opened.getByText('รหัสผ่านใหม่ 6 หลัก')).toBeVisible();
  await opened.getByLabel('รหัสผ่าน').pressSequentially('864209');
  await expect(opened.getByRole('button', { name: 'เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่' })).toBeVisible();
  await expect(opened.getByText('ใส่รหัสผ่านใหม่อีกครั้งเพื่อยืนยัน')).toHaveCount(0);
  await expect(opened.getByLabel('รหัสผ่าน')).toHaveValue('864209');
});
