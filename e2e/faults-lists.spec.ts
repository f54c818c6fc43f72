import type { Page, Route } from '@playwright/test';
import { demoBills } from '../server/src/db/demo-customers';
import { animationsFinished } from './accessibility';
import { expect, test } from './console';
import { card, signInOnPawnTab, top } from './fixtures/pawn-slip';
import { shotPath } from './fixtures/shots';

// Faults of the reading requests on a phone network: the server going away mid-list, every list and
// check failing once, and a slow answer that arrives after the customer left.

const OOPS = 'Oops something went wrong!';
const NO_CONNECTION = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
const PHONES = [
  [390, 844],
  [360, 640],
] as const;

/**
 * The failure on the top page, on both phones: its text centred across the width (within a pixel),
 * and "ลองใหม่" under it, centred too; then back to the phone the test runs on.
 */
async function expectFailureLaidOut(page: Page, name: string): Promise<void> {
  const failure = top(page).locator('.failure-view');
  for (const [width, height] of PHONES) {
    await page.setViewportSize({ width, height });
    // Measured once the page has slid in.
    await animationsFinished(page);
    await page.screenshot({ path: shotPath(`${name}-${width}.png`) });
    const { text, button } = await failure.evaluate((view) => {
      const range = document.createRange();
      range.selectNodeContents(view.querySelector('span')!);
      const box = (r: DOMRect) => ({ centre: (r.left + r.right) / 2, top: r.top, bottom: r.bottom });
      return {
        text: box(range.getBoundingClientRect()),
        button: box(view.querySelector('.retry-button')!.getBoundingClientRect()),
      };
    });
    const where = `${name} at ${width}`;
    expect(Math.abs(text.centre - width / 2), where).toBeLessThanOrEqual(1);
    expect(Math.abs(button.centre - width / 2), where).toBeLessThanOrEqual(1);
    expect(button.top, where).toBeGreaterThanOrEqual(text.bottom);
  }
  await page.setViewportSize({ width: PHONES[0][0], height: PHONES[0][1] });
}
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const back = (page: Page) => top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();

/** Answers the matching requests 500 the first time each path is asked, then lets them through. */
async function failOnce(page: Page, paths: string[]): Promise<string[]> {
  const failed: string[] = [];
  await page.route(
    (url) => paths.some((path) => url.pathname.endsWith(path)),
    (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      if (failed.includes(path)) return route.continue();
      failed.push(path);
      return route.fulfill({ status: 500, body: '' });
    },
  );
  return failed;
}

/**
 * The waiting check of one bill answers 500 once from now: the tab's own checks (payment status) have
 * been asked already, and it asks again only for bills that wait.
 */
async function failCheckOnce(page: Page, path: string, billId: string): Promise<void> {
  let failed = false;
  await page.route(
    (url) => url.pathname.endsWith(path) && url.searchParams.get('billid') === billId,
    (route: Route) => {
      if (failed) return route.continue();
      failed = true;
      return route.fulfill({ status: 500, body: '' });
    },
  );
}

test('the server stops after the first timeline page and comes back', async ({ page }) => {
  let down = false;
  await page.route('**/api/ViewAPIMAP?*', (route) => {
    const first = new URL(route.request().url()).searchParams.get('startpage') === '0';
    if (!first) down = true;
    return down ? route.abort('connectionrefused') : route.continue();
  });
  await page.goto('/');
  const posts = page.locator('.post-card');
  await expect(posts.first()).toBeVisible();
  // Scrolling to the end asks for the next page, which finds no server: the error replaces the list.
  await page.locator('.timeline-body').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  // No connection is said in Thai, not with the browser's own error.
  await expect(page.locator('.timeline-error')).toHaveText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await expect(posts).toHaveCount(0);
  await page.screenshot({ path: shotPath('timeline-offline.png') });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: shotPath('timeline-offline-360.png') });
  // "ลองใหม่" makes the timeline anew; still no server, so the failure again.
  const retried = page.waitForRequest('**/api/ViewAPIMAP?startpage=0*');
  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  await retried;
  await expect(page.locator('.timeline-error')).toHaveText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');

  // Back again: "ลองใหม่" loads from the first page, and so does a new timeline (another tab and back).
  down = false;
  await page.unroute('**/api/ViewAPIMAP?*');
  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(posts.first()).toBeVisible();
  await tab(page, 'ติดต่อเรา').click();
  await tab(page, 'หน้าหลัก').click();
  await expect(posts.first()).toBeVisible();
  await expect(page.locator('.timeline-error')).toHaveCount(0);
});

test('every list and check answering 500 once, then 200', async ({ page }) => {
  test.setTimeout(120_000);
  await signInOnPawnTab(page);
  await page.goto('/');
  await expect(tab(page, 'หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  await failOnce(page, [
    '/ViewAPIMAP',
    '/ViewAPIPawnMt',
    '/viewapipawnDt',
    '/ViewAPISavingMt',
    '/ViewAPIsavingdt',
    '/GetMobileAppPayment',
    '/GetMobileAppPaymentInt',
    '/ViewAPICustomerPoint',
  ]);
  const bill = demoBills.pawnWithoutBank;
  const account = demoBills.savingOpen;

  // Timeline: the failure text, then the posts when the tab is made anew.
  await page.reload();
  await expect(page.locator('.timeline-error')).toContainText('Network failed');
  await expectFailureLaidOut(page, 'timeline-failure');
  await tab(page, 'ขายฝาก').click();
  await expect(top(page).getByText(OOPS)).toBeVisible();
  await expectFailureLaidOut(page, 'pawn-failure');
  await tab(page, 'ออมทอง').click();
  await expect(top(page).getByText(OOPS)).toBeVisible();
  await expectFailureLaidOut(page, 'savings-failure');
  await tab(page, 'หน้าหลัก').click();
  await expect(page.locator('.post-card').first()).toBeVisible();

  // Pawn tab: the list, then the interest history and the payment history, each failing once.
  await tab(page, 'ขายฝาก').click();
  const withHistory = demoBills.pawnOpen.id;
  await card(page, withHistory).locator('.pawn-card-table').click();
  await expect(top(page).getByText(OOPS)).toBeVisible();
  await expectFailureLaidOut(page, 'pawn-history-failure');
  await back(page);
  await card(page, withHistory).locator('.pawn-card-table').click();
  await expect(top(page).locator('.pawn-dt-row').first()).toBeVisible();
  await back(page);
  await top(page).getByRole('button', { name: 'ประวัติการโอน' }).click();
  await expect(top(page).getByText(OOPS)).toBeVisible();
  await expectFailureLaidOut(page, 'pawn-payments-failure');
  await back(page);
  await top(page).getByRole('button', { name: 'ประวัติการโอน' }).click();
  await expect(top(page).locator('.payment-card').first()).toBeVisible();
  await back(page);
  // A check answered 500 shows the waiting notice; the next one opens the slip page.
  await failCheckOnce(page, '/CheckWaitingApprovalMobileAppPaymentInt', bill.id);
  await card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByAltText('มีรายการรออนุมัติ')).toBeVisible();
  await notice.getByRole('button').click();
  await card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  await expect(top(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${bill.id}` })).toBeVisible();
  await back(page);

  // Savings tab: movements, the deposit history and the deposit check.
  await tab(page, 'ออมทอง').click();
  const savingCard = top(page).locator('.saving-card', { hasText: account.id });
  const account1 = savingCard.getByText('ยอดออมทอง  :');
  await account1.click();
  await expect(top(page).getByText(OOPS)).toBeVisible();
  await expectFailureLaidOut(page, 'movements-failure');
  await back(page);
  await account1.click();
  await expect(top(page).getByRole('region', { name: 'ยอดออมทอง' })).toBeVisible();
  await top(page).getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(top(page).getByText(OOPS)).toBeVisible();
  await expectFailureLaidOut(page, 'deposits-failure');
  await back(page);
  await top(page).getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(top(page).locator('.payment-card').first()).toBeVisible();
  await back(page);
  await back(page);
  const add = top(page)
    .locator('.saving-card', { hasText: account.id })
    .getByRole('button', { name: 'เพิ่มเงินออม' });
  await failCheckOnce(page, '/CheckWaitingApprovalMobileAppPayment', account.id);
  await add.click();
  await expect(notice.getByAltText('มีรายการรออนุมัติ')).toBeVisible();
  await notice.getByRole('button').click();
  await add.click();
  await expect(top(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ออมทอง ${account.id}` })).toBeVisible();

  // Points: the failure, then the sheet.
  await page.goto('/point');
  await expect(top(page).getByText(OOPS)).toBeVisible();
  await expectFailureLaidOut(page, 'points-failure');
  await back(page);
  await page.goto('/point');
  await expect(page.getByTestId('point-figure')).toBeVisible();
});

test('without a connection every tab says so, and each comes back with "ลองใหม่"', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signInOnPawnTab(page);
  await expect(card(page, demoBills.pawnOpen.id)).toBeVisible();
  await context.setOffline(true);

  // Every tab of the bottom bar, as a customer would try them, and the points page.
  for (const [name, shown] of [
    ['ออมทอง', (p: Page) => top(p).getByText(NO_CONNECTION)],
    ['ขายฝาก', (p: Page) => top(p).getByText(NO_CONNECTION)],
    ['หน้าหลัก', (p: Page) => p.locator('.timeline-error')],
  ] as const) {
    await tab(page, name).click();
    await expect(shown(page)).toHaveText(NO_CONNECTION);
    await expect(top(page).getByText(OOPS)).toHaveCount(0);
    await expectFailureLaidOut(page, `offline-${name}`);
  }
  // The contact page asks nothing of the shop: it is drawn as ever.
  await tab(page, 'ติดต่อเรา').click();
  await expect(page.getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();

  // The points page: opened online, its list finds no connection.
  await context.setOffline(false);
  await page.route('**/api/ViewAPICustomerPoint?*', (route) => route.abort('internetdisconnected'));
  await page.goto('/point');
  await expect(top(page).getByText(NO_CONNECTION)).toBeVisible();
  await expectFailureLaidOut(page, 'offline-points');
  await page.unroute('**/api/ViewAPICustomerPoint?*');
  await top(page).getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(page.getByTestId('point-figure')).toBeVisible();

  // Online again: "ลองใหม่" brings each list back, and the gold price with the timeline.
  await back(page);
  await context.setOffline(true);
  await tab(page, 'ขายฝาก').click();
  await expect(top(page).getByText(NO_CONNECTION)).toBeVisible();
  await tab(page, 'หน้าหลัก').click();
  await expect(page.locator('.timeline-error')).toHaveText(NO_CONNECTION);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(page.locator('.post-card').first()).toBeVisible();
  await expect(page.getByTestId('gold-price')).toContainText('ราคาทองแท่งสมาคม', { timeout: 10_000 });
  await tab(page, 'ขายฝาก').click();
  await expect(card(page, demoBills.pawnOpen.id)).toBeVisible();
});

test('a check answered after 5 s: progress throughout, and nothing opens once the customer left', async ({
  page,
}) => {
  await signInOnPawnTab(page);
  const bill = demoBills.pawnWithoutBank;
  let delay = 5000;
  await page.route('**/api/CheckWaitingApprovalMobileAppPaymentInt?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
  const button = card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' });
  const answered = page.waitForResponse('**/api/CheckWaitingApprovalMobileAppPaymentInt?*');
  await button.click();
  for (const after of [500, 2000, 2000]) {
    await expect(button.getByRole('progressbar')).toBeVisible();
    await page.waitForTimeout(after);
  }
  // Left for the contact tab before the answer: the late 204 opens no slip page there.
  await tab(page, 'ติดต่อเรา').click();
  expect((await answered).status()).toBe(204);
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: /^เพิ่มรูปสลิปโอน/ })).toHaveCount(0);
  await expect(tab(page, 'ติดต่อเรา')).toHaveAttribute('aria-selected', 'true');

  // A double tap with the customer staying opens one slip page, and one back arrow leaves it.
  delay = 300;
  await tab(page, 'ขายฝาก').click();
  await button.dblclick();
  await expect(top(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${bill.id}` })).toBeVisible();
  await page.waitForTimeout(800);
  await back(page);
  await expect(card(page, bill.id)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^เพิ่มรูปสลิปโอน/ })).toHaveCount(0);
});

test('a list answered after 5 s shows its progress throughout', async ({ page }) => {
  await signInOnPawnTab(page);
  await page.route('**/api/ViewAPIPawnMt?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.continue();
  });
  await tab(page, 'ติดต่อเรา').click();
  await tab(page, 'ขายฝาก').click();
  for (let second = 0; second < 4; second++) {
    await expect(top(page).getByRole('progressbar').first()).toBeVisible();
    await page.waitForTimeout(1000);
  }
  await expect(card(page, demoBills.pawnOpen.id)).toBeVisible({ timeout: 5000 });
});
