import type { Page } from '@playwright/test';
import { expect, test } from './console';
import { expectAccessible } from './accessibility';

// The news timeline against the reference server (250 posts): page through to the end, open a post
// and come back to the same place, then search for a Thai word.

const WORD = 'แหวน';

interface PageRequest {
  startpage: number;
  searchDetail: string | null;
  url: string;
}

function watchPages(page: Page) {
  const requests: PageRequest[] = [];
  const bodies: unknown[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/ViewAPIMAP')) {
      requests.push({
        startpage: Number(url.searchParams.get('startpage')),
        searchDetail: url.searchParams.get('searchDetail'),
        url: request.url(),
      });
    }
  });
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/ViewAPIMAP'))
      bodies.push((await response.json()) as unknown[]);
  });
  return { requests, bodies };
}

/** The timeline of the page on top (pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('.nav-layer:not(.nav-hidden)').last();
const scroller = (page: Page) => top(page).locator('.timeline-body');

async function scrollToEnd(page: Page, ended: () => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return ended();
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
}

test('scroll to the end, open a post and come back to the same place, then search', async ({ page }) => {
  const { requests, bodies } = watchPages(page);
  await page.goto('/');
  await expect(top(page).locator('.post-card').first()).toBeVisible();
  await expect(top(page).getByTestId('gold-price')).toContainText('ราคาทองแท่งสมาคม');
  await expectAccessible(page, 'timeline');

  // Through every page to the end: offsets never repeat, and the end is found by one empty page.
  await scrollToEnd(page, () => bodies.some((b) => b.length === 0));
  await page.waitForTimeout(300);
  expect(requests.map((r) => r.startpage)).toEqual([0, 100, 200, 250]);
  expect(requests.every((r) => r.searchDetail === '')).toBe(true);

  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const loader = top(page).locator('.bottom-loader');
  await expect(loader).toBeInViewport();
  await expect(top(page).locator('.post-card').last()).toContainText('(ประกาศที่ 1)');
  // Free space of 70 after the loader, so that the bottom bar does not cover it.
  const room = await top(page).evaluate((layer) => {
    const list = layer.querySelector('.post-list')!.getBoundingClientRect();
    const last = layer.querySelector('.bottom-loader')!.getBoundingClientRect();
    return { after: list.bottom - last.bottom, bottom: last.bottom };
  });
  expect(room.after).toBe(70);
  expect(room.bottom).toBeLessThanOrEqual(844 - 70);
  // Virtualised: only the cards near the screen are in the document.
  expect(await top(page).locator('.post-card').count()).toBeLessThanOrEqual(40);
  // Scrolling at the end sends nothing more.
  await scroller(page).evaluate((el) => el.scrollBy(0, -300));
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(4);

  // Somewhere in the middle, scrolled to as a finger does (a step at a time): open a post, then back.
  await scroller(page).evaluate(async (el) => {
    el.scrollTo(0, 0);
    while (el.scrollTop < 20_000) {
      el.scrollBy(0, 400);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  });
  await page.waitForTimeout(300);
  const before = await scroller(page).evaluate((el) => el.scrollTop);
  // The card in the middle of the screen (each post's text is unique: it ends in its number).
  const [title, detail] = await page.evaluate(() => {
    const middle = document.elementFromPoint(195, 420)?.closest('.post-card');
    return [
      middle?.querySelector('.post-title')?.textContent ?? '',
      middle?.querySelector('.post-detail')?.textContent ?? '',
    ];
  });
  expect(detail).toMatch(/\(ประกาศที่ \d+\)$/);
  const card = top(page).locator('.post-card', { hasText: detail });
  const box = await card.boundingBox();
  await card.click();
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(top(page).locator('.post-view-detail')).toHaveText(detail);
  await expect(top(page).locator('.post-view-picture img')).toBeVisible();
  await expectAccessible(page, 'post view');
  await page.goBack();
  await expect(top(page).locator('.timeline-body')).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before);
  expect(await card.boundingBox()).toEqual(box);

  // The back arrow does the same.
  await card.click();
  await expect(top(page).getByText(detail)).toBeVisible();
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(top(page).locator('.timeline-body')).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before);

  // Search: a new home page with only the matching posts; the banner shows the word.
  await top(page).getByRole('button', { name: 'ค้นหา' }).click();
  await expect(top(page).getByRole('heading', { name: 'ค้นหาสินค้า' })).toBeVisible();
  await expectAccessible(page, 'search page');
  await page.keyboard.type(WORD);
  await top(page).getByRole('button', { name: 'ค้นหา' }).click();
  await expect(top(page).getByTestId('gold-price').locator('.gold-price-search')).toHaveText(WORD);
  await expect(top(page).locator('.post-card').first()).toBeVisible();
  const searched = requests.filter((r) => r.searchDetail === WORD);
  expect(searched.map((r) => r.startpage)).toEqual([0]);
  expect(searched[0]?.url).toContain('searchDetail=%E0%B9%81%E0%B8%AB%E0%B8%A7%E0%B8%99');
  for (const text of await top(page).locator('.post-card').allTextContents()) expect(text).toContain(WORD);
  await expectAccessible(page, 'timeline of a search');
  await expect.poll(() => bodies.length).toBe(5);
  const found = bodies[4] as { mobileAppPromotionName: string; mobileAppPromotionDetail: string }[];
  expect(found.length).toBeGreaterThan(0);
  expect(found.every((p) => `${p.mobileAppPromotionName} ${p.mobileAppPromotionDetail}`.includes(WORD))).toBe(
    true,
  );

  // The home page that was below the search page is still there underneath, as it was.
  await page.goBack();
  await expect(top(page).getByTestId('gold-price').locator('.gold-price-search')).toHaveText('');
  await expect(top(page).locator('.post-card', { hasText: detail })).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before);
});
