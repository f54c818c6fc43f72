import { demoCustomers } from '../server/src/db/demo-customers';
import { expect, leaks, test, consoleLines } from './console';
import { expectAccessible } from './accessibility';
import { lockHeading, setVisible, unlockWithPin } from './fixtures/app-lock';
import { customerCalls } from './fixtures/secure';
import { signInFromTab } from './fixtures/sign-in';

// The lock against a shop in the secure mode: the PIN goes to the shop's sign-in, its tries-left text
// shows on the lock, and the new session's token carries the calls after the unlock.

const customer = demoCustomers.withPin;

test('locked after the time away: the shop counts a wrong PIN, the right one renews the session', async ({
  page,
}) => {
  const lines = consoleLines(page);
  // The tokens the shop's sign-in answered, one per accepted PIN.
  const signIns: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/customer/signin') || response.status() !== 200) return;
    signIns.push(((await response.json()) as { token: string }).token);
  });
  await page.clock.install();
  await page.goto('/');
  await signInFromTab(page, 'ออมทอง');

  await setVisible(page, false);
  await page.clock.fastForward('05:00');
  await setVisible(page, true);
  await expect(lockHeading(page)).toBeVisible();
  await expect(page.locator('body')).not.toContainText(customer.name);

  await unlockWithPin(page, '000000');
  await expect(page.getByRole('alert')).toHaveText('รหัสผ่านไม่ถูกต้อง เหลืออีก 4 ครั้ง');
  await expectAccessible(page, 'app lock, secure mode, wrong PIN');

  const calls = customerCalls(page);
  await unlockWithPin(page, customer.pin!);
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await expect(page.locator('.saving-card').first()).toBeVisible();
  expect(signIns).toHaveLength(2);
  const renewed = signIns[1]!;
  expect(renewed).not.toBe(signIns[0]);
  await expect.poll(() => calls.some((c) => c.path.endsWith('/ViewAPISavingMt'))).toBe(true);
  // The replaced token is revoked; every other call carries the new one.
  const [revoked, ...others] = calls;
  expect(revoked).toEqual({
    path: '/api/customer/signout',
    authorization: `Bearer ${signIns[0]}`,
    status: 204,
  });
  // Every call succeeds with the new token; the cards' waiting checks answer 204 when nothing waits.
  for (const call of others) {
    expect(call).toMatchObject({ authorization: `Bearer ${renewed}` });
    expect(call.path.includes('/CheckWaitingApproval') ? [200, 204] : [200]).toContain(call.status);
  }
  expect(leaks(lines, customer.pin!)).toEqual([]);
  expect(lines.filter((line) => line.includes(renewed))).toEqual([]);
});
