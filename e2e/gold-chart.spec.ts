/*
 * Taps the home page's gold price line through to the chart and compares what is shown with sums
 * worked out here. Today's prices and the server's earlier day go through changeText and way,
 * which give the wording and the class that expectToday demands on the page. Requests for the
 * history are collected from before the first navigation, so a test can state which spans were
 * asked for, or that none were. The last test changes the server's price, which other journeys
 * read too, and sets it back even when its checks fail.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console';
import { clippedTexts, expectAccessible, textOverlaps } from './accessibility';
import { openStaffPage } from './fixtures/staff';
import { shotPath } from './fixtures/shots';

// The gold price line opens the price chart (the demo build turns it on; the reference server
// announces its history and seeds a year of prices ending at today's 41,250 / 41,150).

const LINE = 'ราคาทองแท่งสมาคม 41,150 - 41,250';

/**
 * Sets the browser's default font size over the DevTools protocol, so it needs Chromium; 32
 * against the usual 16 is 200 % text. Text sized in fixed pixels does not follow it.
 */
async function setTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

/**
 * Returns an empty array that fills as requests go out, so call it before the navigation whose
 * requests count. An entry is the query string alone, such as "?days=30".
 */
function historyRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/GoldPriceHistory') asked.push(url.search);
  });
  return asked;
}

interface PriceDay {
  buy: number;
  sell: number;
}

/**
 * The server's yesterday. The seed rises 100 baht into the run's shop day; a run that has crossed the
 * shop's midnight since the seed sees that day as yesterday, and today's price standing.
 */
async function serversYesterday(page: Page): Promise<PriceDay> {
  const answer = await page.request.get('/GoldPriceHistory?days=2');
  const days = (await answer.json()) as PriceDay[];
  // The count is checked before the "!" below, which checks nothing at run time. Of the two days,
  // the first is the earlier one.
  expect(days).toHaveLength(2);
  return days[0]!;
}

/**
 * The ending of the gold-up, gold-down and gold-same classes; no change is a way of its own.
 */
const way = (diff: number) => (diff > 0 ? 'up' : diff < 0 ? 'down' : 'same');

/** "▲ +100 บาท (+0.24%)": the change from `before` to `now`, its percentage rounded half away from zero. */
function changeText(now: number, before: number): string {
  const diff = now - before;
  const sign = diff > 0 ? '+' : diff < 0 ? '-' : '';
  // Hundredths of a percent, as a whole number: 41,150 after 41,050 is 100 × 10,000 / 41,050 =
  // 24.36, so 24, shown as 0.24. The absolute value comes first because Math.round takes halves
  // upwards, which would round a fall differently from a rise.
  const hundredths = Math.round((Math.abs(diff) * 10_000) / before);
  // An unchanged price reads "= 0 บาท (0.00%)", without a sign.
  const arrow = diff > 0 ? '▲' : diff < 0 ? '▼' : '=';
  return `${arrow} ${sign}${Math.abs(diff).toLocaleString('en-US')} บาท (${sign}${(hundredths / 100).toFixed(2)}%)`;
}

/** The last day's buy and sell figures and their changes over `yesterday`. */
async function expectToday(page: Page, today: PriceDay, yesterday: PriceDay) {
  const figures = page.locator('.gold-chart-page .gold-today');
  const shown = (n: number) => n.toLocaleString('en-US');
  // Given an array, toHaveText wants exactly these elements in this order: buy first, then sell.
  await expect(figures.locator('.gold-today-figure')).toHaveText([shown(today.buy), shown(today.sell)]);
  await expect(figures.locator('.gold-today-change')).toHaveText([
    changeText(today.buy, yesterday.buy),
    changeText(today.sell, yesterday.sell),
  ]);
  // Coloured by the way each went, as well as worded.
  await expect(figures.locator('.gold-today-change')).toHaveClass([
    `gold-today-change gold-${way(today.buy - yesterday.buy)}`,
    `gold-today-change gold-${way(today.sell - yesterday.sell)}`,
  ]);
}

async function openChart(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: LINE }).click();
  const chartPage = page.locator('.gold-chart-page');
  await expect(chartPage.getByRole('img', { name: /^กราฟราคาทองแท่ง 30 วัน/ })).toBeVisible();
  return chartPage;
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
] as const) {
  test(`the line opens 30 days of prices, today's change and the spans, at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Listening starts before the page loads, or the chart's first request could be missed.
    const asked = historyRequests(page);
    const chartPage = await openChart(page);
    const yesterday = await serversYesterday(page);
    await expectToday(page, { buy: 41_150, sell: 41_250 }, yesterday);
    // The label and its figure are neighbouring cells, so their texts run together without a
    // space.
    await expect(chartPage.locator('.gold-figures tbody tr').nth(1)).toContainText('ล่าสุด41,150');
    await expectAccessible(page, `gold chart at ${width} × ${height}`);
    await page.screenshot({ path: shotPath(`chart-${width}.png`) });

    await chartPage.getByRole('button', { name: '1 ปี' }).click();
    await expect(chartPage.getByRole('img', { name: /^กราฟราคาทองแท่ง 365 วัน/ })).toBeVisible();
    await expect(chartPage.getByRole('button', { name: '1 ปี' })).toHaveAttribute('aria-pressed', 'true');
    // The exact list shows that each span was asked for once. The "?days=2" of serversYesterday is
    // not in it, because page.request does not raise the page's request events.
    expect(asked).toEqual(['?days=30', '?days=365']);

    await setTextSize(page, 32);
    await page.evaluate(() => document.fonts.ready);
    expect(await textOverlaps(page)).toEqual([]);
    expect(await clippedTexts(page)).toEqual([]);
    await expectAccessible(page, `gold chart at ${width} × ${height}, 200 % text`);
    await page.screenshot({ path: shotPath(`chart-${width}-text-200.png`) });
    await chartPage.locator('.gold-chart').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath(`chart-${width}-text-200-chart.png`) });

    await chartPage.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByRole('button', { name: LINE })).toBeVisible();
  });
}

test('a configuration server without the history leaves the line as it was', async ({ page }) => {
  const asked = historyRequests(page);
  await page.route('**/customerconfig/custapp/TAVIK0001', async (route) => {
    const answer = await route.fetch();
    // Takes one key out of the real answer and passes on the rest, so the page meets an otherwise
    // ordinary configuration.
    const { goldPriceHistory: _announced, ...config } = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: config });
  });
  await page.goto('/');
  const banner = page.getByTestId('gold-price');
  await expect(banner.locator('.gold-price-line')).toHaveText('ราคาทองแท่งสมาคม  41,150 - 41,250');
  await expect(banner.getByRole('button')).toHaveCount(0);
  await banner.locator('.gold-price-line').click();
  await expect(page.locator('.gold-chart-page')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test("the staff page's price is today's on the line and on the chart", async ({ page, context }) => {
  const staff = await context.newPage();
  await openStaffPage(staff);
  // Sell comes first here, the reverse of the "buy - sell" order on the price line.
  const setPrice = async (sell: string, buy: string) => {
    await staff.getByLabel('ราคาขายออก').fill(sell);
    await staff.getByLabel('ราคารับซื้อ').fill(buy);
    await staff.getByRole('button', { name: 'บันทึกราคาทอง' }).click();
  };
  await setPrice('41,000', '40,900');
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'ราคาทองแท่งสมาคม 40,900 - 41,000' }).click();
    // With an earlier buy price of 41,050, today's 40,900 must read "▼ -150 บาท (-0.37%)".
    await expectToday(page, { buy: 40_900, sell: 41_000 }, await serversYesterday(page));
  } finally {
    // The other journeys read the seeded price.
    await setPrice('41,250', '41,150');
  }
});
