/*
 * Walks through the app in one long journey and, at each stop, prints the accessibility findings
 * and saves a screenshot. Nothing is asserted about the findings, so violations do not fail the
 * run; a step that cannot find its element does. The steps depend on each other: every one starts
 * from the screen the previous one left, and the savings part needs the sign-in before it.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, type Page } from '@playwright/test';
import { demoCustomers, demoBills } from '../server/src/db/demo-customers';
import { AXE_TAGS, violationReport } from './accessibility';

async function scan(page: Page, label: string) {
  // A fixed pause before the analysis gives a page or dialog that is still moving time to come to
  // rest.
  await page.waitForTimeout(600);
  const r = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // Besides the violations it prints the rules axe could not decide by itself, each as its id and
  // the number of elements concerned, for example color-contrast:3.
  console.log(`### ${label}\n` + violationReport(r.violations).join('\n') + `\n  incomplete: ${r.incomplete.map((i) => i.id + ':' + i.nodes.length).join(', ')}`);
  // Each run of characters other than ASCII letters, digits and underscores becomes one
  // underscore, so "bad phone dialog" is saved as before-bad_phone_dialog.png.
  await page.screenshot({ path: `/tmp/shots/a11y/before-${label.replace(/\W+/g, '_')}.png` });
}

test('survey', async ({ page }) => {
  // There are 18 scans, so their pauses alone take almost 11 seconds before any analysis or
  // navigation.
  test.setTimeout(120_000);
  // Slows the configuration answer by 800 ms so that the start screen stays up long enough to be
  // scanned after the 600 ms pause.
  await page.route('**/customerconfig/custapp/**', async (route) => { await page.waitForTimeout(800); await route.continue(); });
  await page.goto('/');
  await scan(page, 'start');
  await page.getByRole('tab', { name: 'หน้าหลัก' }).waitFor();
  await page.locator('.post-card').first().waitFor();
  await scan(page, 'timeline');
  await page.locator('.post-card').first().click();
  await scan(page, 'post');
  // Pages underneath can stay mounted, so the last match is taken to reach the button of the page
  // on top.
  await page.getByRole('button', { name: 'ย้อนกลับ' }).last().click();
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  await scan(page, 'search');
  await page.goBack();
  for (const t of ['ออมทอง', 'ขายฝาก', 'ติดต่อเรา']) {
    await page.getByRole('tab', { name: t }).click();
    await scan(page, 'tab ' + t);
  }
  await page.getByRole('tab', { name: 'ขายฝาก' }).click();
  await page.locator('.login-title').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await scan(page, 'phone sheet');
  // Keys go to whatever has the focus, so this relies on the sheet having focused its number
  // field.
  await page.keyboard.type('0000000000');
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await scan(page, 'bad phone dialog');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // fill replaces the zeros typed before. This customer has no PIN and is led to the national ID
  // step, while the one used further down is asked for a PIN.
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(demoCustomers.withoutPin.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByText('กรุณาใส่เลขประจำตัวประชาชนให้ถูกต้อง').waitFor();
  await scan(page, 'new pin');
  await page.getByLabel('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน').fill(demoCustomers.withoutPin.nationalId);
  await scan(page, 'new pin 2');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await page.getByLabel('ใส่หมายเลขโทรศัพท์ 10 หลัก').fill(demoCustomers.withPin.telephone);
  await page.locator('.phone-sheet').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: 'ลืมรหัสผ่าน' }).waitFor();
  await scan(page, 'pin');
  await page.keyboard.type('000000');
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await scan(page, 'wrong pin dialog');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // pressSequentially adds to what is already there, so the rejected PIN has to be cleared first.
  await page.getByLabel('รหัสผ่าน').fill('');
  await page.getByLabel('รหัสผ่าน').pressSequentially(demoCustomers.withPin.pin);
  await page.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }).click();
  await page.getByRole('tab', { name: 'ออมทอง' }).click();
  await page.locator('.saving-card').first().waitFor();
  await scan(page, 'savings list');
  await page.locator('.saving-card').nth(1).getByText('ยอดออมทอง  :').click();
  await page.locator('.saving-rows [role=row]').first().waitFor();
  await scan(page, 'movements');
  await page.getByRole('button', { name: 'ประวัติการแจ้งโอน' }).click();
  await scan(page, 'history placeholder');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).last().click();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  // The card is found through the button that carries the bill's id. This account answers with a
  // dialog, whereas the open one below leads on to the slip page.
  await page.locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${demoBills.savingWaiting.id}` }) }).getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  await page.getByRole('alertdialog').waitFor();
  await scan(page, 'waiting dialog');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.locator('.saving-card', { has: page.getByRole('button', { name: `ออมทอง ${demoBills.savingOpen.id}` }) }).getByRole('button', { name: 'เพิ่มเงินออม' }).click();
  await page.getByRole('heading', { name: /เพิ่มรูปสลิปโอน/ }).waitFor();
  await scan(page, 'slip placeholder');
  await page.goto('/');
  await page.evaluate(() => (window as any).x = 1);
});
