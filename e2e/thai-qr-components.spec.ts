/*
 * Tests the payment QR and the slip check as separate components, on a page served by a Vite
 * server that is started for this file and closed after it. The tests share that server and its
 * origin but open the page afresh. A QR is judged by what it decodes to: its picture is taken from
 * the screen or from the download, handed back to the page as bytes and read there by the decoder.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './console';
import { createServer, type ViteDevServer } from 'vite';
import { drawnQrPng, expectPayment } from './fixtures/thai-qr';
import { shotPath } from './fixtures/shots';

// The Thai QR and the slip check in Chromium, on a test-only page (e2e/fixtures/components) that the
// Vite dev server serves with the demo settings (PromptPay id 0812345678). The QR drawn on screen and
// the picture saved from it are decoded in the page with the app's own decoder.

const SLIPS = join('e2e', 'fixtures', 'slips');
/**
 * The full text expected for an amount of 1235, compared whole for both the drawn and the saved
 * QR.
 */
const WORKED_EXAMPLE =
  '00020101021229370016A00000067701011101130066812345678530376454071235.005802TH6304F5E5';

let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  // Set before createServer, which loads the config file in this same process, so the value is
  // already there when the config runs.
  process.env.TAVIK_TEST_HARNESS = '1';
  server = await createServer({
    configFile: 'vite.config.ts',
    root: join(process.cwd(), 'e2e', 'fixtures', 'components'),
    envDir: process.cwd(),
    mode: 'demo',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening. Taking
  // the origin drops the trailing slash, which the tests add themselves.
  await server.listen();
  origin = new URL(server.resolvedUrls!.local[0]!).origin;
});

test.afterAll(async () => {
  // The server is still undefined if creating it failed, and the cleanup should not add a second
  // error.
  await server?.close();
});

/** Every request the page makes; all must stay on the app's own origin (no CDN for the decoder). */
function requests(page: Page): string[] {
  // The returned array keeps filling as the page works. Call this before goto, or the first
  // requests are missed, and read the array at the end.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

const qrCode = (page: Page) => page.getByRole('img', { name: 'QR สำหรับโอนเงิน' });

/**
 * The bytes are spread into a plain array of numbers, the form that the page's readQrTexts takes.
 */
async function decodeInPage(page: Page, bytes: Uint8Array): Promise<string[]> {
  return page.evaluate(
    (data) => (window as unknown as { readQrTexts(b: number[]): Promise<string[]> }).readQrTexts(data),
    [...bytes],
  );
}

test('the Thai QR carries the shop id and the exact amount, and follows the typed amount', async ({
  page,
}) => {
  const urls = requests(page);
  await page.goto(`${origin}/?amount=1235`);
  await expect(page.getByText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 1,235.00 บาท')).toBeVisible();
  await expect(page.locator('.thai-qr-code svg')).toBeVisible();
  await page.locator('.thai-qr').screenshot({ path: shotPath('thai-qr.png') });

  const [payload] = await decodeInPage(page, await drawnQrPng(qrCode(page)));
  expect(payload).toBe(WORKED_EXAMPLE);
  expectPayment(payload!, '1235.00');

  await page.getByLabel('จำนวนเงินที่โอน').fill('1500.5');
  await expect(page.getByText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 1,500.50 บาท')).toBeVisible();
  // The line of text and the picture need not change at the same instant, so the QR is read
  // repeatedly until it carries the new amount. Only then is the whole payment checked.
  await expect
    .poll(async () => (await decodeInPage(page, await drawnQrPng(qrCode(page))))[0])
    .toContain('54071500.50');
  expectPayment((await decodeInPage(page, await drawnQrPng(qrCode(page))))[0]!, '1500.50');

  // A value that cannot be read as an amount removes the QR altogether, so the old amount cannot
  // be paid by mistake. "1,500" with its comma is one of these.
  for (const unreadable of ['', '1,500', 'abc']) {
    await page.getByLabel('จำนวนเงินที่โอน').fill(unreadable);
    await expect(page.locator('.thai-qr')).toHaveCount(0);
  }
  // Addresses starting with blob: or data: are made within the page and reach no other host, so
  // they are allowed.
  expect(urls.filter((url) => !url.startsWith(origin) && !/^(blob|data):/.test(url))).toEqual([]);
});

test('the save button downloads the QR as a PNG that decodes to the same payload', async ({ page }) => {
  await page.goto(`${origin}/?amount=1235`);
  // The wait begins before the click and is awaited after it, otherwise a quick download could be
  // missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'บันทึกรูป QR' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('thai-qr-1235.00.png');
  const saved = new Uint8Array(await readFile((await download.path())!));
  // A PNG file has these three letters in its second to fourth bytes, so the content is checked
  // and not just the file name.
  expect([...saved.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  expect(await decodeInPage(page, saved)).toEqual([WORKED_EXAMPLE]);
});

test('a picked slip is checked for the bank QR, with the decoder from the app itself', async ({ page }) => {
  const urls = requests(page);
  const fixtures = JSON.parse(await readFile(join(SLIPS, 'slips.json'), 'utf8')) as {
    file: string;
    transRef: string | null;
  }[];
  await page.goto(`${origin}/`);
  const result = page.getByTestId('slip-check');
  const notice = page.getByText('ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป');
  // All slips go through the same open page, so each result must also replace the one before. A
  // null transRef expects the text "null" and one notice; any other expects the reference and no
  // notice.
  for (const { file, transRef } of fixtures) {
    await page.getByLabel('เลือกรูป').setInputFiles(join(SLIPS, file));
    await expect(result).toHaveAttribute('data-status', transRef ? 'found' : 'not-found');
    await expect(result).toHaveText(
      JSON.stringify(transRef ? { customMetadata: { slipRef: transRef } } : null),
    );
    await expect(notice).toHaveCount(transRef ? 0 : 1);
    if (file === 'slip-without-qr.jpg') {
      await notice.scrollIntoViewIfNeeded();
      await page.screenshot({ path: shotPath('slip-check-notice.png'), fullPage: true });
    }
  }
  // Shows that the decoder's WebAssembly was really fetched during the test; the next check then
  // covers where it came from.
  expect(urls.some((url) => url.endsWith('.wasm') || url.includes('.wasm?'))).toBe(true);
  expect(urls.filter((url) => !url.startsWith(origin) && !/^(blob|data):/.test(url))).toEqual([]);
});

test('due-date notices read in Thai; an overdue one is red', async ({ page }) => {
  await page.goto(`${origin}/`);
  const notices = page.getByRole('region', { name: 'ครบกำหนด' });
  // A list of texts checks the number and the order of the paragraphs too.
  await expect(notices.locator('p')).toHaveText(['ครบกำหนดในอีก 3 วัน', 'ครบกำหนดวันนี้', 'เกินกำหนด 2 วัน']);
  await expect(notices.getByText('เกินกำหนด 2 วัน')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await notices.screenshot({ path: shotPath('due-date-notices.png') });
});
