/*
 * Checks in a browser what the timeline shows when its requests fail, are held back or succeed.
 * Where a test needs an unusual answer, page.route is registered before page.goto, because the
 * first requests leave while the page loads. Two tests park requests on promises and keep the
 * resolvers, so the loading state lasts until the test lets it go. The drag and settling helpers
 * serve the pull-to-refresh test, which has to know that the list is at rest before the next
 * finger movement.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console';
import { expectAccessible } from './accessibility';

// The timeline's screens in a real browser: failure text, card gradients, the gold price banner's
// failures, pull-to-refresh with a finger, and pictures that keep their box while they load.

const scroller = (page: Page) => page.locator('.timeline-body');

/** A finger drag from one point to another, as touch events. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 15) {
  // Raw touch input goes through the DevTools protocol, which Playwright offers only on Chromium,
  // so a test that uses this helper cannot run on another engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points on a straight line. From y 250 to 600 in 15 steps the finger moves
    // about 23 pixels at a time, and the last step, i equal to steps, lands exactly on the target.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The empty list of points means that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scroll offset once it has stopped changing for a few frames. */
async function settledScrollTop(page: Page): Promise<number> {
  // The loop runs inside the page so that it counts real animation frames. It needs five frames in
  // a row with the same offset, and any movement sets the count back to 0. Starting from -1 keeps
  // the first frame at offset 0 from counting as still.
  return scroller(page).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = -1;
    for (let still = 0; still < 5;) {
      await frame();
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
    }
    return last;
  });
}

test('a failed first page shows the failure text centred in place of the list', async ({ page }) => {
  await page.route('**/api/ViewAPIMAP?**', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await page.goto('/');
  const text = page.getByText('Exception: Network failed TimelineService', { exact: true });
  await expect(text).toBeVisible();
  const [box, area] = [await text.boundingBox(), await scroller(page).boundingBox()];
  // Compares the two midpoints and not the edges, since the text is smaller than its area. Less
  // than one pixel of difference is allowed for fractional layout.
  expect(Math.abs(box!.x + box!.width / 2 - (area!.x + area!.width / 2))).toBeLessThan(1);
  expect(Math.abs(box!.y + box!.height / 2 - (area!.y + area!.height / 2))).toBeLessThan(1);
  await expect(page.locator('.post-card')).toHaveCount(0);
  await expectAccessible(page, 'timeline failure text');
});

test('post 0 runs from PRIMARY to SECONDARY, post 1 the other way', async ({ page }) => {
  await page.goto('/');
  const cards = page.locator('.post-card');
  await expect(cards.nth(1)).toBeVisible();
  // The computed style gives colours as rgb() text, so the expected strings use decimal values:
  // hex 7A 13 1A reads as 122, 19, 26.
  const gradient = (i: number) => cards.nth(i).evaluate((el) => getComputedStyle(el).backgroundImage);
  // The reference shop's colours: 0xFF7A131A and 0xFFC8A046.
  expect(await gradient(0)).toBe('linear-gradient(to right, rgb(122, 19, 26), rgb(200, 160, 70))');
  expect(await gradient(1)).toBe('linear-gradient(to right, rgb(200, 160, 70), rgb(122, 19, 26))');
  // The third card matches the first, which shows that the direction alternates and that the
  // second card is no single exception.
  expect(await gradient(2)).toBe(await gradient(0));
});

// Each pair makes its own test and breaks one thing only: the first has a well-formed body with a
// bad status, the second a good status with a body that cannot be split.
for (const [name, answer] of [
  ['a status other than 200', { status: 500, body: '41,250|41,150' }],
  ['a body without "|"', { status: 200, body: '41,250' }],
] as const) {
  test(`the gold price banner keeps its progress indicator on ${name}`, async ({ page }) => {
    await page.route('**/GoldPrice', (route) => route.fulfill({ ...answer, contentType: 'text/plain' }));
    await page.goto('/');
    // Waiting for a card first means that the banner is judged on a page already showing posts,
    // not on one that has barely started.
    await expect(page.locator('.post-card').first()).toBeVisible();
    const banner = page.getByTestId('gold-price');
    await expect(banner.getByRole('progressbar')).toBeVisible();
    await expect(banner).not.toContainText('ราคาทองแท่งสมาคม');
    await expectAccessible(page, 'gold price banner still loading');
  });
}

test('pulling down at the top reloads from the first page; the indicator goes at once', async ({ page }) => {
  const firstPages: number[] = [];
  let hold: (() => void) | undefined;
  await page.route('**/api/ViewAPIMAP?**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('startpage') === '0') firstPages.push(Date.now());
    // Holds the second request for the first page, which is the reload. The count is raised just
    // before this check with no await between, and hold is set as soon as the promise is made, so
    // later requests pass straight through.
    if (firstPages.length === 2 && !hold) await new Promise<void>((resolve) => (hold = resolve));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.post-card').first()).toBeVisible();

  // An upward swipe is an ordinary scroll, and a swipe down brings the list back to the top.
  await drag(page, { x: 195, y: 600 }, { x: 195, y: 300 });
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // Still one request: the upward swipe scrolled without causing a reload.
  expect(firstPages).toHaveLength(1);
  // Let the fling die out, then back to the top.
  await expect.poll(() => settledScrollTop(page)).toBeGreaterThan(100);
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  // The pull must start with the list resting at offset 0, otherwise the same finger movement
  // would only scroll it.
  await expect.poll(() => settledScrollTop(page)).toBe(0);

  await drag(page, { x: 195, y: 250 }, { x: 195, y: 600 });
  await expect.poll(() => firstPages.length).toBe(2);
  // The reload is still held here, so the indicator has to vanish without waiting for the answer.
  await expect(page.locator('.pull-indicator.pull-active')).toHaveCount(0);
  // The placeholder stands in until the first page is back.
  await expect(page.getByRole('progressbar', { name: 'กำลังโหลด' }).first()).toBeVisible();
  await expect(page.locator('.skeleton-card').first()).toBeVisible();
  await expectAccessible(page, 'timeline placeholder');
  hold?.();
  await expect(page.locator('.post-card').first()).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('pictures load lazily and keep their box while loading, so the cards do not move', async ({ page }) => {
  const pictures: string[] = [];
  const waiting: (() => void)[] = [];
  await page.route('**/timeline-images/*.svg', async (route) => {
    pictures.push(route.request().url());
    // Every picture request waits here, so the first measurement of the cards is taken before any
    // picture has arrived.
    await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  });
  await page.goto('/');
  const cards = page.locator('.post-card');
  await expect(cards.first()).toBeVisible();
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  const boxes = async () => Promise.all((await cards.all()).slice(0, 4).map((c) => c.boundingBox()));
  const before = await boxes();
  // A height above 100 with nothing loaded shows that the box is reserved and does not come from
  // the picture.
  expect((await page.locator('.post-picture').first().boundingBox())!.height).toBeGreaterThan(100);
  // Only the pictures of the cards near the screen are asked for, not all 100 of the page.
  expect(pictures.length).toBeLessThan(20);
  waiting.forEach((go) => go());
  // Measuring again makes sense only once a picture is really in place; without this wait the
  // boxes could match simply because nothing had changed yet.
  await expect(page.locator('.post-picture.picture-loaded').first()).toBeVisible();
  expect(await boxes()).toEqual(before);
});
