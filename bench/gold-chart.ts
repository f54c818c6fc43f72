// From the tap on the gold price line to the first frame that shows the chart page with its figures,
// on the demo build against the reference server (a year of demo prices), at full speed and with the
// CPU slowed four times: the page's chunk, the history request and the drawing, each run in a fresh
// browser context (nothing cached), for the 30 days the page opens on and the year to choose.
// GOLD_CHART_BENCH_PORT fixes the server's port; RUNS the number of runs.
import { chromium, type Browser } from '@playwright/test';
import {
  CHROMIUM_ARGS,
  CHROMIUM_PATH,
  buildDemoIfNeeded,
  percentile,
  startReferenceServer,
} from './lib/reference-server';

const RUNS = Number(process.env.RUNS ?? 15);
const CPU_RATES = [1, 4];
const LIMIT_MS = 300;

buildDemoIfNeeded();

interface Sample {
  open: number;
  year: number;
}

// In the page as text: the bench runner's transform would name the functions with a helper the page lacks.
const IN_PAGE = `(async () => {
  // Runs act, then resolves at the frame that first shows selector.
  function shown(selector, act) {
    return new Promise((resolve) => {
      const started = performance.now();
      const watcher = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        watcher.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - started));
      });
      watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
      act();
    });
  }
  const open = await shown('.gold-chart-page .gold-figures', () =>
    document.querySelector('.gold-price-link').click(),
  );
  const yearButton = [...document.querySelectorAll('.gold-spans button')].at(-1);
  const year = await shown('.gold-chart-page .gold-chart-plot[aria-label*="365"]', () => yearButton.click());
  return { open, year };
})()`;

async function once(browser: Browser, url: string, cpuRate: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const line = page.locator('.gold-price-link');
    await line.waitFor();
    // The home page settles (its posts, pictures and idle preloads) before the tap, as a customer's does.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return (await page.evaluate(IN_PAGE)) as Sample;
  } finally {
    await context.close();
  }
}

const port = process.env.GOLD_CHART_BENCH_PORT ? Number(process.env.GOLD_CHART_BENCH_PORT) : undefined;
const server = await startReferenceServer({}, port);
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
let over = false;
try {
  for (const rate of CPU_RATES) {
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await once(browser, server.url, rate));
    const row = (label: string, values: number[]) =>
      `  ${label}\tmedian ${percentile(values, 50).toFixed(0)} ms\tp90 ${percentile(values, 90).toFixed(0)} ms\tmax ${Math.max(...values).toFixed(0)} ms`;
    const opens = samples.map((s) => s.open);
    console.log(`CPU x${rate}, ${RUNS} runs`);
    console.log(row('tap -> chart page, 30 days', opens));
    console.log(
      row(
        '"1 ปี" -> 365 days drawn',
        samples.map((s) => s.year),
      ),
    );
    if (rate === 4 && percentile(opens, 90) >= LIMIT_MS) over = true;
  }
} finally {
  await browser.close();
  await server.stop();
}
if (over) {
  console.log(`the chart page took ${LIMIT_MS} ms or more at CPU x4 (p90)`);
  process.exitCode = 1;
}
