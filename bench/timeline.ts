// The timeline with 10,000 posts on the reference server, in Chromium at 390 x 844: requests made to
// page through to the end, cards in the document and the page's heap at the end, and frame times
// while a finger scrolls, for the app's virtualised list and for the same list drawn in full (a
// bench-only build).
//
// `--compare=DIR` (repeatable) measures another build, such as an earlier version's dist/, served by a
// server of its own, in the same run: `ROUNDS` rounds (default 1) alternate the builds, and each build's
// figures are the medians of its rounds. Servers listen from `BENCH_PORT` up (a free port without it).
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH, percentile, startReferenceServer } from './lib/reference-server';

const POSTS = Number(process.env.SEED_POSTS ?? 10_000);
const PAGE_SIZE = 100;
const SCROLL_DISTANCE = 20_000;
const SCROLL_SPEED = 2_500;
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 1));
const BASE_PORT = process.env.BENCH_PORT === undefined ? undefined : Number(process.env.BENCH_PORT);
const OPTIONS = process.argv.slice(2);
const COMPARE = OPTIONS.filter((a) => a.startsWith('--compare=')).map((a) => a.slice('--compare='.length));
for (const option of OPTIONS)
  if (option !== '--build' && !option.startsWith('--compare=')) throw new Error(`unknown option ${option}`);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

interface Figures {
  requests: number;
  duplicateOffsets: number;
  msToEnd: number;
  longestTaskToEnd: number;
  cardsAtEnd: number;
  elementsAtEnd: number;
  /** The page's JavaScript heap after a collection, with the first page, and at the end of the timeline. */
  heapAtStart: number;
  heapAtEnd: number;
  frames: number;
  p50: number;
  p95: number;
  max: number;
  over33: number;
  /** The main thread's work for a frame: from its animation frame to the end of its rendering. */
  workP50: number;
  workP95: number;
}

async function buildPlainPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tavik-bench-plain-'));
  // Without the app's shell (first script, preloads), whose modules this page does not hold.
  process.env.TAVIK_TEST_HARNESS = '1';
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/timeline/plain.html' } },
  });
  return outDir;
}

async function run(
  browser: Browser,
  url: string,
  serveFrom?: { prefix: string; dir: string },
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  if (serveFrom) {
    await page.route(`${serveFrom.prefix}**`, async (route) => {
      const path = normalize(
        decodeURIComponent(
          new URL(route.request().url()).pathname.slice(new URL(serveFrom.prefix).pathname.length),
        ),
      );
      const file = join(serveFrom.dir, path);
      if (!file.startsWith(serveFrom.dir) || !existsSync(file))
        return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    });
  }
  const offsets: number[] = [];
  let ended = false;
  page.on('request', (request) => {
    const u = new URL(request.url());
    if (u.pathname.endsWith('/ViewAPIMAP')) offsets.push(Number(u.searchParams.get('startpage')));
  });
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/ViewAPIMAP') && (await response.text()) === '[]')
      ended = true;
  });

  await page.goto(url);
  await page.locator('.post-card').first().waitFor();
  await page.waitForTimeout(500);
  const heapAtStart = await usedHeap(page);
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  // Page through to the end the way the list asks: by being scrolled near its end.
  const body = page.locator('.timeline-body');
  const started = Date.now();
  while (!ended) {
    if (Date.now() - started > 300_000) throw new Error(`no end after ${offsets.length} requests`);
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(20);
  }
  const msToEnd = Date.now() - started;
  await page.waitForTimeout(500);
  const longestTaskToEnd = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const cardsAtEnd = await page.locator('.post-card').count();
  const elementsAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heapAtEnd = await usedHeap(page);

  const { frames, work } = await scrollFrames(page);
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    requests: offsets.length,
    duplicateOffsets: offsets.length - new Set(offsets).size,
    msToEnd,
    longestTaskToEnd,
    cardsAtEnd,
    elementsAtEnd,
    heapAtStart,
    heapAtEnd,
    frames: frames.length,
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    max: sorted.at(-1) ?? NaN,
    over33: frames.filter((f) => f > 33.4).length,
    workP50: percentile(work, 50),
    workP95: percentile(work, 95),
  };
}

/** Bytes of the page's JavaScript heap in use once garbage has been collected. */
async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * Frame intervals while a touch gesture scrolls down through the list, from the top, and each frame's
 * work: the intervals of a 60 Hz display never fall below 16.7 ms, however little a frame costs. From
 * the frame's start to a message posted from its animation frame, which is handled once the frame's
 * scroll events, style, layout and paint are done.
 */
async function scrollFrames(page: Page): Promise<{ frames: number[]; work: number[] }> {
  await page.locator('.timeline-body').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __work: number[]; __recording: boolean };
    w.__frames = [];
    w.__work = [];
    w.__recording = true;
    let last = 0;
    let frameStart = 0;
    const rendered = new MessageChannel();
    rendered.port1.onmessage = () => w.__work.push(performance.now() - frameStart);
    const tick = (time: number) => {
      if (last) w.__frames.push(time - last);
      last = time;
      // The frame's own start: its scroll events and the list's answer to them come before this call.
      frameStart = time;
      rendered.port2.postMessage(null);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -SCROLL_DISTANCE,
    speed: SCROLL_SPEED,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  await cdp.detach();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __work: number[]; __recording: boolean };
    w.__recording = false;
    return { frames: w.__frames, work: w.__work };
  });
}

/** Each figure's median over the rounds. */
function medians(rounds: Figures[]): Figures {
  const keys = Object.keys(rounds[0]!) as (keyof Figures)[];
  return Object.fromEntries(
    keys.map((key) => [
      key,
      percentile(
        rounds.map((f) => f[key]),
        50,
      ),
    ]),
  ) as never;
}

function table(columns: [string, Figures][]): string {
  const rows: [string, (f: Figures) => string][] = [
    ['requests to reach the end', (f) => String(f.requests)],
    ['repeated offsets', (f) => String(f.duplicateOffsets)],
    ['time to reach the end', (f) => `${(f.msToEnd / 1000).toFixed(1)} s`],
    ['longest main-thread task on the way', (f) => `${f.longestTaskToEnd.toFixed(0)} ms`],
    ['cards in the DOM at the end', (f) => String(f.cardsAtEnd)],
    ['elements in the DOM at the end', (f) => String(f.elementsAtEnd)],
    ['JS heap with the first page', (f) => `${(f.heapAtStart / 1e6).toFixed(1)} MB`],
    ['JS heap at the end', (f) => `${(f.heapAtEnd / 1e6).toFixed(1)} MB`],
    [`frames while scrolling ${SCROLL_DISTANCE} px`, (f) => String(f.frames)],
    ['frame time, median', (f) => `${f.p50.toFixed(1)} ms`],
    ['frame time, 95th percentile', (f) => `${f.p95.toFixed(1)} ms`],
    ['frame time, longest', (f) => `${f.max.toFixed(1)} ms`],
    ['frames over 33 ms', (f) => String(f.over33)],
    ['frame work, median', (f) => `${f.workP50.toFixed(1)} ms`],
    ['frame work, 95th percentile', (f) => `${f.workP95.toFixed(1)} ms`],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const cells = (texts: string[]) => texts.map((text) => text.padStart(12)).join('  ');
  const lines = [`${''.padEnd(width)}  ${cells(columns.map(([name]) => name))}`];
  for (const [label, value] of rows)
    lines.push(`${label.padEnd(width)}  ${cells(columns.map(([, figures]) => value(figures)))}`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html') || process.argv.includes('--build'))
    execSync('npx vite build', { stdio: 'inherit' });
  const plainDir = await buildPlainPage();
  const seed = { SEED_POSTS: String(POSTS), RESET_DATA: '1' };
  const port = (i: number) => (BASE_PORT === undefined ? undefined : BASE_PORT + i);
  const server = await startReferenceServer(seed, port(0));
  const builds = [{ name: 'virtualised', server }];
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    for (const [i, dir] of COMPARE.entries()) {
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}`);
      const name = basename(resolve(dir));
      builds.push({
        name,
        server: await startReferenceServer({ ...seed, DIST_DIR: resolve(dir) }, port(i + 1)),
      });
    }
    const rounds = new Map<string, Figures[]>(builds.map(({ name }) => [name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      const order = builds.map((_, i) => builds[(i + round) % builds.length]!);
      for (const build of order) rounds.get(build.name)!.push(await run(browser, `${build.server.url}/`));
    }
    const prefix = `${server.url}/__bench-plain/`;
    const plain = await run(browser, `${prefix}bench/timeline/plain.html`, { prefix, dir: plainDir });
    console.log(
      `timeline: ${POSTS} posts, pages of ${PAGE_SIZE} (goal: ${Math.ceil(POSTS / PAGE_SIZE) + 1} requests), Chromium 390 x 844, ${ROUNDS} round(s)`,
    );
    console.log(
      table([
        ...[...rounds].map(([name, figures]) => [name, medians(figures)] as [string, Figures]),
        ['full list', plain],
      ]),
    );
  } finally {
    await browser.close();
    for (const build of builds) await build.server.stop();
    rmSync(plainDir, { recursive: true, force: true });
  }
}

void main();
