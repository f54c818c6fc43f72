/*
 * Drives one customer through the contact tab in a single browser page: signed out, out to the
 * social pages and back, signed in, then signed out again. The steps share that page's session, so
 * each one depends on the state the previous one left. Console lines gather from before the first
 * load and are searched at the very end, after the storage left by the sign-out has been compared.
 */
import type { Page } from '@playwright/test';
import { demoCustomers } from '../server/src/db/demo-customers';
import { consoleLines, expect, leaks, test } from './console';
import { expectAccessible } from './accessibility';
import { shotPath } from './fixtures/shots';

// The contact tab: the shop's rows opening their links in a new page (Facebook's app link falling
// back to its web page), the account block signed out, a sign-in from it, and sign-out from it.

const customer = demoCustomers.withPin;

function contactTab(page: Page) {
  return page.getByRole('tab', { name: 'ติดต่อเรา' });
}

function accountBlock(page: Page) {
  return page.getByRole('region', { name: 'บัญชีผู้ใช้' });
}

test('contact tab signed out, signed in, and sign-out from it', async ({ page, context }) => {
  const lines = consoleLines(page);
  // The social pages are outside the test's reach: answer them with a stand-in page.
  await context.route(/^https:\/\/www\.(instagram|facebook)\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
  );
  await page.goto('/');
  await contactTab(page).click();

  await expect(page.getByRole('heading', { name: 'ห้างทองตาวิก' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'โลโก้ร้าน' })).toBeVisible();
  await expect(accountBlock(page)).toHaveText(/^ลูกค้าทั่วไป-เข้าสู่ระบบ$/);
  await expect(accountBlock(page).getByRole('button', { name: 'ออกจากระบบ' })).toHaveCount(0);
  await page.screenshot({ path: shotPath('contact-signed-out.png') });
  await expectAccessible(page, 'contact page signed out');

  const opened = async (row: string) => {
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: row }).click();
    const next = await popup;
    await next.waitForLoadState();
    const url = next.url();
    await next.close();
    return url;
  };
  expect(await opened('@tavikgold')).toBe('https://www.instagram.com/tavikgold/');
  // The browser reports the Thai path percent-encoded, so it is decoded before the comparison.
  expect(decodeURI(await opened('Tavik เพชรทอง'))).toBe('https://www.facebook.com/ห้างทองตาวิก');

  // Sign in from the contact page's own link.
  await accountBlock(page).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(customer.telephone);
  // Limited to the sheet because the account block's button has the same name.
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('รหัสผ่าน').pressSequentially(customer.pin);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');

  await contactTab(page).click();
  // A string must match the block's whole text, so name, customer id and button label run together
  // with nothing else between them.
  await expect(accountBlock(page)).toHaveText(`${customer.name}${customer.custId}ออกจากระบบ`);
  await expect(accountBlock(page).getByRole('button', { name: 'เข้าสู่ระบบ' })).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(/undefined|NaN|Invalid Date/);
  await page.screenshot({ path: shotPath('contact-signed-in.png') });
  await expectAccessible(page, 'contact page signed in');

  await accountBlock(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  // A layer left over the home page would fail here even with the home tab selected.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await contactTab(page).click();
  await expect(accountBlock(page)).toHaveText(/^ลูกค้าทั่วไป-เข้าสู่ระบบ$/);

  // An absent key reads as null, so the empty `custtel` expected below must really be stored.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      ['is_login', 'custid', 'custname', 'custtel', 'memberid'].map((key) => [
        key,
        localStorage.getItem(`CapacitorStorage.${key}`),
      ]),
    ),
  );
  // `memberid` outlives the sign-out, while the other four hold the signed-out values.
  expect(stored).toEqual({
    is_login: 'false',
    custid: '-',
    custname: 'ลูกค้าทั่วไป',
    custtel: '',
    memberid: customer.memberId,
  });
  // Only whole numbers count: a PIN of 1234 would be found in "pin=1234" but not in "81234".
  expect([...leaks(lines, customer.pin), ...leaks(lines, customer.nationalId)]).toEqual([]);
});
