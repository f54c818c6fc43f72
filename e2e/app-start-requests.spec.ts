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

test('marks the code that runs at start, and only that, to be compiled as it streams in', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const entry = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)?.[1];
  const preloads = [...html.matchAll(/<link rel="modulepreload"([^>]*)>/g)].map((m) => ({
    file: m[1]!.match(/href="\.\/([^"]+)"/)![1]!,
    urgent: !m[1]!.includes('fetchpriority'),
  }));
  // The app's own code, with the app lock's gate (on in this build), which the first screen draws.
  const atStart = preloads.filter((p) => p.urgent).map((p) => p.file);
  const later = preloads.map((p) => p.file).filter((file) => !atStart.includes(file));
  expect(entry).toBeDefined();
  expect(atStart).toEqual([expect.stringMatching(/\/start-app-[^/]+\.js$/)]);
  expect(later.length).toBeGreaterThan(0);
  const firstLine = async (file: string) => (await (await request.get(`/${file}`)).text()).split('\n')[0];
  for (const file of [entry!, ...atStart])
    expect(await firstLine(file), file).toBe('//# allFunctionsCalledOnLoad');
  for (const file of later) expect(await firstLine(file), file).not.toContain('allFunctionsCalledOnLoad');
});

test('fetches each preloaded style sheet once and applies it once, the lock screen’s after the first screen', async ({
  page,
}) => {
  const sheets = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet' || new URL(request.url()).pathname.endsWith('.css'))
      sheets.set(request.url(), (sheets.get(request.url()) ?? 0) + 1);
  });
  // The sheets in force when the home page's bar is first in the document.
  await page.addInitScript(() => {
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('[role="tab"]')) return;
      watcher.disconnect();
      (window as unknown as { atFirstScreen: string[] }).atFirstScreen = [...document.styleSheets].flatMap(
        (sheet) => (sheet.href ? [sheet.href] : []),
      );
    });
    watcher.observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  const preloaded = (selector: string) =>
    page.evaluate(
      (s) => [...document.querySelectorAll<HTMLLinkElement>(s)].map((l) => l.href),
      `link[rel="preload"][as="style"]${selector}`,
    );
  const firstScreen = await preloaded(':not([data-on-import])');
  // The lock screen's, which a signed-out start does not draw.
  const onImport = await preloaded('[data-on-import]');
  const atFirstScreen = await page.evaluate(
    () => (window as unknown as { atFirstScreen: string[] }).atFirstScreen,
  );
  const applied = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => (sheet.href ? [sheet.href] : [])),
  );
  expect(firstScreen.length).toBeGreaterThan(0);
  expect(onImport.length).toBeGreaterThan(0);
  for (const href of [...firstScreen, ...onImport]) {
    expect(sheets.get(href), href).toBe(1);
    expect(
      applied.filter((a) => a === href),
      href,
    ).toHaveLength(1);
  }
  for (const href of firstScreen) expect(atFirstScreen, href).toContain(href);
  for (const href of onImport) expect(atFirstScreen, href).not.toContain(href);
});
