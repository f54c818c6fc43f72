import type { Page } from '@playwright/test';
import { consoleLines, expect, test } from './console';
import { shotPath } from './fixtures/shots';

// The installed web app without a network: its shell comes from the service worker, the configuration
// cannot be reached, so the start page stays; with the network back, a reload reaches the home page.
// The worker keeps the shell only, never an answer of the configuration server or the shop API.

const homeTab = (page: Page) => page.getByRole('tab', { name: 'หน้าหลัก' });
const NO_CONNECTION = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';

/** Paths of everything the service worker's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('opens offline on the start page, and online again on the home page', async ({ page, context }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  const logo = page.getByAltText('โลโก้ร้าน');
  await expect(logo).toBeVisible();
  // Drawn, not a broken picture: the worker keeps the picture the page chose (WebP).
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByText('Tavik', { exact: true })).toBeVisible();
  await expect.poll(() => lines).toContain('TypeError: Failed to fetch');
  await expect(homeTab(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  // It says why, and offers to try again.
  await expect(page.getByRole('status')).toHaveText(NO_CONNECTION);
  await expect(page.getByRole('button', { name: 'ลองใหม่' })).toBeVisible();
  await page.screenshot({ path: shotPath('start-offline.png') });

  // Back online, "ลองใหม่" reaches the home page without a reload.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(homeTab(page)).toBeVisible();
  await page.reload();
  await expect(homeTab(page)).toBeVisible();

  // Opening the timeline fetched posts and the gold price as well: none of it may be kept.
  const cached = await cachedPaths(page);
  expect(cached).toContain('/index.html');
  expect(
    cached.filter((path) => /^\/(api|customerconfig|GoldPrice|v0|timeline-images)\b/i.test(path)),
  ).toEqual([]);
});

test('leaves the server’s own pages to the server', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // With a query too: the staff page's notices come back as "/staff?m=…".
  for (const path of ['/staff', '/staff?m=approved']) {
    const staff = await page.goto(path);
    expect(staff?.fromServiceWorker()).toBe(false);
    await expect(page.locator('#root')).toHaveCount(0);
  }
});

test('a configuration server that answers, but not 200, leaves the start page without a word of the connection', async ({
  page,
}) => {
  await page.route('**/customerconfig/**', (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ลองใหม่' })).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  await expect(homeTab(page)).toHaveCount(0);
});
