import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { expectAccessible, textOverlaps } from './accessibility';
import { shotPath } from './fixtures/shots';

// The shop's LINE account on the contact tab, and the signed-out savings, pawn and points screens
// inviting to sign in, with the demo build's settings (LINE id @tavik.gold).

const customer = demoCustomers.withPin;

async function setTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

test("the LINE row opens the shop's account, beside the four rows", async ({ page, context }) => {
  await context.route(/^https:\/\/line\.me\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
  );
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  await page.getByRole('tab', { name: 'ติดต่อเรา' }).click();
  const rows = page.locator('.setting-rows li');
  await expect(rows).toHaveText(['02-123-4567', 'Tavik เพชรทอง', '@tavikgold', 'Map', 'LINE @tavik.gold']);
  await page.screenshot({ path: shotPath('7-contact-line-360.png') });
  await expectAccessible(page, 'contact page with the LINE row');

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LINE @tavik.gold' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://line.me/R/ti/p/%40tavik.gold');
  await opened.close();

  await setTextSize(page, 32);
  await page.evaluate(() => document.fonts.ready);
  expect(await textOverlaps(page)).toEqual([]);
  await page.screenshot({ path: shotPath('8-contact-line-360-text-200.png') });
});

test('signed out, the three screens say what signing in shows; the button signs in', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');

  for (const [tab, empty, line, name] of [
    ['ออมทอง', 'ไม่พบข้อมูลออมทอง', 'เข้าสู่ระบบเพื่อดูบัญชีออมทอง ยอดออม และแจ้งโอนเงินออม', 'saving'],
    ['ขายฝาก', 'ไม่พบข้อมูลขายฝาก', 'เข้าสู่ระบบเพื่อดูสัญญาขายฝาก วันครบกำหนด และแจ้งโอนดอกเบี้ย', 'pawn'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    const invite = page.locator('.sign-in-invite-stack');
    await expect(invite.getByText(empty)).toBeVisible();
    await expect(invite.getByText(line)).toBeVisible();
    await page.screenshot({ path: shotPath(`9-${name}-invite-360.png`) });
    await expectAccessible(page, `${name} tab inviting to sign in`);
    await setTextSize(page, 32);
    await page.evaluate(() => document.fonts.ready);
    expect(await textOverlaps(page)).toEqual([]);
    await page.screenshot({ path: shotPath(`9-${name}-invite-360-text-200.png`) });
    await setTextSize(page, 16);
  }

  // The pawn tab's button opens the telephone sheet; signing in there shows the contracts.
  await page.locator('.sign-in-invite').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  const sheet = page.locator('.phone-sheet');
  await expect(sheet.getByText('ใส่หมายเลขโทรศัพท์เพื่อเข้าสู่ระบบ')).toBeVisible();
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(customer.telephone);
  await sheet.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('รหัสผ่าน').pressSequentially(customer.pin);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(page.locator('.pawn-card').first()).toBeVisible();
  await expect(page.locator('.sign-in-invite')).toHaveCount(0);
});

test('"/point" signed out: the invitation under the no-data text, on the sheet', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/point');
  const sheet = page.locator('.point-empty');
  await expect(sheet.getByText('ไม่พบข้อมูลคะแนนสะสม')).toBeVisible();
  await expect(sheet.getByText('เข้าสู่ระบบเพื่อดูคะแนนสะสมและประวัติคะแนนของคุณ')).toBeVisible();
  await expect(page.getByTestId('point-figure')).toHaveText('0');
  await page.screenshot({ path: shotPath('10-point-invite-360.png') });
  await expectAccessible(page, 'points page inviting to sign in');
  await sheet.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page.locator('.phone-sheet').getByText('ใส่หมายเลขโทรศัพท์เพื่อเข้าสู่ระบบ')).toBeVisible();
  await expectAccessible(page, 'telephone sheet over the points page');
});
