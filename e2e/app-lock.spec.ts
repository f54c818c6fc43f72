import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { expectAccessible, textOverlaps } from './accessibility';
import { lockHeading, setVisible, unlockWithPin } from './fixtures/app-lock';
import { signInFromTab } from './fixtures/sign-in';
import { shotPath } from './fixtures/shots';

// The demo build locks a signed-in app when it is opened (a new tab; a reload of the same tab only after
// five minutes) and after five minutes in the background: the lock stands in place of the pages, the
// PIN (checked against a fresh look-up) opens it, and a browser with a platform authenticator opens it
// with a fingerprint after the first PIN unlock.

const customer = demoCustomers.withPin;

/** Nothing of the customer's is in the document: neither their name nor a savings card. */
async function expectNothingBehind(page: Page): Promise<void> {
  await expect(lockHeading(page)).toBeVisible();
  await expect(page.locator('body')).not.toContainText(customer.name);
  await expect(page.locator('.nav-host, .saving-card, .login-title')).toHaveCount(0);
}

/** In the background for `time` ("mm:ss" on the page's mocked clock), then back in front. */
async function awayFor(page: Page, time: string): Promise<void> {
  await setVisible(page, false);
  await page.clock.fastForward(time);
  await setVisible(page, true);
}

async function signedInSavings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);
  await expect(page.locator('.saving-card').first()).toBeVisible();
}

test('locks after five minutes away, not before; a wrong PIN says so and the right one opens', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  await signedInSavings(page);

  // Away: an opaque cover hides the pages from the task switcher's picture.
  await setVisible(page, false);
  const cover = page.getByTestId('app-lock-cover');
  await expect(cover).toBeVisible();
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: shotPath('0-away-cover.png') });
  await page.clock.fastForward('04:50');
  await setVisible(page, true);
  await expect(cover).toHaveCount(0);
  await signedInSavings(page);

  await awayFor(page, '05:01');
  await expectNothingBehind(page);
  await expect(page.getByLabel('รหัสผ่าน')).toBeFocused();
  await expectAccessible(page, 'app lock');
  await page.screenshot({ path: shotPath('1-lock.png') });

  await unlockWithPin(page, '000000');
  await expect(page.getByRole('alert')).toHaveText('รหัสไม่ถูกต้อง');
  await expect(page.getByLabel('รหัสผ่าน')).toHaveValue('');
  await expectNothingBehind(page);
  await expectAccessible(page, 'app lock, wrong PIN');
  await page.screenshot({ path: shotPath('2-wrong-pin.png') });

  const lookUp = page.waitForResponse((r) => r.url().endsWith(`/Customer/${customer.telephone}`));
  await unlockWithPin(page, customer.pin!);
  await lookUp;
  await signedInSavings(page);
});

test('opened in a new tab it starts locked, and stays locked through a reload; signing out from it leaves it signed out', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  // A reload of the same tab at once is the same run going on.
  await page.reload();
  await signedInSavings(page);

  const opened = await context.newPage();
  await opened.goto('/');
  await expectNothingBehind(opened);
  await opened.reload();
  await expectNothingBehind(opened);
  await opened.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await opened.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(opened.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('tab', { name: 'หน้าหลัก' })).toBeVisible();
  await expect(lockHeading(again)).toHaveCount(0);
});

test('with a platform authenticator: the first PIN unlock registers it, the next lock opens with it', async ({
  page,
}) => {
  // A fingerprint reader that always knows its owner (Chromium's virtual authenticator). WebAuthn
  // needs a host name, not an address.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const origin = new URL(page.url() === 'about:blank' ? test.info().project.use.baseURL! : page.url());
  await page.clock.install();
  await page.goto(`http://localhost:${origin.port}/`);
  await signInFromTab(page, 'ออมทอง');
  await awayFor(page, '05:00');
  const biometric = page.getByRole('button', { name: 'ใช้ลายนิ้วมือหรือใบหน้า' });
  await expect(lockHeading(page)).toBeVisible();
  await expect(biometric).toHaveCount(0);
  await unlockWithPin(page, customer.pin!);
  await signedInSavings(page);
  await expect
    .poll(async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length)
    .toBe(1);

  await awayFor(page, '05:00');
  await expectNothingBehind(page);
  await expectAccessible(page, 'app lock with fingerprint');
  await page.screenshot({ path: shotPath('3-fingerprint.png') });
  // A finger the reader does not know leaves the lock in place.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await biometric.click();
  await page.waitForTimeout(500);
  await expectNothingBehind(page);
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await biometric.click();
  await signedInSavings(page);
});

for (const [size, viewport, pixels] of [
  ['small phone', { width: 360, height: 640 }, 16],
  ['200 % text', { width: 390, height: 844 }, 32],
] as const) {
  test.describe(size, () => {
    test.use({ viewport });
    test(`the lock on a ${size}: every text apart and on screen`, async ({ page, context }) => {
      await page.goto('/');
      await signInFromTab(page, 'ออมทอง');
      const opened = await context.newPage();
      const cdp = await context.newCDPSession(opened);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
      await opened.goto('/');
      await expectNothingBehind(opened);
      await unlockWithPin(opened, '000000');
      await expect(opened.getByRole('alert')).toHaveText('รหัสไม่ถูกต้อง');
      await opened.getByLabel('รหัสผ่าน').pressSequentially('1');
      expect(await textOverlaps(opened)).toEqual([]);
      await expectAccessible(opened, `app lock, ${size}`);
      await opened.screenshot({
        path: shotPath(`4-${viewport.width}x${viewport.height}-${pixels}px.png`),
        fullPage: true,
      });
    });
  });
}
