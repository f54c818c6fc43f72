/*
 * Builds the harness page once, serves it to the browser through a Playwright route and calls its
 * functions inside that page. Each test opens the page itself and gets back plain values, which
 * are checked here in Node. The fault tests put a second route in front of the storage calls,
 * after any preparation that needs a working store.
 */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './console';
import { buildSlipKitHarness, type SlipKitWindow } from './slip-kit-harness/build';

// The picture fitting and the slip storage of the app, in Chromium against the reference server: a
// 12-megapixel photo scaled to 1800 x 1800 and stored, two slips named alike both kept, a file that is
// no picture refused, and a store answering 500 or refusing connections reported within 15 seconds.

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
/**
 * Filled by beforeAll and read at each request, so the route works only once the build is done.
 */
let harnessDir = '';

test.beforeAll(async () => {
  harnessDir = await buildSlipKitHarness();
});

async function openHarness(page: Page): Promise<void> {
  // Answers from the built folder under the server's own origin; other requests still go to the
  // reference server.
  await page.route('**/__slip-kit/**', async (route) => {
    // "/__slip-kit/index.html" becomes "index.html", and the bare folder path falls back to the
    // same file.
    const path = new URL(route.request().url()).pathname.replace('/__slip-kit/', '') || 'index.html';
    // A file that cannot be read turns into undefined and then a 404, instead of an error thrown
    // inside the route handler.
    const body = await readFile(join(harnessDir, path)).catch(() => undefined);
    if (!body) return route.fulfill({ status: 404 });
    return route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
  });
  await page.goto('/__slip-kit/index.html');
  // The page sets this mark as its last step, after slipKit is on window, so the tests can call it
  // from here on.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test.setTimeout(120_000);

test('a 12-megapixel photo is scaled to 1800 wide and stored; two slips named alike stay apart', async ({
  page,
  request,
}) => {
  await openHarness(page);
  // This function runs in the browser and cannot use variables of the test. Its result is copied
  // back as plain data, so sizes and links are returned instead of the file.
  const result = await page.evaluate(async () => {
    const kit = (window as unknown as SlipKitWindow).slipKit;
    const photo = await kit.makePhoto(4000, 3000, 'image.jpg');
    const picked = await kit.fitPicture(photo, photo.name);
    const fitted = await kit.size(picked.file);
    const urls: string[] = [];
    // Both rounds use the same name and picture; the paths must differ by the part that
    // slipObjectPath adds.
    for (let i = 0; i < 2; i++) {
      const path = kit.slipObjectPath('2026/tavik_app', picked.name);
      await kit.storage.upload(path, picked.file);
      urls.push(await kit.storage.downloadUrl(path));
    }
    return {
      photoBytes: photo.size,
      bytes: picked.file.size,
      name: picked.name,
      type: picked.file.type,
      fitted,
      urls,
    };
  });
  // The longer side sets the scale: 1800 / 4000 = 0.45, and 3000 x 0.45 = 1350.
  expect(result.fitted).toEqual({ width: 1800, height: 1350 });
  expect(result.name).toBe('image.jpg');
  expect(result.type).toBe('image/jpeg');
  expect(result.bytes).toBeLessThan(result.photoBytes);
  expect(result.urls).toHaveLength(2);
  expect(new Set(result.urls).size).toBe(2);
  for (const url of result.urls) {
    expect(url).toMatch(/\/o\/2026%2Ftavik_app%2F\d{17}-[0-9a-f]{12}-image\.jpg\?alt=media&token=/);
    const stored = await request.get(url);
    expect(stored.status()).toBe(200);
    expect((await stored.body()).length).toBe(result.bytes);
  }
});

test('a file the browser cannot decode is refused before any upload', async ({ page }) => {
  await openHarness(page);
  const uploads: string[] = [];
  // Listens before the file is offered, so an upload started in spite of the refusal would be
  // recorded.
  page.on('request', (r) => r.url().includes('/v0/b/') && uploads.push(r.url()));
  const refused = await page.evaluate(async () => {
    const kit = (window as unknown as SlipKitWindow).slipKit;
    // The name and type say JPEG but the content is text, so the refusal has to come from reading
    // the content.
    const notes = new File(['ไม่ใช่รูป'], 'slip.jpg', { type: 'image/jpeg' });
    return kit.fitPicture(notes, notes.name).then(
      () => 'accepted',
      (error: Error) => error.name,
    );
  });
  expect(refused).toBe('PictureNotReadable');
  expect(uploads).toEqual([]);
});

const FAULTS = [
  ['answering 500', 'upload'],
  ['refusing connections', 'upload'],
  ['answering 500', 'download URL'],
  ['refusing connections', 'download URL'],
] as const;

for (const [fault, step] of FAULTS) {
  test(`a store ${fault} fails the ${step} within 15 seconds`, async ({ page }) => {
    await openHarness(page);
    const path = await page.evaluate(async (step) => {
      const kit = (window as unknown as SlipKitWindow).slipKit;
      const path = kit.slipObjectPath('tavik_app', 'slip.png');
      // A download link needs a stored object. It is uploaded while the store still works, so that
      // the later failure comes from the fault and not from a missing file.
      if (step === 'download URL') {
        const photo = await kit.makePhoto(400, 300, 'slip.jpg');
        await kit.storage.upload(path, photo);
      }
      return path;
    }, step);
    let attempts = 0;
    // Counts each request to the store, so the retries made within one call show up as separate
    // attempts.
    await page.route('**/v0/b/**', (route) => {
      attempts += 1;
      return fault === 'answering 500'
        ? route.fulfill({ status: 500, body: 'Internal Server Error' })
        : route.abort('connectionrefused');
    });
    const outcome = await page.evaluate(
      async ({ path, step }) => {
        const kit = (window as unknown as SlipKitWindow).slipKit;
        const photo = await kit.makePhoto(400, 300, 'slip.jpg');
        // The clock starts after the picture is drawn, so only the storage call is timed.
        const started = performance.now();
        const run = step === 'upload' ? kit.storage.upload(path, photo) : kit.storage.downloadUrl(path);
        // Both outcomes return a value. An unexpected success gives an empty error, which then
        // fails the check for a "storage/" code.
        return run.then(
          () => ({ ms: performance.now() - started, error: '' }),
          (error: { code?: string }) => ({ ms: performance.now() - started, error: String(error.code) }),
        );
      },
      { path, step },
    );
    console.log(
      `${fault}, ${step}: failed after ${Math.round(outcome.ms)} ms (${attempts} tries, ${outcome.error})`,
    );
    expect(outcome.error).toMatch(/^storage\//);
    // The limit covers the whole call, with its retries and the pauses between them.
    expect(outcome.ms).toBeLessThan(15_000);
    // It did retry: a passing hiccup still goes through.
    expect(attempts).toBeGreaterThan(1);
  });
}
