// Time from navigation to the home page, against a bare page that makes the same two requests
// (configuration, then "/mobileappsetting" with the tenant headers) and nothing else.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH, startReferenceServer } from './lib/reference-server';

const RUNS = Number(process.env.RUNS ?? 7);

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare</title><body><script>
(async () => {
  const config = await (await fetch('/customerconfig/custapp/TAVIK0001')).json();
  const headers = { 'Content-type': 'application/json', serverId: config.serverIP, customerId: config.databaseName };
  await (await fetch(config.api + '/mobileappsetting', { headers })).json();
  requestAnimationFrame(() => { window.__doneAt = performance.now(); document.body.dataset.done = '1'; });
})();
</script></body>`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html') || process.argv.includes('--build'))
    execSync('npx vite build', { stdio: 'inherit' });
  const server = await startReferenceServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  const app: number[] = [];
  const bare: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each time: no HTTP cache, no stored session, like a first start.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.route(`${server.url}/__bare`, (route) =>
        route.fulfill({ contentType: 'text/html', body: BARE_PAGE }),
      );
      // Marks the first frame that shows the home page's bottom bar, in the page's own clock.
      await page.addInitScript(() => {
        const w = window as unknown as { __homeAt?: number };
        const watcher = new MutationObserver(() => {
          if (document.querySelector('[role="tab"]')) {
            watcher.disconnect();
            requestAnimationFrame(() => (w.__homeAt = performance.now()));
          }
        });
        watcher.observe(document, { subtree: true, childList: true });
      });

      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      await page.getByRole('tab', { name: 'หน้าหลัก' }).waitFor({ state: 'visible' });
      await page.waitForFunction(() => (window as unknown as { __homeAt?: number }).__homeAt !== undefined);
      app.push(await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt));

      await page.goto(`${server.url}/__bare`, { waitUntil: 'commit' });
      await page.waitForSelector('body[data-done="1"]', { state: 'attached' });
      bare.push(await page.evaluate(() => (window as unknown as { __doneAt: number }).__doneAt));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
  const a = median(app);
  const b = median(bare);
  console.log(
    `runs: ${RUNS} (fresh browser context each; median; from navigation start to the first frame showing the result, page clock)`,
  );
  console.log(
    `app: navigation -> home page  ${a.toFixed(0)} ms  (all: ${app.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(
    `bare page, same two requests  ${b.toFixed(0)} ms  (all: ${bare.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio app / bare              ${(a / b).toFixed(2)}`);
}

void main();
