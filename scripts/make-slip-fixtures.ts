/// <reference types="node" />
// Draws the slip pictures the slip check is tested with: `npx tsx scripts/make-slip-fixtures.ts`.
// The JPEGs and their list (slips.json) are committed under e2e/fixtures/slips/; run this again only
// to change them. Each is a transfer slip as a banking app draws it, the QR made with qrcode from a
// payload promptparse builds.
import { chromium } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { slipVerify } from 'promptparse/generate';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures', 'slips');
/**
 * The browser takes the first of these families that is installed and covers the Thai text, so the
 * look and line widths depend on the machine that draws the slips.
 */
const FONT = 'Kanit, Loma, Garuda, Sawasdee, sans-serif';

export interface SlipFixture {
  file: string;
  /** The reference the slip check must find; null when it must find none. */
  transRef: string | null;
  /**
   * A description for readers of slips.json; nothing here branches on it.
   */
  about: string;
}

/**
 * Both printed on the slip and encoded in its QR, so text and code agree on every slip except the
 * forged one.
 */
const REF = '016354130251AQR07218';
const genuine = slipVerify({ sendingBank: '004', transRef: REF });
// A reference edited by hand with the CRC of the original left in place.
const forged = genuine.replace(REF, '016354130251AQR07219');

/**
 * SVG output can be placed in the page as markup and scales to the 200px box without blurring. The
 * margin of 2 is counted in QR modules, and level M lets a reader recover roughly 15% of damaged
 * codewords.
 */
async function qrSvg(payload: string): Promise<string> {
  return QRCode.toString(payload, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
}

/**
 * Without a QR the footer holds a memo line instead. The reference row prints REF whatever the QR
 * says: on the forged slip the text ends in 07218 while the code ends in 07219.
 */
function slipHtml(qr: string | undefined): string {
  // Rows without a second line still get an empty small element, since sub defaults to an empty
  // string.
  const row = (label: string, value: string, sub = '') =>
    `<div class="row"><div class="label">${label}</div><div class="value">${value}<small>${sub}</small></div></div>`;
  return `
    <div class="slip">
      <header><b>โอนเงินสำเร็จ</b><span>20 ธ.ค. 69 13:05 น.</span></header>
      ${row('จาก', 'นาย สมชาย ใจดี', 'ธ.กสิกรไทย xxx-x-x1234-x')}
      ${row('ไปยัง', 'บจ. ห้างทองตาวิก', 'ธ.กรุงเทพ xxx-x-x5678-x')}
      ${row('จำนวน', '1,235.00 บาท')}
      ${row('ค่าธรรมเนียม', '0.00 บาท')}
      ${row('เลขที่รายการ', REF)}
      <footer>${qr ? `<div class="qr">${qr}</div><p>สแกนตรวจสอบสลิป</p>` : '<p>บันทึกช่วยจำ: ต่อดอก</p>'}</footer>
    </div>`;
}

/**
 * The .slip and .photo sizes must equal the viewport given to shoot, or the picture is cropped or
 * gains a border. The tilted slip fits its photo: scaled by .95 it is 684 by 1026, and turned by 4
 * degrees it spans about 754 by 1071, inside 900 by 1240.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: ${FONT}; }
  .slip { width: 720px; height: 1080px; background: #fff; color: #222; position: relative; }
  header { background: #138f2d; color: #fff; padding: 40px 48px; display: flex; flex-direction: column; gap: 8px; }
  header b { font-size: 44px; } header span { font-size: 26px; opacity: .9; }
  .row { display: flex; padding: 22px 48px; border-bottom: 1px solid #e4e4e4; font-size: 28px; }
  .label { width: 220px; color: #777; } .value { flex: 1; display: flex; flex-direction: column; }
  small { font-size: 22px; color: #777; }
  footer { position: absolute; bottom: 32px; right: 48px; left: 48px; display: flex; align-items: center;
    justify-content: flex-end; gap: 24px; font-size: 24px; color: #777; }
  .qr { width: 200px; height: 200px; } .qr svg { width: 100%; height: 100%; display: block; }
  .photo { width: 900px; height: 1240px; background: #6d6a64; display: flex; align-items: center; justify-content: center; }
  .photo .slip { transform: rotate(-4deg) scale(.95); box-shadow: 0 10px 30px rgba(0,0,0,.5); }
`;

async function main(): Promise<void> {
  // With recursive set, a folder that already exists is no error, so the script can be run again.
  await mkdir(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 720 by 1080 viewport gives a
  // JPEG of that size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // All shots share one page, so each call must be awaited before the next; two at once would
  // replace each other's content.
  const shoot = async (file: string, body: string, width: number, height: number, quality: number) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><meta charset="utf-8"><style>${STYLE}</style>${body}`);
    // Waits for font loading to settle, so that the text is not captured in a passing fallback.
    await page.evaluate(() => document.fonts.ready);
    await writeFile(join(out, file), await page.screenshot({ type: 'jpeg', quality }));
  };
  // File names are repeated in the shoot calls below; a renamed or added slip has to change in
  // both places.
  const fixtures: SlipFixture[] = [
    { file: 'slip-with-qr.jpg', transRef: REF, about: 'a slip as the banking app saved it' },
    { file: 'slip-reused.jpg', transRef: REF, about: 'the same transfer again: a tilted photo of the slip' },
    { file: 'slip-without-qr.jpg', transRef: null, about: 'a slip without the verification QR' },
    { file: 'slip-forged.jpg', transRef: null, about: 'an edited reference under the old CRC' },
  ];
  await shoot('slip-with-qr.jpg', slipHtml(await qrSvg(genuine)), 720, 1080, 85);
  // Same payload as the first slip, hence the same transRef, but tilted and compressed harder
  // (quality 70 against 85).
  await shoot('slip-reused.jpg', `<div class="photo">${slipHtml(await qrSvg(genuine))}</div>`, 900, 1240, 70);
  await shoot('slip-without-qr.jpg', slipHtml(undefined), 720, 1080, 85);
  await shoot('slip-forged.jpg', slipHtml(await qrSvg(forged)), 720, 1080, 85);
  // Written after the pictures, so a failed shot leaves the previous list in place.
  await writeFile(join(out, 'slips.json'), `${JSON.stringify(fixtures, null, 2)}\n`);
  await browser.close();
  console.log(`wrote ${fixtures.length} slips to ${out}`);
}

await main();
