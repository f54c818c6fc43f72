/*
 * Times three paths through the slip upload inside a Chromium page and prints the median and range
 * of each. The steps run one after another on a single page of the harness build, which provides
 * slipKit on window. A step makes its own photo, measures with the page's clock and returns
 * milliseconds and the uploaded size to Node, where main collects them. The steps differ in where
 * the clock starts and stops, so comparing them shows what fitting, the URL and the add request
 * cost.
 */
import { chromium, type Page } from '@playwright/test';
import { buildSlipKitHarness, type SlipKitWindow } from '../e2e/slip-kit-harness/build';
import { twoMonthsInterestBody } from '../e2e/fixtures/pawn-slip';
import { CHROMIUM_ARGS, CHROMIUM_PATH, startReferenceServer } from './lib/reference-server';

// From choosing a 12-megapixel photo to its stored object, through the app's picture fitting and slip
// storage in Chromium against the reference server, beside the upload of the fitted bytes alone.
// Each step is a function of the page, so that further steps (the add request) can be appended.

const RUNS = 5;

interface StepResult {
  label: string;
  ms: number[];
  bytes?: number;
}

type Step = (page: Page) => Promise<{ ms: number; bytes?: number }>;

/**
 * A function given to page.evaluate runs in the browser and can't see Node variables, so inputs
 * are passed as arguments or written out inside it.
 */
const steps: [string, Step][] = [
  [
    'photo chosen -> fitted -> stored object -> stored record (add request 204)',
    (page) =>
      page.evaluate(
        async (record) => {
          const kit = (window as unknown as SlipKitWindow).slipKit;
          const config = (await (await fetch('/customerconfig/custapp/TAVIK0001')).json()) as {
            api: string;
            serverIP: string;
            databaseName: string;
          };
          const photo = await kit.makePhoto(4000, 3000, 'IMG_0001.jpg');
          // The clock starts here so that making the test picture and fetching the configuration
          // stay outside the figure.
          const started = performance.now();
          const picked = await kit.fitPicture(photo, photo.name);
          const path = kit.slipObjectPath('2026/tavik_app', picked.name);
          await kit.storage.upload(path, picked.file);
          const picLink = await kit.storage.downloadUrl(path);
          const answer = await fetch(`${config.api}/AddMobileAppPaymentInt`, {
            method: 'POST',
            headers: [
              ['Accept', 'application/json'],
              ['content-type', 'application/json'],
              ['serverId', config.serverIP],
              ['customerId', config.databaseName],
            ],
            body: JSON.stringify({ ...record, picLink }),
          });
          // A refused add request stops the benchmark instead of giving a time for a failed save.
          if (answer.status !== 204) throw new Error(`add request answered ${answer.status}`);
          return { ms: performance.now() - started, bytes: picked.file.size };
        },
        twoMonthsInterestBody({ picLink: '', remark: '', dateTran: '2026-05-03', timeTran: '10:42' }),
      ),
  ],
  [
    'photo chosen -> fitted -> stored object (URL in hand)',
    (page) =>
      page.evaluate(async () => {
        const kit = (window as unknown as SlipKitWindow).slipKit;
        const photo = await kit.makePhoto(4000, 3000, 'IMG_0001.jpg');
        const started = performance.now();
        const picked = await kit.fitPicture(photo, photo.name);
        const path = kit.slipObjectPath('2026/tavik_app', picked.name);
        await kit.storage.upload(path, picked.file);
        await kit.storage.downloadUrl(path);
        return { ms: performance.now() - started, bytes: picked.file.size };
      }),
  ],
  [
    'upload of the fitted bytes alone',
    (page) =>
      page.evaluate(async () => {
        const kit = (window as unknown as SlipKitWindow).slipKit;
        const photo = await kit.makePhoto(4000, 3000, 'IMG_0001.jpg');
        const picked = await kit.fitPicture(photo, photo.name);
        const path = kit.slipObjectPath('2026/tavik_app', picked.name);
        // Here fitting happens before the clock starts, and the figure ends with the upload,
        // without asking for the URL.
        const started = performance.now();
        await kit.storage.upload(path, picked.file);
        return { ms: performance.now() - started, bytes: picked.file.size };
      }),
  ],
];

/**
 * Sorts a copy, so the caller's order is kept. Five values give index 2, the middle one; an even
 * count takes the upper of the two middle values, and an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const dist = await buildSlipKitHarness();
  const server = await startReferenceServer({ DIST_DIR: dist });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/index.html`);
    // Waits for the harness page's ready mark; attached is enough, since body need not be visible.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const photoBytes = await page.evaluate(async () => {
      const kit = (window as unknown as SlipKitWindow).slipKit;
      return (await kit.makePhoto(4000, 3000, 'IMG_0001.jpg')).size;
    });
    const results: StepResult[] = [];
    for (const [label, step] of steps) {
      const result: StepResult = { label, ms: [] };
      await step(page); // warm-up
      for (let i = 0; i < RUNS; i++) {
        const { ms, bytes } = await step(page);
        result.ms.push(ms);
        // Keeps the size from the last run that reports one.
        if (bytes !== undefined) result.bytes = bytes;
      }
      results.push(result);
    }
    console.log(
      `12-megapixel photo (4000 x 3000 JPEG): ${photoBytes} bytes; ${RUNS} runs each, median (min-max)`,
    );
    for (const r of results) {
      // Rounded for the printed range; the median is taken from the unrounded times.
      const ms = r.ms.map(Math.round);
      console.log(
        `${r.label}: ${Math.round(median(r.ms))} ms (${Math.min(...ms)}-${Math.max(...ms)})` +
          (r.bytes !== undefined ? `, ${r.bytes} bytes uploaded` : ''),
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
