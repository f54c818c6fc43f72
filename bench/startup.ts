// Time from navigation to the home page, against a bare page that makes the same two requests
// (configuration, then "/mobileappsetting" with the tenant headers) and paints, at full speed and with
// the CPU slowed four times. Each pair loads the app and the bare page in fresh browser contexts (no
// cache, no stored session), in alternating order; the figures are medians in the page's own clock.
// The harness keeps out of the pages' way: the bare page is a file of the served build, not a routed
// answer (routing would pass every request of both pages through the test runner), and the pages
// report their frame through a binding instead of being polled with an injected script.
//
// `--floor` measures, in the app's place, the least any build of this page could do: the served
// page with its own style, start page and first script but none of the app's code, and a bottom bar
// written by hand once the settings answer is in. `--floor=no-start-page` also leaves out the start
// page. What the app can reach is bounded by these.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH, startReferenceServer } from './lib/reference-server';

const PAIRS = Math.max(7, Number(process.env.RUNS ?? 7));
const PORT = Number(process.env.BENCH_PORT ?? 8830);
const CPU_RATES = [1, 4];
const FLOOR_PAGES: Record<string, string> = {
  '--floor': '__floor.html',
  '--floor=no-start-page': '__floor-bare.html',
};
const FLOOR = process.argv.find((a) => a.startsWith('--floor'));
if (FLOOR !== undefined && !(FLOOR in FLOOR_PAGES)) throw new Error(`unknown option ${FLOOR}`);
const APP_PATH = FLOOR === undefined ? '' : FLOOR_PAGES[FLOOR]!;

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare</title><body><script>
(async () => {
  const config = await (await fetch('/customerconfig/custapp/TAVIK0001')).json();
  const headers = { 'Content-type': 'application/json', serverId: config.serverIP, customerId: config.databaseName };
  await (await fetch(config.api + '/mobileappsetting', { headers })).json();
  requestAnimationFrame(() => { window.__doneAt = performance.now(); window.__benchDone(); });
})();
</script></body>`;

interface Sample {
  /** Start of the configuration request. */
  firstRequestStart: number;
  /** End of the "/mobileappsetting" answer. */
  lastRequestEnd: number;
  /** The first frame that shows the result. */
  firstFrame: number;
}

// A classic script from the build's own origin: the page's security policy allows no other inline one.
const FLOOR_SCRIPT = `window.__startRequests.settings.then((r) => r && r.answer).then(() => {
  document.getElementById('root').innerHTML = '<nav style="position:fixed;inset:auto 0 0 0;height:64px;display:flex;background:#fff">' +
    ['หน้าแรก', 'ราคาทอง', 'ขายฝาก', 'ออมทอง', 'ติดต่อ'].map((t) => '<button role="tab" style="flex:1">' + t + '</button>').join('') + '</nav>';
});`;

/** Writes the floor pages: the served page without the app's code, with and without its start page. */
function writeFloorPages(served: string): void {
  const page = readFileSync(join(served, 'index.html'), 'utf8')
    .replace(/<link rel="(modulepreload|preload)"[^>]*>/g, '')
    .replace(/<script type="module"[^>]*><\/script>/, '')
    .replace('</body>', '<script async src="__floor.js"></script></body>');
  if (!page.includes('__floor.js') || page.includes('type="module"'))
    throw new Error('unexpected index.html');
  writeFileSync(join(served, '__floor.js'), FLOOR_SCRIPT);
  writeFileSync(join(served, '__floor.html'), page);
  const withoutStartPage = page.replace(/<main class="start-page">[\s\S]*?<\/main>/, '');
  if (withoutStartPage === page) throw new Error('no start page in index.html');
  writeFileSync(join(served, '__floor-bare.html'), withoutStartPage);
}

type Kind = 'app' | 'bare';

async function loadOnce(browser: Browser, url: string, kind: Kind, cpuRate: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    let reported!: () => void;
    const done = new Promise<void>((resolve) => (reported = resolve));
    await page.exposeFunction('__benchDone', () => reported());
    // Marks the first frame that shows the home page's bottom bar.
    await page.addInitScript(() => {
      const w = window as unknown as { __homeAt?: number; __benchDone(): void };
      const watcher = new MutationObserver(() => {
        if (document.querySelector('[role="tab"]')) {
          watcher.disconnect();
          requestAnimationFrame(() => {
            w.__homeAt = performance.now();
            w.__benchDone();
          });
        }
      });
      watcher.observe(document, { subtree: true, childList: true });
    });
    await page.goto(kind === 'app' ? `${url}/${APP_PATH}` : `${url}/__bare.html`, { waitUntil: 'commit' });
    const mark = kind === 'app' ? '__homeAt' : '__doneAt';
    await Promise.race([
      done,
      new Promise((_, reject) => setTimeout(() => reject(new Error(`${kind}: no frame in 60 s`)), 60_000)),
    ]);
    return await page.evaluate((key) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const config = entries.find((e) => e.name.includes('/customerconfig/custapp/'));
      const settings = entries.find((e) => e.name.endsWith('/mobileappsetting'));
      return {
        firstRequestStart: config?.startTime ?? NaN,
        lastRequestEnd: settings?.responseEnd ?? NaN,
        firstFrame: (window as unknown as Record<string, number>)[key] as number,
      };
    }, mark);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const ms = (x: number) => `${x.toFixed(0).padStart(5)} ms`;

function summary(samples: Sample[]): Sample {
  return {
    firstRequestStart: median(samples.map((s) => s.firstRequestStart)),
    lastRequestEnd: median(samples.map((s) => s.lastRequestEnd)),
    firstFrame: median(samples.map((s) => s.firstFrame)),
  };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html') || process.argv.includes('--build'))
    execSync('npx vite build --mode demo', { stdio: 'inherit' });
  const served = mkdtempSync(join(tmpdir(), 'tavik-startup-'));
  cpSync('dist', served, { recursive: true });
  writeFileSync(join(served, '__bare.html'), BARE_PAGE);
  writeFloorPages(served);
  const server = await startReferenceServer({ DIST_DIR: served }, PORT);
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    // One warm-up pair, not counted: the server's first answers and the browser's first page are slower.
    await loadOnce(browser, server.url, 'app', 1);
    await loadOnce(browser, server.url, 'bare', 1);
    if (FLOOR !== undefined) console.log(`"app" below is the floor page ${APP_PATH}, not the app`);
    console.log(
      `${PAIRS} alternated pairs per CPU rate, fresh context each load; medians from navigation start, page clock`,
    );
    for (const rate of CPU_RATES) {
      const samples: Record<Kind, Sample[]> = { app: [], bare: [] };
      for (let pair = 0; pair < PAIRS; pair++) {
        const order: Kind[] = pair % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
        for (const kind of order) samples[kind].push(await loadOnce(browser, server.url, kind, rate));
      }
      const app = summary(samples.app);
      const bare = summary(samples.bare);
      console.log(`\nCPU x${rate}`);
      console.log(`                        app        bare`);
      console.log(`first request start  ${ms(app.firstRequestStart)}  ${ms(bare.firstRequestStart)}`);
      console.log(`last request end     ${ms(app.lastRequestEnd)}  ${ms(bare.lastRequestEnd)}`);
      console.log(`first frame          ${ms(app.firstFrame)}  ${ms(bare.firstFrame)}`);
      console.log(`app, all: ${samples.app.map((s) => s.firstFrame.toFixed(0)).join(', ')}`);
      console.log(`bare, all: ${samples.bare.map((s) => s.firstFrame.toFixed(0)).join(', ')}`);
      console.log(`ratio app / bare (CPU x${rate}): ${(app.firstFrame / bare.firstFrame).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(served, { recursive: true, force: true });
  }
}

void main();
