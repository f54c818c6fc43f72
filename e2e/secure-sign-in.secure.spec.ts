import type { Page } from '@playwright/test';
import { demoBills, demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, leaks, test } from './console';
import { customerCalls } from './fixtures/secure';
import { signInFromTab } from './fixtures/sign-in';
import { shotPath } from './fixtures/shots';

// Against a shop that announces the secure mode: the sign-in checked on the server, every tab and
// check loaded with the session token, and a sign-out after which the shop refuses that token.

const customer = demoCustomers.withPin;
const top = (page: Page) => page.locator('.nav-layer:not(.nav-hidden)').last();

test('sign in, every tab with the token, sign out, and the old token refused', async ({ page }) => {
  const lines = consoleLines(page);
  const calls = customerCalls(page);
  const signIns: { body: string; status: number }[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/customer/signin'))
      signIns.push({ body: response.request().postData() ?? '', status: response.status() });
  });
  const lookUp = page.waitForResponse((r) => r.url().endsWith(`/Customer/${customer.telephone}`));
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');
  // The look-up carries neither the PIN nor the national id; the PIN went in a POST body.
  const record = (await (await lookUp).json()) as Record<string, unknown>;
  expect(record).toMatchObject({ custId: customer.custId, pinSet: true });
  expect(record).not.toHaveProperty('mobileAppPassword');
  expect(record).not.toHaveProperty('custThaiId');
  expect(signIns).toEqual([
    { body: JSON.stringify({ custTel: customer.telephone, pin: customer.pin }), status: 200 },
  ]);

  // Savings: the accounts, the movements of one, its history, the add-savings check.
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.login-title')).toContainText(customer.name);
  await expect(page.locator('.saving-card')).toHaveCount(3);
  await page.screenshot({ path: shotPath('1-savings.png') });
  await page.locator('.saving-card').first().getByText('ยอดออมทอง  :').click();
  await expect(page.locator('.saving-rows [role=row]').first()).toBeVisible();
  await page.getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await expect(page.getByRole('heading', { name: 'ประวัติการโอน' })).toBeVisible();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).last().click();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  const savingCard = page.locator('.saving-card', {
    has: page.getByRole('button', { name: `ออมทอง ${demoBills.savingWaiting.id}` }),
  });
  await savingCard.getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  await page
    .getByRole('alertdialog', { name: 'มีรายการรออนุมัติ' })
    .getByRole('button', { name: 'ตกลง' })
    .click();

  // Pawn: the contracts, one's interest history, the slip page after its check, the payment history.
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  const open = page.locator('.pawn-card', { hasText: demoBills.pawnOpen.id });
  await expect(open).toBeVisible();
  await open.locator('.pawn-card-table').click();
  await expect(top(page).getByRole('heading', { name: 'ประวัติการต่อดอก' })).toBeVisible();
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
  await open.getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  await expect(
    top(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${demoBills.pawnOpen.id}` }),
  ).toBeVisible();
  await page.screenshot({ path: shotPath('2-slip-page.png') });
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
  await top(page).getByRole('button', { name: 'ประวัติการโอน' }).click();
  await expect(top(page).locator('.payment-card').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();

  // Points, opened by its link: the token outlives a reload of the tab.
  await page.goto('/point');
  await expect(page.getByTestId('point-figure')).toHaveText('1,225');
  await page.screenshot({ path: shotPath('3-points.png') });
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  const paths = new Set(calls.map((c) => c.path.replace(/^\/api/, '')));
  for (const path of [
    '/mobileappnoticonfig/adduser',
    '/ViewAPISavingMt',
    '/ViewAPIsavingdt',
    '/GetMobileAppPayment',
    '/CheckWaitingApprovalMobileAppPayment',
    '/ViewAPIPawnMt',
    '/viewapipawnDt',
    '/CheckWaitingApprovalMobileAppPaymentInt',
    '/GetMobileAppPaymentInt',
    '/ViewAPICustomerPoint',
  ])
    expect(paths, path).toContain(path);
  // Signed out, the tabs sent no customer call at all: every one carries the session's token.
  const token = calls[0]!.authorization!;
  expect(token).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
  expect(calls.filter((c) => c.authorization !== token || ![200, 204].includes(c.status))).toEqual([]);

  // Sign-out revokes the token at the shop; the shop then refuses it.
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  const signOut = page.waitForResponse((r) => r.url().endsWith('/customer/signout'));
  await page.locator('.login-title').getByRole('button', { name: 'ออกจากระบบ' }).click();
  expect((await signOut).status()).toBe(204);
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await expect(page.locator('.login-title')).toContainText('ลูกค้าทั่วไป');
  await expect(page.getByText('Oops something went wrong!')).toHaveCount(0);
  const headers = await (await signOut).request().allHeaders();
  const refused = await page.request.get(`/api/ViewAPIPawnMt?searchCustTel=${customer.telephone}`, {
    headers: { serverId: headers.serverid!, customerId: headers.customerid!, Authorization: token },
  });
  expect(refused.status()).toBe(401);
  expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([]);

  expect(leaks(lines, customer.pin!)).toEqual([]);
  expect(lines.filter((line) => line.includes(token.slice('Bearer '.length)))).toEqual([]);
});
