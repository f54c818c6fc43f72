import { expect, test } from './console';
import { expectAccessible } from './accessibility';

// The reference server as `npm start` runs it: it serves the built app, hands it the shop API on
// its own address, and the app gets from the start page to the home page.

test('the built app from the reference server gets from the start page to the home page', async ({
  page,
  baseURL,
}) => {
  const apiAnswers: { url: string; status: number; serverId: string | undefined }[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (url.includes('/api/')) {
      apiAnswers.push({ url, status: response.status(), serverId: response.request().headers()['serverid'] });
    }
  });

  const config = (await (await page.request.get('/customerconfig/custapp/TAVIK0001')).json()) as Record<
    string,
    string
  >;
  expect(config.api).toBe(`${baseURL}/api`);

  const app = await page.goto('/');
  expect(app?.status()).toBe(200);
  await expect(page.getByAltText('โลโก้ร้าน').or(page.getByRole('tab', { name: 'หน้าหลัก' }))).toBeVisible();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toBeVisible();
  await expect(page.getByAltText('โลโก้ร้าน')).toHaveCount(0);

  const setting = apiAnswers.find((a) => a.url.endsWith('/api/mobileappsetting'));
  expect(setting).toMatchObject({ status: 200, serverId: config.serverIP });
  // The timeline tab asks for its first page on the same server.
  await expect
    .poll(() => apiAnswers.some((a) => a.url.includes('/api/ViewAPIMAP?startpage=0') && a.status === 200))
    .toBe(true);
  await expect(page.locator('.post-card').first()).toBeVisible();
  await expectAccessible(page, 'home page');
});

test('a page path of the app opened directly gets the app, not a 404', async ({ page }) => {
  const response = await page.goto('/home');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toBeVisible();
  await expectAccessible(page, 'home page opened as "/home"');
});
