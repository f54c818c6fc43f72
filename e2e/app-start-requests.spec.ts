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
  // The post list, drawn just after the first screen, is only fetched into the cache beforehand.
  expect(html).toMatch(/<link rel="prefetch" crossorigin="" href="\.\/assets\/post-list-[^"]+\.js">/);
  expect(preloads.map((p) => p.file)).not.toContainEqual(expect.stringMatching(/post-list/));
  expect(later.length).toBeGreaterThan(0);
  const firstLine = async (file: string) => (await (await request.get(`/${file}`)).text()).split('\n')[0];
  for (const file of [entry!, ...atStart])
    expect(await firstLine(file), file).toBe('//# allFunctionsCalledOnLoad');
  for (const file of later) expect(await firstLine(file), file).not.toContain('allFunctionsCalledOnLoad');
});

/** Counts every style sheet's requests, and notes the sheets in force once `firstScreen` is in the document. */
async function watchSheets(page: Page, firstScreen: string): Promise<Map<string, number>> {
  const sheets = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet' || new URL(request.url()).pathname.endsWith('.css'))
      sheets.set(request.url(), (sheets.get(request.url()) ?? 0) + 1);
  });
  await page.addInitScript((selector) => {
    const watcher = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watcher.disconnect();
      (window as unknown as { atFirstScreen: string[] }).atFirstScreen = [...document.styleSheets].flatMap(
        (sheet) => (sheet.href ? [sheet.href] : []),
      );
    });
    watcher.observe(document, { subtree: true, childList: true });
  }, firstScreen);
  return sheets;
}

const appliedSheets = (page: Page) =>
  page.evaluate(() => [...document.styleSheets].flatMap((sheet) => (sheet.href ? [sheet.href] : [])));
const sheetsAtFirstScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { atFirstScreen: string[] }).atFirstScreen);
/** The preloads in `selector` (the document's own, or the template held for a stored customer). */
const preloads = (page: Page, selector: string, links: string) =>
  page.evaluate(
    ([s, l]) => {
      const holder = document.querySelector(s!);
      const root = holder instanceof HTMLTemplateElement ? holder.content : holder;
      return [...(root?.querySelectorAll(l!) ?? [])].map(
        (link) => new URL(link.getAttribute('href')!, document.baseURI).href,
      );
    },
    [selector, links],
  );
const STYLE = 'link[rel="preload"][as="style"]';
const HELD = 'template[data-customer-preloads]';

test('fetches each preloaded style sheet once and applies it once; a signed-out start leaves the lock screen’s till after the first screen', async ({
  page,
}) => {
  const sheets = await watchSheets(page, '[role="tab"]');
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  const firstScreen = await preloads(page, 'html', `${STYLE}:not([data-on-import])`);
  // The lock screen's, which a signed-out start does not draw: held back, not even preloaded.
  const held = await preloads(page, HELD, STYLE);
  const atFirstScreen = await sheetsAtFirstScreen(page);
  expect(firstScreen.length).toBeGreaterThan(0);
  expect(held.length).toBeGreaterThan(0);
  expect(await preloads(page, 'html', `${STYLE}[data-on-import]`)).toEqual([]);
  for (const href of firstScreen) {
    expect(sheets.get(href), href).toBe(1);
    expect(atFirstScreen, href).toContain(href);
  }
  for (const href of held) expect(atFirstScreen, href).not.toContain(href);
  // Its code comes once the first screen is done and the page is idle, each sheet once, applied once
  // (a sheet is applied a moment after it has been fetched).
  for (const href of held) await expect.poll(() => sheets.get(href), href).toBe(1);
  const appliedTimes = async (href: string) => (await appliedSheets(page)).filter((a) => a === href).length;
  for (const href of [...firstScreen, ...held]) await expect.poll(() => appliedTimes(href), href).toBe(1);
});

test('a stored customer’s start preloads the lock screen, and applies its sheets once', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.custid', '1001'));
  const sheets = await watchSheets(page, '.app-lock');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'แอปถูกล็อกไว้' })).toBeVisible();
  const preloaded = await preloads(page, 'html', `${STYLE}[data-on-import]`);
  expect(preloaded.length).toBeGreaterThan(0);
  expect(await preloads(page, 'html', 'link[rel="modulepreload"][href*="lock-screen"]')).toHaveLength(1);
  expect(await preloads(page, HELD, 'link')).toEqual([]);
  const applied = await appliedSheets(page);
  for (const href of preloaded) {
    expect(sheets.get(href), href).toBe(1);
    expect(
      applied.filter((a) => a === href),
      href,
    ).toHaveLength(1);
  }
});
