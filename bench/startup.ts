// Time from navigation to the home page, at full speed and with the CPU slowed four times, against
// two references measured in the same run:
// - the floor: the served page itself, with its style, start page and first script but none of the
//   app's code, and a bottom bar written by an inline script (allowed by the page's policy as the
//   build allows its own) once the settings answer is in: the least any build of this page could do;
// - the bare page: a page with nothing but the same two requests (configuration, then
//   "/mobileappsetting" with the tenant headers) and a frame.
// Each round loads every page in a fresh browser context (no cache, no stored session), the order
// turning round by round; the figures are medians in the page's own clock. The harness keeps out of
// the pages' way: the pages are files of the served build, not routed answers (routing would pass
// every request through the test runner), and they report their frame through a binding instead of
// being polled with an injected script.
//
// `--compare=DIR` (repeatable) measures another build, such as an earlier version's dist/, in the same
// rounds, named by its folder: a change is compared with what it replaces on the same machine at the
// same moment, which matters on a shared machine whose load moves from one minute to the next.
// `--compare-checkout=DIR` measures another checkout's dist/ served by that checkout's own server
// (on the next port), for a change that is the server's too, such as the posts' pictures it sends.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { inlineScriptHashes, writeCompressedCopies } from '../scripts/vite-start-up';
import {
  CHROMIUM_ARGS,
  CHROMIUM_PATH,
  buildDemoIfNeeded,
  compareOptions,
  startReferenceServer,
} from './lib/reference-server';

const ROUNDS = Math.max(7, Number(process.env.RUNS ?? 7));
const PORT = Number(process.env.BENCH_PORT ?? 8830);
const CPU_RATES = [1, 4];
const { builds: COMPARE, checkouts } = compareOptions();
const CHECKOUTS = checkouts.map((dir) => ({ dir: resolve(dir), kind: basename(resolve(dir)) }));

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare</title><body><script>
(async () => {
  const config = await (await fetch('/customerconfig/custapp/TAVIK0001')).json();
  const headers = { 'Content-type': 'application/json', serverId: config.serverIP, customerId: config.databaseName };
  await (await fetch(config.api + '/mobileappsetting', { headers })).json();
  requestAnimationFrame(() => { window.__frameAt = performance.now(); window.__benchDone(); });
})();
</script></body>`;

interface Sample {
  /** Start of the configuration request. */
  firstRequestStart: number;
  /** End of the "/mobileappsetting" answer. */
  lastRequestEnd: number;
  /** The first frame that shows the result. */
  firstFrame: number;
  /** Start of the timeline's first-page request (the app's builds only). */
  postsRequestStart: number;
  /** The paint of the first post's picture, what the customer waits for (the app's builds only). */
  firstPicture: number;
}

// Takes the answer from the page's first script, as the app does, and draws a bottom bar by hand.
const FLOOR_SCRIPT = `window.__startRequests.settings.then((r) => r && r.answer).then(() => {
  document.getElementById('root').innerHTML = '<nav style="position:fixed;inset:auto 0 0 0;height:64px;display:flex;background:#fff">' +
    ['หน้าแรก', 'ราคาทอง', 'ขายฝาก', 'ออมทอง', 'ติดต่อ'].map((t) => '<button role="tab" style="flex:1">' + t + '</button>').join('') + '</nav>';
});`;

const POLICY_SCRIPTS = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src )/;

/** The served page without the app's code: its modules and preloads out, the floor script inline. */
function floorPage(served: string): string {
  let page = readFileSync(join(served, 'index.html'), 'utf8')
    .replace(/<link rel="(modulepreload|preload|prefetch)"[^>]*>/g, '')
    .replace(/<script type="module"[^>]*><\/script>/, '')
    .replace('</body>', `<script>${FLOOR_SCRIPT}</script></body>`);
  if (!page.includes('.start-page') || page.includes('type="module"') || !POLICY_SCRIPTS.test(page))
    throw new Error('unexpected index.html');
  // The floor's own script joins the page's in the policy, hashed as the build hashes them.
  const allowed = inlineScriptHashes(page).filter((hash) => !page.includes(hash));
  page = page.replace(POLICY_SCRIPTS, `$1${allowed.join(' ')} `);
  return page;
}

/** Writes a page into the served build, with the compressed copies the build gives its own page. */
function writePage(served: string, name: string, html: string): void {
  writeFileSync(join(served, name), html);
  writeCompressedCopies(join(served, name));
}

/** 'app', 'floor', 'bare' or the name of a build to compare with. */
type Kind = string;
const COMPARED = COMPARE.map((dir, i) => ({
  dir,
  kind: basename(resolve(dir)) || `build${i}`,
  path: `/__compare${i}/`,
}));
const PAGES: Record<Kind, string> = {
  app: '/',
  floor: '/__floor.html',
  bare: '/__bare.html',
  ...Object.fromEntries(COMPARED.map(({ kind, path }) => [kind, `${path}index.html`])),
  ...Object.fromEntries(CHECKOUTS.map(({ kind }) => [kind, '/'])),
};
if (Object.keys(PAGES).length !== 3 + COMPARED.length + CHECKOUTS.length)
  throw new Error('builds to compare need distinct names');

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
    let pictured!: () => void;
    const picture = new Promise<void>((resolve) => (pictured = resolve));
    await page.exposeFunction('__benchPicture', () => pictured());
    // Marks the first frame that shows the home page's bottom bar (the bare page marks its own).
    await page.addInitScript(() => {
      const w = window as unknown as { __frameAt?: number; __benchDone(): void };
      const watcher = new MutationObserver(() => {
        if (document.querySelector('[role="tab"]')) {
          watcher.disconnect();
          requestAnimationFrame(() => {
            w.__frameAt = performance.now();
            w.__benchDone();
          });
        }
      });
      watcher.observe(document, { subtree: true, childList: true });
      // The first post's picture: the frame after it is in and decoded, in the way the home page's frame
      // is marked. (The browser's element timing misses a picture found already loaded, preloaded by the
      // page before its card was drawn.)
      const w2 = window as unknown as { __pictureAt?: number; __benchPicture(): void };
      const marker = new MutationObserver(() => {
        const img = document.querySelector<HTMLImageElement>('.post-card img');
        if (!img) return;
        marker.disconnect();
        // (No named function here: the runner would wrap it in a helper the page does not have.)
        void img
          .decode()
          .catch(() => undefined)
          .then(() =>
            requestAnimationFrame(() => {
              w2.__pictureAt = performance.now();
              w2.__benchPicture();
            }),
          );
      });
      marker.observe(document, { subtree: true, childList: true });
    });
    await page.goto(url + PAGES[kind], { waitUntil: 'commit' });
    const drawsPosts = kind !== 'floor' && kind !== 'bare';
    await Promise.race([
      drawsPosts ? Promise.all([done, picture]) : done,
      new Promise((_, reject) => setTimeout(() => reject(new Error(`${kind}: no frame in 60 s`)), 60_000)),
    ]);
    return await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const config = entries.find((e) => e.name.includes('/customerconfig/custapp/'));
      const settings = entries.find((e) => e.name.endsWith('/mobileappsetting'));
      const posts = entries.find((e) => e.name.includes('/ViewAPIMAP?'));
      const w = window as unknown as { __frameAt: number; __pictureAt?: number };
      return {
        firstRequestStart: config?.startTime ?? NaN,
        lastRequestEnd: settings?.responseEnd ?? NaN,
        firstFrame: w.__frameAt,
        postsRequestStart: posts?.startTime ?? NaN,
        firstPicture: w.__pictureAt ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const WIDTH = Math.max(10, ...Object.keys(PAGES).map((kind) => kind.length + 2));
const cell = (x: number | string) =>
  (typeof x === 'number' ? (Number.isNaN(x) ? '-' : `${x.toFixed(0)} ms`) : x).padStart(WIDTH);

function summary(samples: Sample[]): Sample {
  return {
    firstRequestStart: median(samples.map((s) => s.firstRequestStart)),
    lastRequestEnd: median(samples.map((s) => s.lastRequestEnd)),
    firstFrame: median(samples.map((s) => s.firstFrame)),
    postsRequestStart: median(samples.map((s) => s.postsRequestStart)),
    firstPicture: median(samples.map((s) => s.firstPicture)),
  };
}

/** The served build: dist/ with the floor page, the bare page and the builds to compare with. */
function servedBuild(): string {
  const served = mkdtempSync(join(tmpdir(), 'tavik-startup-'));
  cpSync('dist', served, { recursive: true });
  writePage(served, '__bare.html', BARE_PAGE);
  writePage(served, '__floor.html', floorPage(served));
  for (const { dir, path } of COMPARED) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}`);
    cpSync(resolve(dir), join(served, path), { recursive: true });
  }
  return served;
}

function printRate(rate: number, samples: Map<Kind, Sample[]>): void {
  const kinds = [...samples.keys()];
  const medians = new Map(kinds.map((kind) => [kind, summary(samples.get(kind)!)]));
  const row = (label: string, key: keyof Sample) =>
    console.log(label.padEnd(20) + kinds.map((kind) => cell(medians.get(kind)![key])).join(''));
  console.log(`\nCPU x${rate}`);
  console.log(''.padEnd(20) + kinds.map(cell).join(''));
  row('first request start', 'firstRequestStart');
  row('last answer end', 'lastRequestEnd');
  row('first frame', 'firstFrame');
  row('posts request start', 'postsRequestStart');
  row('first picture', 'firstPicture');
  for (const kind of kinds)
    console.log(
      `${kind}, all: ${samples
        .get(kind)!
        .map((s) => s.firstFrame.toFixed(0))
        .join(', ')}`,
    );
  const frame = (kind: Kind) => medians.get(kind)!.firstFrame;
  for (const kind of kinds.filter((k) => k !== 'floor' && k !== 'bare'))
    console.log(`ratio ${kind} / floor (CPU x${rate}): ${(frame(kind) / frame('floor')).toFixed(2)}`);
  console.log(`ratio floor / bare (CPU x${rate}): ${(frame('floor') / frame('bare')).toFixed(2)}`);
}

async function main(): Promise<void> {
  buildDemoIfNeeded();
  const served = servedBuild();
  const kinds: Kind[] = [
    'app',
    ...COMPARED.map(({ kind }) => kind),
    ...CHECKOUTS.map(({ kind }) => kind),
    'floor',
    'bare',
  ];
  const server = await startReferenceServer({ DIST_DIR: served }, PORT);
  const servers = [server];
  const origins = new Map<Kind, string>();
  for (const [i, { dir, kind }] of CHECKOUTS.entries()) {
    if (!existsSync(join(dir, 'dist', 'index.html'))) throw new Error(`no build in ${dir}/dist`);
    const own = await startReferenceServer({}, PORT + 1 + i, dir);
    servers.push(own);
    origins.set(kind, own.url);
  }
  const urlOf = (kind: Kind) => origins.get(kind) ?? server.url;
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    // One warm-up round, not counted: the server's first answers and the browser's first page are slower.
    for (const kind of kinds) await loadOnce(browser, urlOf(kind), kind, 1);
    console.log(
      `${ROUNDS} rounds per CPU rate (${kinds.join(', ')}; the order turning each round), fresh context each load;`,
    );
    console.log('medians from navigation start, page clock');
    for (const rate of CPU_RATES) {
      const samples = new Map<Kind, Sample[]>(kinds.map((kind) => [kind, []]));
      for (let round = 0; round < ROUNDS; round++) {
        const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]!);
        for (const kind of order) samples.get(kind)!.push(await loadOnce(browser, urlOf(kind), kind, rate));
      }
      printRate(rate, samples);
    }
  } finally {
    await browser.close();
    for (const running of servers) await running.stop();
    rmSync(served, { recursive: true, force: true });
  }
}

void main();
