import type { Page } from '@playwright/test';
import { expect, test } from './console';
import { clippedTexts, expectAccessible, textOverlaps } from './accessibility';
import { openStaffPage } from './fixtures/staff';
import { shotPath } from './fixtures/shots';

// The gold price line opens the price chart (the demo build turns it on; the reference server
// announces its history and seeds a year of prices ending at today's 41,250 / 41,150).

const LINE = 'ราคาทองแท่งสมาคม 41,150 - 41,250';

async function setTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

function historyRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/GoldPriceHistory') asked.push(url.search);
  });
  return asked;
}

/** The last day's buy and sell figures and their changes, both going `way` ("up" or "down"). */
async function expectToday(page: Page, figures: string[], changes: string[], way: 'up' | 'down') {
  const today = page.locator('.gold-chart-page .gold-today');
  await expect(today.locator('.gold-today-figure')).toHaveText(figures);
  await expect(today.locator('.gold-today-change')).toHaveText(changes);
  await expect(today.locator(`.gold-${way}`)).toHaveCount(2);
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
    const asked = historyRequests(page);
    const chartPage = await openChart(page);
    await expectToday(page, ['41,150', '41,250'], ['▲ +100 บาท (+0.24%)', '▲ +100 บาท (+0.24%)'], 'up');
    await expect(chartPage.locator('.gold-figures tbody tr').nth(1)).toContainText('ล่าสุด41,150');
    await expectAccessible(page, `gold chart at ${width} × ${height}`);
    await page.screenshot({ path: shotPath(`chart-${width}.png`) });

    await chartPage.getByRole('button', { name: '1 ปี' }).click();
    await expect(chartPage.getByRole('img', { name: /^กราฟราคาทองแท่ง 365 วัน/ })).toBeVisible();
    await expect(chartPage.getByRole('button', { name: '1 ปี' })).toHaveAttribute('aria-pressed', 'true');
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
  const setPrice = async (sell: string, buy: string) => {
    await staff.getByLabel('ราคาขายออก').fill(sell);
    await staff.getByLabel('ราคารับซื้อ').fill(buy);
    await staff.getByRole('button', { name: 'บันทึกราคาทอง' }).click();
  };
  await setPrice('41,000', '40,900');
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'ราคาทองแท่งสมาคม 40,900 - 41,000' }).click();
    // Yesterday's 41,050 / 41,150: 150 baht down on each, 0.3654… % of 41,050 and 0.3645… % of 41,150.
    await expectToday(page, ['40,900', '41,000'], ['▼ -150 บาท (-0.37%)', '▼ -150 บาท (-0.36%)'], 'down');
  } finally {
    // The other journeys read the seeded price.
    await setPrice('41,250', '41,150');
  }
});
