import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { expectAccessible, textOverlaps } from './accessibility';
import { lockHeading, setVisible, unlockWithPin } from './fixtures/app-lock';
import { signInFromTab } from './fixtures/sign-in';

// The demo build locks a signed-in app at start and after five minutes in the background: the lock
// stands in place of the pages, the PIN (checked against a fresh look-up) opens it, and a browser
// with a platform authenticator opens it with a fingerprint after the first PIN unlock.

const customer = demoCustomers.withPin;
const SHOTS = '/tmp/shots/app-lock';

/** Nothing of the customer's is in the document: neither their name nor a savings card. */
async function expectNothingBehind(page: Page): Promise<void> {
  await expect(lockHeading(page)).toBeVisible();
  await expect(page.locator('body')).not.toContainText(customer.name);
  await expect(page.locator('.nav-host, .saving-card, .login-title')).toHaveCount(0);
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
  await page.screenshot({ path: `${SHOTS}/0-away-cover.png` });
  await page.clock.fastForward('04:50');
  await setVisible(page, true);
  await expect(cover).toHaveCount(0);
  await signedInSavings(page);

  await setVisible(page, false);
  await page.clock.fastForward('05:01');
  await setVisible(page, true);
  await expectNothingBehind(page);
  await expect(page.getByLabel('รหัสผ่าน')).toBeFocused();
  await expectAccessible(page, 'app lock');
  await page.screenshot({ path: `${SHOTS}/1-lock.png` });

  await unlockWithPin(page, '000000');
  await expect(page.getByRole('alert')).toHaveText('รหัสไม่ถูกต้อง');
  await expect(page.getByLabel('รหัสผ่าน')).toHaveValue('');
  await expectNothingBehind(page);
  await expectAccessible(page, 'app lock, wrong PIN');
  await page.screenshot({ path: `${SHOTS}/2-wrong-pin.png` });

  const lookUp = page.waitForResponse((r) => r.url().endsWith(`/Customer/${customer.telephone}`));
  await unlockWithPin(page, customer.pin!);
  await lookUp;
  await signedInSavings(page);
});

test('a signed-in app opened again starts locked; signing out from the lock leaves it signed out', async ({
  page,
}) => {
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  await page.reload();
  await expectNothingBehind(page);
  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toBeVisible();
  await expect(lockHeading(page)).toHaveCount(0);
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
  await page.goto(`http://localhost:${origin.port}/`);
  await signInFromTab(page, 'ออมทอง');
  await page.reload();
  const biometric = page.getByRole('button', { name: 'ใช้ลายนิ้วมือหรือใบหน้า' });
  await expect(lockHeading(page)).toBeVisible();
  await expect(biometric).toHaveCount(0);
  await unlockWithPin(page, customer.pin!);
  await signedInSavings(page);
  await expect
    .poll(async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length)
    .toBe(1);

  await page.reload();
  await expectNothingBehind(page);
  await expectAccessible(page, 'app lock with fingerprint');
  await page.screenshot({ path: `${SHOTS}/3-fingerprint.png` });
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
  test(`the lock on a ${size}: every text apart and on screen`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
    await page.goto('/');
    await signInFromTab(page, 'ออมทอง');
    await page.reload();
    await expectNothingBehind(page);
    await unlockWithPin(page, '000000');
    await expect(page.getByRole('alert')).toHaveText('รหัสไม่ถูกต้อง');
    await page.getByLabel('รหัสผ่าน').pressSequentially('1');
    expect(await textOverlaps(page)).toEqual([]);
    for (const text of [page.getByRole('alert'), page.getByRole('button', { name: 'ออกจากระบบ' })])
      await text.scrollIntoViewIfNeeded();
    await expectAccessible(page, `app lock, ${size}`);
    await page.screenshot({
      path: `${SHOTS}/4-${viewport.width}x${viewport.height}-${pixels}px.png`,
      fullPage: true,
    });
  });
}
