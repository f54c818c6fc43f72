/*
 * Redoes the sums that the savings and pawn screens show, from the same server answers, and reads
 * the calendar file that a contract's button downloads. Amounts are turned into whole satang
 * before they are added or divided, and formatted again only for the comparison. The first two
 * journeys record requests from the start, to show that going on to the detail page asks for
 * nothing again. Between steps, checkScreens resizes the page and its text and leaves both at 390
 * × 844 and normal size for what follows.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoBills } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { clippedTexts, expectAccessible, textOverlaps } from './accessibility';
import { card, sentRequests, signInOnPawnTab, top } from './fixtures/pawn-slip';
import { signInFromTab } from './fixtures/sign-in';
import { shotPath } from './fixtures/shots';

// With the demo build's settings: the gold a savings balance buys at today's sell price, on the
// cards and the savings page; what redeeming a contract costs today, on its card and its history;
// and a contract's due date downloaded as a calendar event on the web.

async function setTextSize(page: Page, pixels: number): Promise<void> {
  // The size stays in force for later steps, which is why checkScreens ends by setting 16 again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

/** Axe at both phone sizes and no overlapping text at 200 %, with screenshots of each. */
async function checkScreens(page: Page, name: string): Promise<void> {
  // The narrow size comes last, so the enlarged text below is measured at 360 wide, the harder
  // case, as the screenshot's name says.
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: shotPath(`${name}-${width}.png`) });
    await expectAccessible(page, `${name} at ${width} × ${height}`);
  }
  await setTextSize(page, 32);
  // Overlaps are measured only once the fonts are in, since a fallback font has other widths.
  await page.evaluate(() => document.fonts.ready);
  expect(await textOverlaps(page)).toEqual([]);
  expect(await clippedTexts(page, ['.pawn-ellipsis'])).toEqual([]);
  await page.screenshot({ path: shotPath(`${name}-360-text-200.png`) });
  await setTextSize(page, 16);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Satang of a decimal figure as the shop writes it. */
const satang = (value: number) => Math.round(value * 100);
/**
 * Satang back to the written form: 1015050 gives "10,150.50". Adding whole satang avoids the drift
 * of decimal fractions.
 */
const baht2 = (satangs: number) =>
  (satangs / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

test("the savings cards and page say what gold the balance buys; the page shares the cards' price", async ({
  page,
}) => {
  const sent = sentRequests(page);
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  // Waiting starts before the tap, or a quick answer would be missed. Matching the end of the
  // address leaves out "/GoldPriceHistory".
  const priceAnswer = page.waitForResponse((response) => response.url().endsWith('/GoldPrice'));
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  // The answer is plain text with the sell price before the first "|"; "41,250" becomes 4,125,000
  // satang.
  const sellText = (await (await priceAnswer).text()).split('|')[0]!;
  const sell = satang(Number(sellText.replace(/,/g, '')));

  const account = page.locator('.saving-card', {
    has: page.getByRole('button', { name: `ออมทอง ${demoBills.savingOpen.id}` }),
  });
  const line = account.locator('.saving-gold');
  await expect(line).toHaveText(/^เท่ากับทองคำแท่ง [\d,]+\.\d\d บาท \([\d,]+\.\d\d กรัม\) ที่ราคาขายวันนี้ /);
  // The weight is the balance over the price, rounded down to 0.01 baht weight.
  const balance = Number(
    (await account.locator('.saving-card-value').nth(2).textContent())!.replace(/[^\d.]/g, ''),
  );
  // Takes the figures as written, commas included; the whole match at index 0 is skipped.
  const [, weight, grams, price] = /แท่ง ([\d,.]+) บาท \(([\d,.]+) กรัม\) ที่ราคาขายวันนี้ ([\d,]+) บาท/.exec(
    (await line.textContent())!,
  )!;
  expect(price).toBe(sellText.trim());
  // The pattern above ensures two decimals, so dropping the point gives hundredths: "1.21" is 121.
  // The check below reaches the same unit by multiplying whole baht by 10,000, once by 100 for
  // satang and once by 100 for hundredths: 50,000 × 10,000 / 4,125,000 = 121.2, rounded down to
  // 121.
  const hundredths = Number(weight!.replace(/,/g, '').replace('.', ''));
  // The card shows whole baht; the balance's satang move the weight by at most 0.01.
  expect(Math.abs(hundredths - Math.floor((balance * 10_000) / sell))).toBeLessThanOrEqual(1);
  // The grams follow from the weight already rounded down, at 15.244 grams to the baht weight:
  // 1.21 gives 18.445. Two digits of closeness allow a difference below 0.005, which is the
  // rounding of the text.
  expect(Number(grams!.replace(/,/g, ''))).toBeCloseTo((hundredths / 100) * 15.244, 2);
  await checkScreens(page, '1-saving-cards');
  // Counted after the cards are up, so that the last check sees only what the savings page adds.
  const asked = sent.of('/GoldPrice').length;

  await account.click();
  const savingPage = top(page);
  // Folded under the amount that remains: the weight, and on a tap the savings it weighs.
  const folded = savingPage.locator('.saving-summary .saving-gold');
  await expect(folded.locator('summary')).toHaveText(`เท่ากับทองคำแท่ง ${weight} บาท (${grams} กรัม)`);
  await folded.locator('summary').click();
  await expect(folded.getByText(`ยอดออม ${balance.toLocaleString('en-US')} บาท เท่ากับทองคำแท่ง`)).toBeVisible();
  // Folded again, so that the screens are checked in the state in which the page opens.
  await folded.locator('summary').click();
  await checkScreens(page, '2-saving-page');
  // The page shares the answer its cards have.
  expect(sent.of('/GoldPrice')).toHaveLength(asked);
});

test('a pawn card and its history show the redemption sum of today, asked once when shown', async ({
  page,
}) => {
  const sent = sentRequests(page);
  const answers = new Map<string, { monthCal: number; dayCal: number; intCal: number }>();
  // Keeps each contract's answer under its pawn id, so the expected sum comes from what the page
  // itself received.
  page.on('response', async (response) => {
    if (response.url().includes('/Calculator/intredeem'))
      answers.set(new URL(response.url()).searchParams.get('pawnid')!, await response.json());
  });
  // A small window set before signing in leaves some cards below the fold; the count of requests
  // further down relies on that.
  await page.setViewportSize({ width: 360, height: 640 });
  await signInOnPawnTab(page);
  const contract = card(page, demoBills.pawnOpen.id);
  const quote = contract.locator('.redeem-today');
  await contract.scrollIntoViewIfNeeded();
  await expect(quote).toContainText('ยอดไถ่ถอนวันนี้');
  // Only the contracts scrolled into view asked.
  const cards = await page.locator('.pawn-card').count();
  expect(sent.of('/Calculator/intredeem').length).toBeLessThan(cards);

  const answer = answers.get(demoBills.pawnOpen.id)!;
  // The sixth value of the card is the principal; all but digits and the point is stripped before
  // Number reads it.
  const principal = satang(
    Number((await contract.locator('.pawn-value').nth(5).textContent())!.replace(/[^\d.]/g, '')),
  );
  const interest = satang(answer.intCal);
  // Principal 10,000.00 and interest 150.50 must read 10,150.50. The array also fixes the number
  // and order of the paragraphs.
  await expect(quote.locator('p')).toHaveText([
    `ยอดไถ่ถอนวันนี้ ${baht2(principal + interest)} บาท`,
    `เงินต้น ${baht2(principal)} + ดอกเบี้ย ${baht2(interest)} บาท`,
    `ระยะเวลา ${answer.monthCal} เดือน ${answer.dayCal} วัน ไถ่ถอนได้ที่ ${demoBills.pawnOpen.branchName}`,
    'ยอดประมาณการ ทางร้านยืนยันยอดจริงที่เคาน์เตอร์',
  ]);
  await page.setViewportSize({ width: 390, height: 844 });
  await checkScreens(page, '3-pawn-card');

  // Scrolling down and back up asks for each card once.
  await page.locator('.pawn-card').last().scrollIntoViewIfNeeded();
  // The last card's sum must be up before the requests are counted, or its own might still be to
  // come.
  await expect(page.locator('.pawn-card').last().locator('.redeem-today')).toBeVisible();
  await contract.scrollIntoViewIfNeeded();
  const asked = sent
    .of('/Calculator/intredeem')
    .map((request) => new URL(request.url()).searchParams.get('pawnid'));
  // A Set drops repeats, so the sizes agree only if no pawn id was asked for twice.
  expect(new Set(asked).size).toBe(asked.length);

  await contract.locator('.pawn-card-table').click();
  const history = top(page);
  await expect(history.getByText('ประวัติการต่อดอก')).toBeVisible();
  const folded = history.locator('.redeem-today');
  await expect(folded.locator('summary')).toHaveText(`ยอดไถ่ถอนวันนี้ ${baht2(principal + interest)} บาท`);
  await folded.locator('summary').click();
  await expect(folded.getByText(`เงินต้น ${baht2(principal)} + ดอกเบี้ย ${baht2(interest)} บาท`)).toBeVisible();
  await folded.locator('summary').click();
  await checkScreens(page, '4-pawn-history');
  // Opening and unfolding the history must not have added a request.
  expect(sent.of('/Calculator/intredeem')).toHaveLength(asked.length);
});

test('"เพิ่มลงปฏิทิน" downloads the due date as an iCalendar event', async ({ page }) => {
  await signInOnPawnTab(page);
  const contract = page
    .locator('.pawn-card', { has: page.getByRole('button', { name: 'เพิ่มลงปฏิทิน' }) })
    .first();
  const button = contract.getByRole('button', { name: 'เพิ่มลงปฏิทิน' });
  // The ninth value is the due date, as day/month/year.
  const due = (await contract.locator('.pawn-value').nth(8).textContent())!.trim();
  const pawnId = (await contract.locator('.pawn-id').textContent())!.trim();
  await contract.scrollIntoViewIfNeeded();
  await checkScreens(page, '5-pawn-calendar');

  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`ขายฝาก-${pawnId}.ics`);
  const text = readFileSync((await file.path())!, 'utf8');
  // iCalendar folds a long line as CRLF followed by a space or tab. The folds are undone before
  // splitting, or a long SUMMARY would be found in pieces.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  // The parts are put together in reverse: "05/03/2025" must give DTSTART 20250305T090000.
  const [d, m, y] = due.split('/');
  // Other lines may stand between these, and their order is not checked. "-P1D" sets the reminder
  // one day before the start.
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VCALENDAR',
      'BEGIN:VEVENT',
      `DTSTART;TZID=Asia/Bangkok:${y}${m}${d}T090000`,
      `SUMMARY:ครบกำหนดขายฝาก สัญญาเลขที่ ${pawnId}`,
      'TRIGGER:-P1D',
    ]),
  );
  // The card did not open its history.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
});
