/*
 * Drives the gold price line and the page behind it through a real navigator, with only the
 * network faked. The chart tests turn on the setting and the announcement, tap the line, then
 * check both what the screen shows and which addresses were asked. Both switches are module state
 * shared by the tests, so they are put back after every one. The page loads lazily and its rows
 * arrive later still, which is why the first look at it has to wait.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation, NavigatorHost } from '@/core/navigation';
import { settings } from '@/config/settings';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { announceGoldPriceHistory, GoldPriceLink } from './index';

/**
 * Read before any test runs, so that the cleanup restores the build's own value whatever a test
 * assigned.
 */
const saved = settings.goldChart;
afterEach(() => {
  settings.goldChart = saved;
  // Anything but true clears the flag, so undefined returns the module to its starting state and
  // no later test inherits an announcement.
  announceGoldPriceHistory(undefined);
  vi.unstubAllGlobals();
});

/**
 * Prices are in baht, as the server sends them. The middle day is the peak, so the highest price
 * is neither the first nor the last, and the newest day falls by 100.
 */
const DAYS = [
  { date: '2027-01-01', buy: 40000, sell: 40100 },
  { date: '2027-01-02', buy: 41150, sell: 41250 },
  { date: '2027-01-03', buy: 41050, sell: 41150 },
];

/**
 * The host is mounted before the navigation, and act flushes the page change so that callers can
 * query the screen at once.
 */
function showLine() {
  render(<NavigatorHost />);
  act(() =>
    navigation.replaceAll(
      <GoldPriceLink>
        <span>ราคาทองแท่งสมาคม 41,050 - 41,150</span>
      </GoldPriceLink>,
    ),
  );
}

/**
 * The answer function runs anew for each request, so a test can change the body or status between
 * two of them. The fake and both switches must be in place before the tap, which starts the
 * loading.
 */
async function openChart(answer: (url: string) => FakeAnswer) {
  const calls = fakeFetch((call) => answer(call.url));
  settings.goldChart = true;
  announceGoldPriceHistory(true);
  showLine();
  fireEvent.click(screen.getByRole('button', { name: 'ราคาทองแท่งสมาคม 41,050 - 41,150' }));
  return calls;
}

describe('the gold price line', () => {
  // Each case leaves one of the two conditions unmet. The text 'true' fails because the
  // announcement is compared strictly with the JSON value true.
  it.each([
    ['the setting off, announced', false, true],
    ['the setting on, not announced', true, undefined],
    ['the setting on, announced as text', true, 'true'],
  ])('%s: the line as it was, nothing to tap', (_case, on, announcement) => {
    settings.goldChart = on;
    announceGoldPriceHistory(announcement);
    const calls = fakeFetch(() => ({ body: '[]' }));
    showLine();
    // When the chart is on, the button directly wraps the children, so the parent of the text
    // tells the two forms apart.
    expect(screen.getByText('ราคาทองแท่งสมาคม 41,050 - 41,150').parentElement?.tagName).not.toBe('BUTTON');
    expect(screen.queryByRole('button')).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('GoldChartPage', () => {
  it("shows the last day's prices with the change since the day before, the chart and its figures", async () => {
    const calls = await openChart(() => ({ body: JSON.stringify(DAYS) }));
    const today = await screen.findByRole('region', { name: 'ราคาทองแท่งสมาคม วันที่ 03/01/2027' });
    expect(calls.map((c) => c.url.replace(settings.configServerUrl, ''))).toEqual([
      '/GoldPriceHistory?days=30',
    ]);
    // Both sides fall by 100 baht: 100 / 41,150 is 0.243 % and 100 / 41,250 is 0.242 %, so both
    // read -0.24%. The arrow is hidden from screen readers but still counts in textContent.
    expect(
      within(today)
        .getAllByText(/บาท/)
        .map((e) => [e.textContent, e.className]),
    ).toEqual([
      ['▼ -100 บาท (-0.24%)', 'gold-today-change gold-down'],
      ['▼ -100 บาท (-0.24%)', 'gold-today-change gold-down'],
    ]);
    expect(within(today).getByText('เทียบกับวันที่ 02/01/2027')).toBeInTheDocument();
    const chart = screen.getByRole('img');
    expect(chart.getAttribute('aria-label')).toBe(
      'กราฟราคาทองแท่ง 30 วัน ราคาขายออก แรก 40,100 บาท วันที่ 01/01/2027 ล่าสุด 41,150 บาท วันที่ 03/01/2027 ' +
        'สูงสุด 41,250 บาท วันที่ 02/01/2027 ต่ำสุด 40,100 บาท วันที่ 01/01/2027 ราคารับซื้อ แรก 40,000 บาท ' +
        'วันที่ 01/01/2027 ล่าสุด 41,050 บาท วันที่ 03/01/2027 สูงสุด 41,150 บาท วันที่ 02/01/2027 ต่ำสุด 40,000 บาท วันที่ 01/01/2027',
    );
    // The chart's ends: its highest and lowest price, its first and last day.
    expect(within(chart).getByText('41,250')).toBeInTheDocument();
    // Both lines share one scale, from the lowest buy to the highest sell, so the bottom label is
    // 40,000 and not the lowest sell of 40,100.
    expect(within(chart).getByText('40,000')).toBeInTheDocument();
    expect(screen.getByText('01/01/2027', { selector: '.gold-chart-x span' })).toBeInTheDocument();
    const rows = within(screen.getByRole('table'))
      .getAllByRole('row')
      .map((r) => r.textContent);
    // A cell's price and day run together in textContent: "40,00001/01/2027" is 40,000 followed by
    // 01/01/2027.
    expect(rows).toEqual([
      'รับซื้อขายออก',
      'แรก40,00001/01/202740,10001/01/2027',
      'ล่าสุด41,05003/01/202741,15003/01/2027',
      'สูงสุด41,15002/01/202741,25002/01/2027',
      'ต่ำสุด40,00001/01/202740,10001/01/2027',
    ]);
  });

  it('asks for another span when one is chosen, and the chosen one is pressed', async () => {
    const calls = await openChart(() => ({ body: JSON.stringify(DAYS) }));
    await screen.findByRole('img');
    fireEvent.click(screen.getByRole('button', { name: '1 ปี' }));
    // The new span starts without rows, so this waits for the second answer's chart rather than
    // finding the first one.
    await screen.findByRole('img');
    expect(calls.map((c) => c.url.split('?')[1])).toEqual(['days=30', 'days=365']);
    expect(screen.getByRole('button', { name: '1 ปี' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '30 วัน' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('a single day has no change to show; no days says so', async () => {
    // The closure reads this variable at each request, so reassigning it below changes what the
    // next span receives.
    let body = JSON.stringify(DAYS.slice(0, 1));
    await openChart(() => ({ body }));
    expect(await screen.findByText('ยังไม่มีราคาของวันก่อน')).toBeInTheDocument();
    expect(screen.queryByText(/บาท \(/)).toBeNull();
    body = '[]';
    fireEvent.click(screen.getByRole('button', { name: '7 วัน' }));
    expect(await screen.findByText('ยังไม่มีข้อมูลราคาทอง')).toBeInTheDocument();
  });

  it('a failed answer offers to try again, which asks again', async () => {
    let status = 500;
    const calls = await openChart(() => ({ status, body: JSON.stringify(DAYS) }));
    const retry = await screen.findByRole('button', { name: 'ลองใหม่' });
    status = 200;
    fireEvent.click(retry);
    // Nothing is awaited after the tap, so the second request has to leave within the click
    // itself.
    expect(calls).toHaveLength(2);
    await screen.findByRole('img');
  });
});
