import type { Page } from '@playwright/test';
import { consoleLines, expect, test } from './console';
import { expectAccessible } from './accessibility';

// The gate: the start page until both configurations have loaded, then the home page; on any failure
// the start page stays, with the load's log lines, until the customer presses "ลองใหม่".

const homeTab = (page: Page) => page.getByRole('tab', { name: 'หน้าหลัก' });

test('shows the start page while loading, then the home page in the shop colours', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/customerconfig/custapp/**', async (route) => {
    await held;
    await route.continue();
  });
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(page.getByAltText('โลโก้ร้าน')).toBeVisible();
  await expect(page.getByText('Tavik', { exact: true })).toBeVisible();
  await expect(homeTab(page)).toHaveCount(0);
  // While loading the start page is as it always was: no control at all.
  await expect(page.getByRole('button')).toHaveCount(0);
  await expectAccessible(page, 'start page');
  release();
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByAltText('โลโก้ร้าน')).toHaveCount(0);
  await expect(page.locator('.post-card').first()).toBeVisible();
  await expectAccessible(page, 'home page');

  const shop = await (
    await page.request.get('/api/mobileappsetting', {
      headers: await tenantHeaders(page),
    })
  ).json();
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-primary'),
  );
  expect(primary).toBe(cssOf(shop.primaryColor));
  expect(lines).toContain('fetchMobileAppSetting Complete');
});

async function tenantHeaders(page: Page): Promise<Record<string, string>> {
  const config = await (await page.request.get('/customerconfig/custapp/TAVIK0001')).json();
  return { serverId: config.serverIP, customerId: config.databaseName };
}

function cssOf(colourText: string): string {
  const argb = Number(BigInt.asUintN(32, BigInt(colourText.trim())));
  const alpha = Number((((argb >>> 24) & 0xff) / 255).toFixed(3));
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

const failures: [string, (page: Page) => Promise<unknown>, RegExp][] = [
  [
    'the configuration endpoint answers 500',
    (page) =>
      page.route('**/customerconfig/custapp/**', (route) => route.fulfill({ status: 500, body: 'down' })),
    /^responseServerDatabase Not Complete$/,
  ],
  [
    'the configuration server cannot be reached',
    (page) => page.route('**/customerconfig/custapp/**', (route) => route.abort('connectionrefused')),
    /^TypeError: Failed to fetch$/,
  ],
  [
    '"/mobileappsetting" answers 503',
    (page) => page.route('**/api/mobileappsetting', (route) => route.fulfill({ status: 503, body: '' })),
    /^fetchMobileAppSetting Not Complete$/,
  ],
  [
    'a colour is unreadable',
    (page) =>
      page.route('**/api/mobileappsetting', async (route) => {
        const real = await route.fetch();
        const body = { ...(await real.json()), secondaryColor: 'gold' };
        await route.fulfill({ response: real, body: JSON.stringify(body) });
      }),
    /^FormatException: /,
  ],
];

for (const [name, breakIt, lastLine] of failures) {
  test(`stays on the start page when ${name}`, async ({ page }) => {
    await breakIt(page);
    const lines = consoleLines(page);
    await page.goto('/');
    await expect.poll(() => lines.some((line) => lastLine.test(line))).toBe(true);
    // Nothing retries: a while later it is still the start page.
    await page.waitForTimeout(500);
    await expect(page.getByAltText('โลโก้ร้าน')).toBeVisible();
    await expect(homeTab(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ลองใหม่' })).toBeVisible();
    await expectAccessible(page, 'start page after a failure');
  });
}

test('"ลองใหม่" runs the start-up again, with no button while it runs', async ({ page }) => {
  let configAsks = 0;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/customerconfig/custapp/**', async (route) => {
    configAsks += 1;
    if (configAsks === 1) return route.abort('connectionrefused');
    await held;
    return route.continue();
  });
  const lines = consoleLines(page);
  await page.goto('/');
  const retry = page.getByRole('button', { name: 'ลองใหม่' });
  await expect(retry).toBeVisible();
  await page.waitForTimeout(500);
  expect(configAsks).toBe(1);

  await retry.click();
  await expect.poll(() => configAsks).toBe(2);
  await expect(page.getByAltText('โลโก้ร้าน')).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  release();
  await expect(homeTab(page)).toBeVisible();
  await expect(page.locator('.post-card').first()).toBeVisible();
  expect(lines).toContain('fetchMobileAppSetting Complete');
});
