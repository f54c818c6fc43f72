/*
 * Drives the app in the browser with its default font size set to 16 or 32 px and checks that
 * texts grow with it, stay whole and keep apart. Each test sets the size before it opens the app,
 * then waits with settled() before measuring or taking a picture, since a moving page or a late
 * font would change the boxes being compared. The first two tests look closely at a few screens.
 * The last one walks through the app as a signed-in customer, gathers what the measuring helpers
 * report under each screen's name, and judges it all at the end.
 */
import type { Page } from '@playwright/test';
import { demoBills, demoCustomers } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import {
  clippedTexts,
  expectAccessible,
  textOverlaps,
  type ClippedText,
  type TextOverlap,
} from './accessibility';
import { chooseSlip } from './fixtures/pawn-slip';
import { signInFromTab } from './fixtures/sign-in';
import { slipPicture } from './fixtures/slip-picture';
import { badLineBreaks, textsThatDoNotGrow, type BadBreak, type FixedText } from './text-growth';
import { shotPath } from './fixtures/shots';

// Text follows the phone's text size (the browser's default font size): at twice the size the home
// page and the telephone sheet still show every text apart, and the savings movements every amount
// whole.

async function setTextSize(page: Page, pixels: number): Promise<void> {
  // The setting goes through the DevTools protocol, which Playwright offers for Chromium browsers
  // only. It changes the browser's own default rather than a style on the page, so a text sized in
  // fixed pixels stays small and can be found out.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

/**
 * Resolves once the fonts are loaded and the animations running at that moment have ended. An
 * animation that starts later is not waited for, so call it after the expected element is visible.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An endless animation never finishes, and waiting for it would hang until the test times out,
    // so those are left out.
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // The finished promise rejects when an animation is cancelled, for example because its element
    // went away. That counts as ended here and must not fail the test.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Gives the computed size as a string in pixels, such as "40px", of the first match only, whatever
 * unit the stylesheet uses.
 */
const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

for (const [name, pixels] of [
  ['the default', 16],
  ['twice the', 32],
] as const) {
  test(`at ${name} text size nothing overlaps on the home page and the telephone sheet`, async ({ page }) => {
    await setTextSize(page, pixels);
    await page.goto('/');
    await expect(page.locator('.post-card').first()).toBeVisible();
    await expect(page.getByTestId('gold-price')).toContainText('ราคาทองแท่งสมาคม');
    // Waiting comes after the gold price is filled in, because text arriving later could move the
    // lines that are about to be measured.
    await settled(page);
    // The texts did grow with the setting.
    expect(await fontSize(page, '.timeline-title')).toBe(`${(20 * pixels) / 16}px`);
    // A title of 20px at the default must scale in full: 20 × 32 / 16 gives 40px in the second
    // run, and 20px in the first.
    expect(await fontSize(page, '.post-title')).toBe(`${(20 * pixels) / 16}px`);
    await page.screenshot({ path: shotPath(`text-${pixels}-home.png`), animations: 'disabled' });
    expect(await textOverlaps(page)).toEqual([]);

    await page.getByRole('tab', { name: 'ขายฝาก' }).click();
    // The button is looked up inside the title because the sheet it opens has a button of the same
    // name.
    await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    const sheet = page.getByRole('dialog', { name: 'เข้าสู่ระบบ' });
    await expect(sheet.getByText('กรุณาใส่หมายเลขโทรศัพท์ 10 หลักเท่านั้น')).toBeVisible();
    // The keys go to whatever has the focus, so this also relies on the sheet putting the focus in
    // its number field when it opens.
    await page.keyboard.type('0812345678');
    await expect(sheet.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    await settled(page);
    expect(await fontSize(page, '.phone-sheet-title')).toBe(`${(18 * pixels) / 16}px`);
    await page.screenshot({ path: shotPath(`text-${pixels}-sheet.png`), animations: 'disabled' });
    expect(await textOverlaps(page)).toEqual([]);
    await expectAccessible(page, `telephone sheet at ${pixels}px text`);
  });
}

test('at twice the text size the savings movements show every amount whole', async ({ page }) => {
  await setTextSize(page, 32);
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page
    .locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${demoBills.savingOpen.id}` }) })
    .getByText('ยอดออมทอง  :')
    .click();
  // Takes in both the amounts and the running cells of class saving-cell-total, so the width check
  // below covers the two kinds of figure.
  const amounts = page.locator('.saving-rows :is(.saving-cell-amount, .saving-cell-total)');
  await expect(amounts.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shotPath('text-32-movements.png'), animations: 'disabled' });
  // A cut figure reads as another amount: none may be wider than its cell.
  const cut = await amounts.evaluateAll((cells) =>
    cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent),
  );
  expect(cut).toEqual([]);
  // An empty list of cells would pass the check above without proving anything, so at least three
  // figures must be there.
  expect(await amounts.count()).toBeGreaterThan(2);
  expect(await textOverlaps(page)).toEqual([]);
  // The column names stay clear of the card's rounded edge, and the date's name stands over the dates.
  const edges = await page.evaluate(() => {
    // Measures where the letters begin, not where the element's box begins: a range over the
    // contents leaves out the element's own padding.
    const textLeft = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    };
    // The names are measured from the card's left edge, while the two date positions stay relative
    // to the window, as they are compared only with each other.
    const card = document.querySelector('.saving-movements')!.getBoundingClientRect().left;
    return {
      names: [...document.querySelectorAll('.saving-header [role=columnheader]')].map(
        (el) => textLeft(el) - card,
      ),
      dateName: textLeft(document.querySelector('.saving-head-date')!),
      date: textLeft(document.querySelector('.saving-rows .saving-cell-date')!),
    };
  });
  for (const left of edges.names) expect(left).toBeGreaterThanOrEqual(8);
  // Less than one pixel apart counts as aligned, which leaves room for fractions from the layout.
  expect(Math.abs(edges.dateName - edges.date)).toBeLessThan(1);
});

// Every screen at twice the text size, on both phone sizes: no text a customer must read is cut or
// drawn over another.
// Only the pawn card's branch and goods may end in "…".
const MAY_END_IN_ELLIPSIS = ['.pawn-ellipsis'];

for (const [width, height] of [
  [390, 844],
  [360, 640],
] as const) {
  // One long journey for each phone size. The steps depend on each other: sign-in must come before
  // the bills, and every page opened on top of another is left with back() before the next tab or
  // card is used.
  test(`at twice the text size on ${width}×${height} no screen cuts a text or draws one over another`, async ({
    page,
  }) => {
    // The walk stops at many screens, each with fixed pauses, a screenshot and four measurements,
    // which needs more than Playwright's usual 30 seconds.
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height });
    await setTextSize(page, 32);
    // Keyed by screen name and filled only when something is found, so an empty object means that
    // all was well and a failure names the screen. Give each look() its own name, or a later
    // finding replaces an earlier one and the screenshot is overwritten.
    const cut: Record<string, ClippedText[]> = {};
    const overlapping: Record<string, TextOverlap[]> = {};
    const broken: Record<string, BadBreak[]> = {};
    const fixed: Record<string, FixedText[]> = {};
    // Call it with the screen already showing what is to be judged. It records and does not fail,
    // so one bad screen does not hide those after it.
    const look = async (name: string) => {
      await settled(page);
      await page.waitForTimeout(350);
      await page.screenshot({ path: shotPath(`every-${width}-${name}.png`), animations: 'disabled' });
      const found = await clippedTexts(page, MAY_END_IN_ELLIPSIS);
      if (found.length > 0) cut[name] = found;
      const overlaps = await textOverlaps(page);
      if (overlaps.length > 0) overlapping[name] = overlaps;
      // Words and numbers break only where Thai allows, and every text follows the setting.
      const breaks = await badLineBreaks(page);
      if (breaks.length > 0) broken[name] = breaks;
      // Kept as the last measurement because it sets the root to 16 px for a moment and then puts
      // the old value back.
      const same = await textsThatDoNotGrow(page);
      if (same.length > 0) fixed[name] = same;
    };
    // Pages lie in layers, and the last one not hidden is the one in front. Searching inside it
    // avoids matching the same button on a page underneath.
    const top = () => page.locator('.nav-layer:not(.nav-hidden)').last();
    const back = async () => {
      await top().getByRole('button', { name: 'ย้อนกลับ' }).first().click();
      await page.waitForTimeout(350);
    };
    const tab = (name: string) => page.getByRole('tab', { name });

    await page.goto('/');
    await expect(page.locator('.post-card').first()).toBeVisible();
    await expect(page.getByTestId('gold-price')).toContainText('ราคาทองแท่งสมาคม');
    await look('timeline');
    await tab('ขายฝาก').click();
    await expect(page.locator('.login-title')).toBeVisible();
    await look('pawn-signed-out');
    await tab('ติดต่อเรา').click();
    await look('contact-signed-out');

    // Sign in from the pawn tab, looking at the PIN screen on the way.
    const customer = demoCustomers.withPin;
    await tab('ขายฝาก').click();
    await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    // Typed into the focused field, as in the sheet test above.
    await page.keyboard.type(customer.telephone);
    await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await expect(page.getByLabel('รหัสผ่าน')).toBeVisible();
    await look('pin');
    await page.getByLabel('รหัสผ่าน').pressSequentially(customer.pin!);
    await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
    // Signing in lands on the home tab, so the pawn tab has to be opened again for the bills.
    await expect(tab('หน้าหลัก')).toHaveAttribute('aria-selected', 'true');

    await tab('ขายฝาก').click();
    const pawnCard = (id: string) => top().locator('.pawn-card', { hasText: id });
    await expect(pawnCard(demoBills.pawnOpen.id)).toBeVisible();
    await look('pawn');
    await pawnCard(demoBills.pawnOpen.id).locator('.pawn-card-table').click();
    await expect(top().locator('.pawn-dt-row').first()).toBeVisible();
    await look('pawn-history');
    await back();
    await top().getByRole('button', { name: 'ประวัติการโอน' }).click();
    await expect(top().locator('.payment-card').first()).toBeVisible();
    await look('pawn-payments');
    // An exact check beside the one in look(), which accepts any growth above 5 per cent: here the
    // title must truly double, from 20 to 40px.
    expect(await fontSize(page, '.payment-card-title')).toBe('40px');
    await back();
    const bill = demoBills.pawnWithoutBank;
    await pawnCard(bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
    await expect(top().getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${bill.id}` })).toBeVisible();
    await look('slip-interest');
    // The slip pages' texts grow with the setting too, not only their titles.
    expect(await fontSize(page, '.slip-bank')).toBe('40px');
    expect(await fontSize(page, '.pawn-slip-line')).toBe('40px');
    await back();
    await pawnCard(bill.id).getByRole('button', { name: 'ลดเงินต้น' }).click();
    await expect(top().getByRole('heading', { name: /^เพิ่มรูปสลิปโอน/ })).toBeVisible();
    await look('slip-reduction');
    await back();

    await tab('ออมทอง').click();
    // A locator is resolved anew at each use, so this one finds the card again after the pages
    // opened over it are closed.
    const account = top().locator('.saving-card', { hasText: demoBills.savingOpen.id });
    await expect(account).toBeVisible();
    await look('savings');
    await account.getByText('ยอดออมทอง  :').click();
    await expect(top().locator('.saving-rows .saving-cell-amount').first()).toBeVisible();
    await look('movements');
    await top().getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
    await expect(top().locator('.payment-card').first()).toBeVisible();
    await look('saving-payments');
    // Twice back: from the transfers to the movements, then to the list of accounts, where the
    // deposit button is.
    await back();
    await back();
    await account.getByRole('button', { name: 'เพิ่มเงินออม' }).click();
    await expect(
      top().getByRole('heading', { name: `เพิ่มรูปสลิปโอน ออมทอง ${demoBills.savingOpen.id}` }),
    ).toBeVisible();
    await look('slip-deposit');
    // Filled in and sent, with the shop's record answered here so that the account waits for nothing.
    await page.route('**/api/AddMobileAppPayment', (route) => route.fulfill({ status: 204 }));
    await chooseSlip(page, 'slip.jpg', await slipPicture(page, 'จำนวน 160.00 บาท'));
    await top().getByLabel('จำนวนเงินที่โอน').fill('160');
    // A field's typed value counts as a text in textsThatDoNotGrow, so this look also judges the
    // 160 just entered.
    await look('slip-deposit-filled');
    await top().getByRole('button', { name: 'เพิ่มรูป' }).click();
    await expect(page.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible({ timeout: 20_000 });
    await look('slip-sent');
    await page.getByRole('button', { name: 'ตกลง' }).click();

    await tab('ติดต่อเรา').click();
    await look('contact');
    await page.goto('/point');
    await expect(page.getByTestId('point-figure')).toBeVisible();
    await look('points');
    expect(await fontSize(page, '.item-tile-point')).toBe('32px');

    // Soft checks let all four kinds of finding be reported together instead of stopping at the
    // first.
    expect.soft(cut).toEqual({});
    expect.soft(overlapping).toEqual({});
    expect.soft(broken).toEqual({});
    expect.soft(fixed).toEqual({});
  });
}
