import { demoBills } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { signInFromTab } from './fixtures/sign-in';
import { shotPath } from './fixtures/shots';

// A session the shop no longer honours ends in one place: the customer is signed out, back on a fresh
// home page, and told so in Thai. The web keeps the token with the tab: a new tab asks for the PIN.

const ENDED = 'หมดเวลาการเข้าสู่ระบบ กรุณาเข้าสู่ระบบอีกครั้ง';

test('a revoked token ends the session with a Thai notice; a new tab asks for the PIN', async ({
  page,
  context,
}) => {
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.headers().authorization) sent.push(request.headers());
  });
  await page.goto('/');
  await signInFromTab(page, 'ขายฝาก');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(page.locator('.pawn-card', { hasText: demoBills.pawnOpen.id })).toBeVisible();

  // The token is revoked behind the app's back (signed out on another phone, or expired).
  const { serverid, customerid, authorization } = sent[0]!;
  const revoked = await page.request.post('/api/customer/signout', {
    headers: { serverId: serverid!, customerId: customerid!, Authorization: authorization! },
    data: {},
  });
  expect(revoked.status()).toBe(204);

  // The next customer call is refused: signed out, home, told why. It is the history page pushed over
  // the tab, unless the cards' own waiting check asks first and the card is gone before the tap.
  await page
    .locator('.pawn-card', { hasText: demoBills.pawnOpen.id })
    .locator('.pawn-card-table')
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  const notice = page.getByRole('alertdialog', { name: 'เข้าสู่ระบบ' });
  await expect(notice).toContainText(ENDED);
  await page.screenshot({ path: shotPath('7-session-ended.png') });
  await notice.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(page.locator('.login-title')).toContainText('ลูกค้าทั่วไป');
  await expect(page.getByText('Oops something went wrong!')).toHaveCount(0);

  // Signed in again, then a second tab: it shares the stored sign-in but not the token, so it opens on
  // the PIN (the demo build's app lock) instead of ending the session.
  await signInFromTab(page, 'ขายฝาก');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'แอปถูกล็อกไว้' })).toBeVisible();
  await expect(second.getByRole('alertdialog', { name: 'เข้าสู่ระบบ' })).toHaveCount(0);
});
