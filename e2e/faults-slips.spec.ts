import { spawn, type ChildProcess } from 'node:child_process';
import type { Page, Request, Route } from '@playwright/test';
import { demoBills } from '../server/src/db/demo-customers';
import { expect, test } from './console';
import {
  card,
  chooseSlip,
  pawnRecords,
  sentRequests,
  signInOnPawnTab,
  slipPicture,
  top,
  STAFF_PASSWORD,
} from './fixtures/pawn-slip';
import { eveningInBangkok } from './fixtures/shop-clock';

// Faults of the sending requests, against a reference server of their own (its records would change
// what the other journeys count): a slip upload whose answer is lost half-way, an add request and a
// staff notification without an answer, and double taps on every button that sends.

const PORT = Number(process.env.E2E_FAULTS_PORT ?? 8840);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const NOT_UPLOADED = 'ไม่สามารถเพิ่มรูปได้กรุณาลองใหม่อีกครั้ง';
// An add request without an answer is the connection's failure, and the dialog says so.
const NO_CONNECTION = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่อีกครั้ง';
const bill = demoBills.pawnWithoutBank;

let server: ChildProcess | undefined;
test.beforeAll(async () => {
  // Its own process group, so that the server under npx and tsx ends with it.
  server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: '.e2e-data/faults',
      RESET_DATA: '1',
      STAFF_PASSWORD,
      CUSTOMER_AUTH: 'plain',
    },
    stdio: 'ignore',
  });
  await expect
    .poll(
      () =>
        fetch(`${ORIGIN}/customerconfig/custapp/TAVIK0001`).then(
          (r) => r.status,
          () => 0,
        ),
      {
        timeout: 60_000,
      },
    )
    .toBe(200);
});
test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid);
});
test.use({ baseURL: ORIGIN });

const slipPage = (page: Page) => top(page);

test('slip faults on one contract: nothing recorded twice, nothing typed or picked lost', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const sent = sentRequests(page);
  // The journey's transfer times are this morning's.
  await eveningInBangkok(page);
  await signInOnPawnTab(page);
  const lookup = (): Request => sent.of('/ViewAPIPawnMt')[0]!;
  const records = async () =>
    (await pawnRecords(request, lookup())).filter((record) => record.billId === bill.id);
  const before = await records();
  const adds = () => sent.of('/AddMobileAppPaymentInt').length;

  // The copy button of the reduction page, tapped twice: one pending record, one notification.
  await card(page, bill.id).getByRole('button', { name: 'ลดเงินต้น' }).click();
  await slipPage(page).getByLabel('จำนวนเงินต้นที่ต้องการลด').fill('1000');
  const pending = page.waitForResponse('**/api/AddMobileAppNotiSent?*');
  await slipPage(page).getByRole('button', { name: 'คัดลอกเลขที่บัญชี' }).dblclick();
  await pending;
  await page.waitForTimeout(500);
  expect(sent.of('/AddMobileAppPaymentInt')).toHaveLength(1);
  expect(sent.of('/AddMobileAppNotiSent')).toHaveLength(1);
  expect((await records()).length).toBe(before.length + 1);
  await slipPage(page).getByRole('button', { name: 'ย้อนกลับ' }).click();

  // The interest page, filled in.
  await card(page, bill.id).getByRole('button', { name: 'ต่อดอกเบี้ย' }).click();
  await expect(slipPage(page).getByRole('heading', { name: `เพิ่มรูปสลิปโอน ต่อดอก ${bill.id}` })).toBeVisible();
  // The month counter counts both taps of a double tap, and sends nothing.
  const months = slipPage(page).getByLabel('จำนวนเดือน', { exact: true });
  await expect(months).toHaveText('1');
  await slipPage(page).getByRole('button', { name: 'เพิ่มจำนวนเดือน' }).dblclick();
  await expect(months).toHaveText('3');
  await slipPage(page).getByRole('button', { name: 'ลดจำนวนเดือน' }).click();
  await expect(months).toHaveText('2');
  expect(adds()).toBe(1);
  await chooseSlip(page, 'IMG_3001.jpg', await slipPicture(page, 'ต่อดอก'));
  await slipPage(page).getByLabel('เวลาโอน').fill('10:42');
  await slipPage(page).getByLabel('หมายเหตุ (ถ้ามี)').fill('ลองส่งอีกครั้ง');
  const kept = async () => {
    await expect(slipPage(page).getByTestId('slip-picture')).toBeVisible();
    await expect(slipPage(page).getByLabel('เวลาโอน')).toHaveValue('10:42');
    await expect(slipPage(page).getByLabel('หมายเหตุ (ถ้ามี)')).toHaveValue('ลองส่งอีกครั้ง');
  };
  const failureShownOnce = async (title = NOT_UPLOADED) => {
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText(title)).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);
  };
  const press = () => slipPage(page).getByRole('button', { name: 'เพิ่มรูป' }).click();

  // The upload reaches the store but its answer is lost half-way (every retry too).
  const upload = (route: Route) =>
    route.request().method() === 'POST'
      ? route.fetch().then(() => route.abort('connectionreset'))
      : route.continue();
  await page.route('**/v0/b/**', upload);
  await press();
  await failureShownOnce();
  await page.unroute('**/v0/b/**', upload);
  expect(adds()).toBe(1);
  await kept();

  // The add request gets no answer.
  await page.route('**/api/AddMobileAppPaymentInt', (route) => route.abort('connectionreset'));
  await press();
  await failureShownOnce(NO_CONNECTION);
  await page.unroute('**/api/AddMobileAppPaymentInt');
  expect((await records()).length).toBe(before.length + 1);
  await kept();

  // The add request is kept, but its answer is lost: the record is there once.
  await page.route('**/api/AddMobileAppPaymentInt', (route) =>
    route.fetch().then(() => route.abort('connectionreset')),
  );
  await press();
  await failureShownOnce(NO_CONNECTION);
  await page.unroute('**/api/AddMobileAppPaymentInt');
  expect((await records()).length).toBe(before.length + 2);
  await kept();

  // The notification never answers, and "เพิ่มรูป" is tapped twice: one record, the completion dialog up.
  const unanswered: Route[] = [];
  await page.route('**/api/AddMobileAppNotiSent?*', (route) => void unanswered.push(route));
  const added = adds();
  const stored = page.waitForResponse('**/api/AddMobileAppPaymentInt');
  await slipPage(page).getByRole('button', { name: 'เพิ่มรูป' }).dblclick();
  expect((await stored).status()).toBe(204);
  const done = page.getByRole('alertdialog');
  await expect(done.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeVisible();
  await expect.poll(() => unanswered.length).toBe(1);
  await page.waitForTimeout(500);
  expect(adds()).toBe(added + 1);
  // The second try names the slip already stored: the shop keeps the record once.
  const after = await records();
  expect(after.length).toBe(before.length + 2);
  expect(after.filter((record) => record.remark === 'ลองส่งอีกครั้ง')).toHaveLength(1);
  // The dialog still works: "ตกลง" leads to a fresh home page.
  await done.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await Promise.all(unanswered.map((route) => route.abort().catch(() => undefined)));
});
