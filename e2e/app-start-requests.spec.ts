import type { Page } from '@playwright/test';
import { consoleLines, expect, test } from './console';

// Each start-up request is made exactly once, in order, however early the page sends it, and the
// load logs the same lines in the same order.

const homeTab = (page: Page) => page.getByRole('tab', { name: 'หน้าหลัก' });

function startUpRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/customerconfig/custapp/TAVIK0001') seen.push('configuration');
    if (path.endsWith('/mobileappsetting')) {
      const headers = request.headers();
      seen.push(`settings serverId=${headers['serverid']} customerId=${headers['customerid']}`);
    }
  });
  return seen;
}

test('sends the configuration and the settings request once each, then shows the home page', async ({
  page,
}) => {
  const config = await (await page.request.get('/customerconfig/custapp/TAVIK0001')).json();
  const requests = startUpRequests(page);
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  // Give a late duplicate the time to show itself.
  await page.waitForTimeout(300);
  expect(requests).toEqual([
    'configuration',
    `settings serverId=${config.serverIP} customerId=${config.databaseName}`,
  ]);
  const endpoint = new URL('/customerconfig/custapp/TAVIK0001', page.url()).href;
  const load = lines.filter((line) => /^(responseServerDatabase|fetch|statuscode|http)/.test(line));
  expect(load.slice(0, 9)).toEqual([
    `responseServerDatabase : ${endpoint}`,
    `fetchCustomer API ${config.api}`,
    `fetchCustomer ServerIP ${config.serverIP}`,
    `fetchCustomer DatabaseName ${config.databaseName}`,
    'fetch: mobileappsetting',
    `${config.api}/mobileappsetting`,
    'statuscode 200',
    'fetchMobileAppSetting AppName Complete',
    'fetchMobileAppSetting Complete',
  ]);
});

test('sends no settings request when the configuration fails', async ({ page }) => {
  await page.route('**/customerconfig/custapp/**', (route) => route.fulfill({ status: 500, body: 'down' }));
  const requests = startUpRequests(page);
  const lines = consoleLines(page);
  await page.goto('/');
  await expect.poll(() => lines.includes('responseServerDatabase Not Complete')).toBe(true);
  await page.waitForTimeout(300);
  expect(requests).toEqual(['configuration']);
  await expect(page.getByAltText('โลโก้ร้าน')).toBeVisible();
});
