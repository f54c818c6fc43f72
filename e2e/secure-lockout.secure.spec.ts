import { demoCustomers } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import { shotPath } from './fixtures/shots';

// Wrong PINs are counted on the shop's server: the PIN screen says how many tries are left, and
// after the fifth the telephone is locked for 15 minutes, until a time it names on the Bangkok clock.

const customer = demoCustomers.empty;

/** "HH:mm" on the Bangkok clock (UTC+7 all year), `minutes` from now. */
function bangkokClock(minutes: number): string {
  const at = new Date(Date.now() + (7 * 60 + minutes) * 60_000);
  return `${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')}`;
}

test('five wrong PINs: the tries left, then the lock-out until a Bangkok time', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.keyboard.type(customer.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page.getByRole('heading', { name: `เข้าสู่ระบบ รหัสลูกค้า ${customer.custId}` })).toBeVisible();

  const pin = page.getByLabel('รหัสผ่าน');
  const dialog = page.getByRole('alertdialog', { name: 'เข้าสู่ระบบ' });
  const tryPin = async (typed: string) => {
    await pin.fill('');
    await pin.pressSequentially(typed);
    await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
    await expect(dialog).toBeVisible();
  };

  for (const triesLeft of [4, 3, 2, 1]) {
    await tryPin('000000');
    await expect(dialog).toContainText(`รหัสผ่านไม่ถูกต้อง เหลืออีก ${triesLeft} ครั้ง`);
    if (triesLeft === 1) await page.screenshot({ path: shotPath('4-tries-left.png') });
    await dialog.getByRole('button', { name: 'ตกลง' }).click();
  }

  const before = [bangkokClock(15), bangkokClock(16)];
  await tryPin('000000');
  const text = (await dialog.textContent()) ?? '';
  expect(text).toMatch(/ลองใหม่ได้หลังเวลา \d{2}:\d{2} น\./);
  expect(before).toContain(/(\d{2}:\d{2}) น\./.exec(text)![1]);
  await page.screenshot({ path: shotPath('5-locked.png') });
  await dialog.getByRole('button', { name: 'ตกลง' }).click();

  // Locked: the right PIN is refused too, and the customer stays signed out.
  await tryPin(customer.pin);
  await expect(dialog).toContainText('ลองใหม่ได้หลังเวลา');
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('heading', { name: `เข้าสู่ระบบ รหัสลูกค้า ${customer.custId}` })).toBeVisible();
  await expect(page.getByText(/undefined|NaN|Invalid Date/)).toHaveCount(0);
});
