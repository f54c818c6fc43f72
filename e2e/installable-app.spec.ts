import type { Page } from '@playwright/test';
import { expect, test } from './console';

// What a phone user meets of the web app itself: it can be installed, the browser's bar takes the
// page's colour, a tapped field never zooms the page, and a notch never covers the bars.

interface Manifest {
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
}

async function controlledPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toBeVisible();
  // The page links its manifest once its first screen is up.
  await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
}

test('can be installed, in the colour of its manifest', async ({ page }) => {
  await controlledPage(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito windows, where Chromium installs nothing; everything else counts.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const manifestUrl = new URL(
    (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '',
    page.url(),
  );
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Manifest;
  expect(manifest.display).toBe('standalone');
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/', page.url()).href);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);

  for (const icon of manifest.icons) {
    const png = await (await page.request.get(new URL(icon.src, manifestUrl).href)).body();
    const side = png.readUInt32BE(16);
    expect(`${side}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
});

test('fields never zoom the page, which the user still may zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);

  // Every kind of field: the timeline search, the telephone sheet, the PIN.
  const fontSizes = async () =>
    page
      .locator('input:visible')
      .evaluateAll((inputs) =>
        inputs.map(
          (input) => `${input.getAttribute('aria-label') ?? input.id}: ${getComputedStyle(input).fontSize}`,
        ),
      );
  const seen: string[] = [];
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  await expect(page.getByLabel('ค้นหาสินค้า')).toBeVisible();
  seen.push(...(await fontSizes()));
  await page.goBack();
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page.locator('.phone-sheet input')).toBeVisible();
  seen.push(...(await fontSizes()));
  expect(seen.length).toBeGreaterThan(1);
  for (const field of seen)
    expect(Number.parseFloat(field.split(': ')[1] ?? ''), field).toBeGreaterThanOrEqual(16);
});

test('the top and bottom bars keep clear of a notch', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toBeVisible();
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('viewport-fit=cover');

  const cdp = await page.context().newCDPSession(page);
  // An iPhone's notch and home indicator (newer than Playwright's protocol types).
  const send = cdp.send.bind(cdp) as (method: string, params: object) => Promise<unknown>;
  await send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
  const padding = (selector: string, side: 'Top' | 'Bottom') =>
    page
      .locator(selector)
      .first()
      .evaluate((el, s) => getComputedStyle(el)[`padding${s}`], side);
  await expect.poll(() => padding('.timeline-bar', 'Top')).toBe('47px');
  await expect.poll(() => padding('.curved-bar-items', 'Bottom')).toBe('34px');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect.poll(() => padding('.top-bar', 'Top')).toBe('47px');
});
