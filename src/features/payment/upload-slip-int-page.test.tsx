/*
 * Drives the monthly interest slip page through its rendered screen, with the picture picker, the
 * storage and the shop's requests replaced by doubles. The checks read the screen, the requests
 * the shop double recorded, the objects the storage double holds and the captured log. The order
 * they fix is picture, field rules, upload, add record, notification, reset. Cases that must stop
 * early therefore expect no request and no stored object, and cases that fail midway expect the
 * later steps to be absent and the page to keep its input.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation';
import { captureLog } from '@/test/log';
import { Constant } from '@/core/constant';
import { NO_CONNECTION_TITLE, NOT_UPLOADED_TITLE, TIME_INVALID, TIME_LATER } from './slip';
import {
  bodyOf,
  detailOf,
  field,
  openPage,
  pawnShop,
  pawnSlipSetup,
  pickPicture,
  press,
  type,
} from '@/test/pawn-slip-kit';
import { UploadSlipIntPage } from './upload-slip-int-page';

// A global stubbed during one test would otherwise still be in place when the next one starts.
afterEach(() => vi.unstubAllGlobals());

const months = () => screen.getByLabelText('จำนวนเดือน').textContent;
/**
 * This is the grouped text as shown, such as "1,235", so an empty string means that no amount
 * could be worked out.
 */
const amount = () => field('จำนวนเงินที่โอน').value;

/**
 * The context and the doubles must be in place before the page opens, because the page reads the
 * interest text from the shared context while it renders.
 */
function open(context = {}) {
  const doubles = pawnSlipSetup('ต่อดอก', context);
  const shop = pawnShop({});
  openPage(<UploadSlipIntPage />);
  return { ...doubles, shop };
}

describe('UploadSlipIntPage', () => {
  it('shows the contract, the monthly interest and the amount for the months, at least 1 and unbounded', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'เพิ่มรูปสลิปโอน ต่อดอก ขฝ6701001' })).toBeInTheDocument();
    expect(screen.getByTestId('bank-block')).toHaveTextContent('กสิกรไทยบจก. ห้างทอง123-4-56789-0');
    expect(screen.getByText('ดอกเบี้ยเดือนละ 1,234.50 บาท')).toBeInTheDocument();
    // One month of 1,234.50 is shown as 1,235, a whole number of baht.
    expect([months(), amount()]).toEqual(['1', '1,235']);
    expect(field('จำนวนเงินที่โอน').readOnly).toBe(true);
    await press('ลดจำนวนเดือน');
    // Going down from 1 asks for 0 months, which falls back to 1, so the amount stays as it was.
    expect([months(), amount()]).toEqual(['1', '1,235']);
    await press('เพิ่มจำนวนเดือน');
    // The product is rounded, not the monthly rate: 2 × 1,234.50 is 2,469, where doubling the
    // rounded 1,235 would give 2,470.
    expect([months(), amount()]).toEqual(['2', '2,469']);
    // Nine more presses take 2 months to 11, and 11 × 1,234.50 = 13,579.50 is shown as 13,580.
    for (let i = 0; i < 9; i++) await press('เพิ่มจำนวนเดือน');
    expect([months(), amount()]).toEqual(['11', '13,580']);
    // The field opens already filled with a time, so only its 24-hour form is checked.
    expect(field('เวลาโอน').value).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    expect(screen.getByRole('button', { name: 'วันที่โอน 03/05/2026' })).toBeInTheDocument();
  });

  it('an interest the tile could not write leaves the amount empty, and the submit stops at its message', async () => {
    const { picker, shop } = open({ intPayText: undefined });
    // The missing text is written as an empty string, which leaves the two spaces around it side
    // by side.
    expect(document.querySelector('.pawn-slip-line')?.textContent).toBe('ดอกเบี้ยเดือนละ  บาท');
    expect(amount()).toBe('');
    // Without a picture the submit would stop silently and the amount message would never be
    // reached.
    await pickPicture(picker);
    await press('เพิ่มรูป');
    expect(screen.getByText('กรุณาใส่จำนวนเงินที่โอน')).toBeInTheDocument();
    expect(shop.calls).toEqual([]);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('stops before sending: no picture (even with the time empty) shows nothing; an empty time its message', async () => {
    const { picker, shop, storage } = open();
    // Both the picture and the time are missing at the first press, which shows that the picture
    // is looked at before the field rules run.
    await type('เวลาโอน', '');
    await press('เพิ่มรูป');
    expect(screen.queryByText('กรุณาใส่เวลาโอน')).not.toBeInTheDocument();
    // Open dialogs are entries on the navigation stack, so a count of zero rules out a waiting
    // dialog as well as a failure dialog.
    expect(navigation.stack.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    await pickPicture(picker);
    await press('เพิ่มรูป');
    expect(screen.getByText('กรุณาใส่เวลาโอน')).toBeInTheDocument();
    expect(shop.calls).toEqual([]);
    expect(storage.objects.size).toBe(0);
  });

  // Hours need two digits, so "9:05" is refused, and a leading space is not trimmed away. The
  // accepted rows are the two ends of the day, 00:00 and 23:59. The %j in the title prints the
  // text in quotes, which keeps that space visible.
  it.each([
    ['25:99', false],
    ['24:00', false],
    ['12:60', false],
    ['9:05', false],
    ['0905', false],
    [' 13:45', false],
    ['เที่ยง', false],
    ['00:00', true],
    ['23:59', true],
  ])('a transfer time of %j is taken: %s', async (time, taken) => {
    const { picker, shop, storage } = open();
    await pickPicture(picker);
    await type('เวลาโอน', time);
    await press('เพิ่มรูป');
    if (taken) {
      // The add request follows an asynchronous upload, so it has to be waited for.
      await waitFor(() => expect(shop.of('add')).toHaveLength(1));
      expect(bodyOf(shop.of('add')[0]).timeTran).toBe(time);
    } else {
      expect(field('เวลาโอน')).toHaveAccessibleDescription(TIME_INVALID);
      expect(navigation.stack.filter((e) => e.kind === 'dialog')).toHaveLength(0);
      expect([shop.calls, storage.objects.size]).toEqual([[], 0]);
    }
  });

  // The selected day and the time are judged together. On the current day the present minute,
  // 20:20, is still accepted and 20:21 is not, while the day before accepts even 23:50.
  it.each([
    [3, '23:50', TIME_LATER],
    [3, '20:21', TIME_LATER],
    [3, '20:20', undefined],
    [3, '08:00', undefined],
    [2, '23:50', undefined],
  ])('at 20:20 in Bangkok on 3 May, a transfer on day %s at %s: %s', async (day, time, message) => {
    // Only Date is faked, so the real timers that waitFor polls with keep running. 13:20 UTC is
    // 20:20 in Bangkok, seven hours ahead.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-03T13:20:00Z') });
    try {
      const { picker, shop, storage } = open();
      // The month index 4 is May. The page is already rendered here, so the time rule has to pick
      // up this shared date after the first render.
      Constant.SelectDate = new Date(2026, 4, day);
      await pickPicture(picker);
      await type('เวลาโอน', time);
      await press('เพิ่มรูป');
      if (message === undefined) {
        await waitFor(() => expect(shop.of('add')).toHaveLength(1));
      } else {
        expect(field('เวลาโอน')).toHaveAccessibleDescription(message);
        expect([shop.calls, storage.objects.size]).toEqual([[], 0]);
      }
    } finally {
      // Runs even when an expectation throws, so the fixed clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('two months: uploads to the year folder, records and notifies, resets, and "ตกลง" lands on a fresh home', async () => {
    const lines = captureLog();
    const { picker, shop, storage } = open();
    await press('เพิ่มจำนวนเดือน');
    await pickPicture(picker, 'IMG_0001.jpg');
    await type('เวลาโอน', '13:45');
    await type('หมายเหตุ (ถ้ามี)', 'โอนจากแอป');
    await press('เพิ่มรูป');
    await waitFor(() => expect(shop.of('noti')).toHaveLength(1));

    const [path] = [...storage.objects.keys()];
    expect(path).toMatch(
      new RegExp(`^${new Date().getFullYear()}/tavik_app/\\d{17}-[0-9a-f]{12}-IMG_0001\\.jpg$`),
    );
    const [add] = shop.of('add');
    // The raw text is compared, which also fixes the key order and the quoted numbers such as
    // "2469.0". The picLink is copied from the body itself because it holds a generated name; its
    // form is checked separately below.
    expect(add?.body).toBe(
      JSON.stringify({
        branchName: 'สาขา บางบัวทอง',
        type: 'ต่อดอก',
        status: 'รออนุมัติ',
        custId: 'C0001',
        custName: 'สมชาย ใจดี',
        billId: 'ขฝ6701001',
        picLink: bodyOf(add).picLink,
        price: '2469.0',
        remark: 'โอนจากแอป',
        tranBank: '',
        tranBankAccNo: '',
        dateTran: '2026-05-03',
        timeTran: '13:45',
        dayPay: '0',
        monthPay: '2',
      }),
    );
    expect(bodyOf(add).picLink).toMatch(/^http:\/\/store\.test\/.+IMG_0001\.jpg\?alt=media&token=secret-1$/);
    const noti = new URL(shop.of('noti')[0]!.url).searchParams;
    // Comparing the entries as a list fixes the order of the query parameters too. The amount is
    // grouped here, "2,469", unlike the "2469.0" of the record.
    expect([...noti.entries()]).toEqual([
      ['BranchName', 'สาขา บางบัวทอง'],
      ['NotiTitle', 'ต่อดอก'],
      ['NotiRefNo', 'ขฝ6701001'],
      ['NotiDetail', 'รออนุมัติ ยอดเงิน 2,469 บาท'],
      ['CustTel', '0812345678'],
    ]);
    expect(lines[0]).toBe('2469.0 โอนจากแอป');
    expect(lines.at(-1)).toBe('AddMobileAppPaymentInt complete');
    // The picture link carries a token, and the log must not repeat it.
    expect(lines.join('\n')).not.toContain('secret-1');

    // Reset under the completion dialog: months 1, no picture, the remark empty.
    expect([months(), amount(), field('หมายเหตุ (ถ้ามี)').value]).toEqual(['1', '1,235', '']);
    expect(screen.queryByTestId('slip-picture')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    // A single entry is left, so there is no slip page to go back to.
    expect(navigation.stack.map((e) => e.route)).toEqual(['/home']);
    expect(screen.getByText('fresh home')).toBeInTheDocument();
  });

  // Each answer is a function so that the rejected promise is created when the request is made,
  // not while the table is built.
  it.each([
    [
      'answered 500',
      () => ({ status: 500 }),
      'Failed AddMobileAppPaymentInt data api 500',
      NOT_UPLOADED_TITLE,
    ],
    [
      // No answer is the connection's failure: the dialog says so, not that the picture failed.
      'not answered',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed AddMobileAppPaymentInt data api null',
      NO_CONNECTION_TITLE,
    ],
  ])(
    'an add request %s: the failure dialog, no notification, the page kept for another try',
    async (_c, add, line, title) => {
      const lines = captureLog();
      const doubles = pawnSlipSetup('ต่อดอก');
      // The double reads this flag at each request, so one open page can meet a failure first and
      // a success on its second try.
      let failing = true;
      const shop = pawnShop({ add: () => (failing ? add() : { status: 204 }) });
      openPage(<UploadSlipIntPage />);
      await press('เพิ่มจำนวนเดือน');
      await pickPicture(doubles.picker);
      await type('หมายเหตุ (ถ้ามี)', 'ลองใหม่');
      await press('เพิ่มรูป');
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(lines.at(-1)).toBe(line);
      expect(shop.of('noti')).toEqual([]);
      expect([months(), field('หมายเหตุ (ถ้ามี)').value]).toEqual(['2', 'ลองใหม่']);
      expect(screen.getByTestId('slip-picture')).toHaveAttribute('alt', 'image.jpg');

      fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
      failing = false;
      await press('เพิ่มรูป');
      await waitFor(() => expect(detailOf(shop.of('noti')[0])).toBe('รออนุมัติ ยอดเงิน 2,469 บาท'));
      expect(shop.of('add')).toHaveLength(2);
      // The second try sends the slip already stored again rather than a new one.
      expect(doubles.storage.objects.size).toBe(1);
    },
  );

  it('the waiting dialog stays up for a slow upload and a tap outside does not close it', async () => {
    const { picker, storage } = open();
    let finish = () => undefined as void;
    // The promise callback runs at once, so finish already holds the real resolver before the
    // upload starts.
    storage.gate = new Promise<void>((resolve) => (finish = resolve));
    await pickPicture(picker);
    await press('เพิ่มรูป');
    const waiting = screen.getByText('กำลังบันทึกข้อมูล', { selector: 'span' });
    fireEvent.click(screen.getByTestId('waiting-shield'));
    // The same element is checked again, so a dialog that closed and reopened would fail here.
    expect(waiting).toBeInTheDocument();
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText('กำลังบันทึกข้อมูล', { selector: 'span' })).toBeNull());
    expect(screen.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeInTheDocument();
  });
});
