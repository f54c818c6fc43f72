/*
 * Drives the page that reduces a contract's principal, where the period and interest come from a
 * calculator request. Two paths send an add record: the copy button registers a pending reduction,
 * notifies and then copies the account number, while the submit uploads a slip and sends the
 * record for approval. The tests check the request bodies, the screen and the calculated values
 * kept in PawnPaymentContext. Calculator answers can be held back and released in a chosen order,
 * which fixes what the page shows and allows while requests overlap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation';
import { hideSnackBar } from '@/core/ui';
import { captureLog } from '@/test/log';
import type { FakeAnswer } from '@/test/fake-fetch';
import { PawnPaymentContext } from './payment-context';
import { TIME_INVALID } from './slip';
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
import {
  BEFORE_DUE_DATE_TITLE,
  CANT_COPY_1_TITLE,
  CANT_COPY_TITLE,
  UploadSlipIntReducePage,
} from './upload-slip-int-reduce-page';

/**
 * vi.mock is moved above the imports, so its factory can rely only on values created through
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const pickers = vi.hoisted(() => ({ answers: [] as unknown[] }));
// Both pickers take the next entry of one shared queue. An undefined entry, or an empty queue,
// acts as a cancelled pick.
vi.mock('@/core/ui/date-time-picker', () => ({
  pickDate: async () => pickers.answers.shift(),
  pickTime: async () => pickers.answers.shift(),
}));

// Stubbed globals and a snack bar left by a copy are both removed, so the next test does not start
// with them.
afterEach(() => {
  vi.unstubAllGlobals();
  hideSnackBar();
});

/**
 * The 2 months and 15 days appear in the summary and later as monthPay and dayPay of the record;
 * the interest stays unrounded at 1234.5.
 */
const CALCULATED = {
  body: '{"monthCal":2,"dayCal":15,"intCal":1234.5,"startDate":"2026-02-18","endDate":null}',
};
const REDUCTION = 'จำนวนเงินต้นที่ต้องการลด';
const AMOUNT = 'จำนวนเงินที่โอน';
const COPY = 'คัดลอกเลขที่บัญชี';

/**
 * Everything is set up before the page opens, because opening already asks the calculator once.
 * The interest in the context starts at 0, so an amount worked out before the first answer holds
 * the reduction alone. The answers in shopAnswers are spread last and win over the calculator
 * given here.
 */
function open(
  principal = '10,000.00',
  intredeem: () => FakeAnswer | Promise<FakeAnswer> = () => CALCULATED,
  shopAnswers: Parameters<typeof pawnShop>[0] = {},
) {
  const doubles = pawnSlipSetup('ลดเงินต้น', { amountGetText: principal, calcInterest: 0 });
  const shop = pawnShop({ intredeem, ...shopAnswers });
  openPage(<UploadSlipIntReducePage />);
  return { ...doubles, shop };
}

const summary = () => screen.getByTestId('redeem-summary');
const summaryLines = () => [...summary().querySelectorAll('span')].map((s) => s.textContent);
/**
 * Gives undefined when no dialog is open, so a comparison with a title fails cleanly instead of
 * throwing.
 */
const dialogTitle = () => document.querySelector('.app-dialog-title')?.textContent;
const dialogs = () => navigation.stack.filter((e) => e.kind === 'dialog').length;

/** Calculator answers held until the test lets each one arrive. */
function heldAnswers() {
  // Resolvers are kept in the order the requests were made, so index 0 is the request sent on
  // opening.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  const respond = () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve));
  // The index is also sent as dayCal, so the days on screen or in the context tell which answer
  // was applied last. The interest is passed as text to let a test send a bare null.
  const answer = (index: number, intCal: string) =>
    act(async () => waiting[index]!({ body: `{"monthCal":1,"dayCal":${index},"intCal":${intCal}}` }));
  return { respond, answer };
}

describe('UploadSlipIntReducePage summary and amount', () => {
  it('shows the calculated period and interest, and the reduction plus interest to transfer', async () => {
    const { shop } = open();
    expect(screen.getByRole('heading', { name: 'เพิ่มรูปสลิปโอน ลดเงินต้น ขฝ6701001' })).toBeInTheDocument();
    await waitFor(() =>
      expect(summaryLines()).toEqual([
        'จำนวนเงินต้น 10,000 บาท',
        'ระยะเวลา 2 เดือน 15 วัน ',
        'ดอกเบี้ยที่ต้องชำระ 1,234.50 บาท',
      ]),
    );
    expect(field(AMOUNT).value).toBe('');
    await type(REDUCTION, '1000');
    // 1,000 plus 1,234.50 is 2,234.50, shown as 2,235.
    expect(field(AMOUNT).value).toBe('2,235');
    expect(screen.getByText('ลดเงินต้นขั้นต่ำ 500 บาท')).toBeInTheDocument();
    // Opening and the change each asked once.
    expect(shop.of('intredeem')).toHaveLength(2);
  });

  it('ignores a text that is no plain number; emptying the field empties the amount and keeps the reduction', async () => {
    const { shop, board } = open();
    await waitFor(() => expect(summaryLines()).toHaveLength(3));
    await type(REDUCTION, '8000');
    // None of these texts may start a calculation, so the count below stays at two: the opening
    // and the 8000.
    for (const text of ['8,000', '.', '80a']) await type(REDUCTION, text);
    expect(field(REDUCTION).value).toBe('80a');
    // The field keeps the unreadable text while the amount still rests on the last reduction that
    // could be read: 8,000 + 1,234.50 = 9,234.50, shown as 9,235.
    expect(field(AMOUNT).value).toBe('9,235');
    expect(shop.of('intredeem')).toHaveLength(2);
    await type(REDUCTION, '');
    expect(field(AMOUNT).value).toBe('');
    expect(shop.of('intredeem')).toHaveLength(3);
    // The emptied field left the reduction at 8,000: the copy button registers it.
    await press(COPY);
    await waitFor(() => expect(board.copied).toEqual(['123-4-56789-0']));
    expect(bodyOf(shop.of('add')[0]).amountGetReduce).toBe('8000.0');
  });

  it('asks again on a picture pick and a date pick, not on a cancelled one', async () => {
    const { shop, picker } = open();
    await waitFor(() => expect(shop.of('intredeem')).toHaveLength(1));
    await pickPicture(picker);
    // The camera comes back without a picture, so the count stays at two, from the opening and the
    // first pick.
    picker.answers.push(undefined);
    await press('ถ่ายรูป');
    expect(shop.of('intredeem')).toHaveLength(2);
    // The first press takes the date and the second takes undefined, a cancelled pick. Only the
    // first adds a request, which makes three.
    pickers.answers.push(new Date(2026, 4, 1), undefined);
    await press(/^วันที่โอน/);
    expect(screen.getByRole('button', { name: 'วันที่โอน 01/05/2026' })).toBeInTheDocument();
    await press(/^วันที่โอน/);
    expect(shop.of('intredeem')).toHaveLength(3);
  });

  it('spinner until a success; zeros while the next request is on its way; the spinner again after a failure', async () => {
    let next: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 500 });
    const held = heldAnswers();
    // The wrapper looks up next at each request, so reassigning it changes the answer of a page
    // that is already open.
    open('10,000.00', () => next());
    // Lets the failed opening request settle before the spinner is checked.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar', { name: 'กำลังคำนวณดอกเบี้ย' })).toBeInTheDocument();
    next = () => CALCULATED;
    await type(REDUCTION, '600');
    await waitFor(() => expect(summaryLines()[1]).toBe('ระยะเวลา 2 เดือน 15 วัน '));
    next = held.respond;
    await type(REDUCTION, '700');
    expect(summaryLines().slice(1)).toEqual(['ระยะเวลา 0 เดือน 0 วัน ', 'ดอกเบี้ยที่ต้องชำระ 0.00 บาท']);
    // The amount took the interest known at the change.
    expect(field(AMOUNT).value).toBe('1,935');
    // An answer whose interest is null counts as a failure: the spinner returns and the context
    // holds 0.
    await act(async () => held.answer(0, 'null'));
    expect(screen.getByRole('progressbar', { name: 'กำลังคำนวณดอกเบี้ย' })).toBeInTheDocument();
    expect(PawnPaymentContext.calcInterest).toBe(0);
  });

  it('a reduction typed before the calculator answers takes the interest when it comes; no submit meanwhile', async () => {
    const held = heldAnswers();
    const { shop, picker, storage } = open('10,000.00', held.respond);
    await pickPicture(picker);
    await type(REDUCTION, '2000');
    const submit = screen.getByRole('button', { name: 'เพิ่มรูป' });
    // With no interest known yet, the amount is the reduction alone.
    expect([field(AMOUNT).value, submit]).toEqual(['2,000', expect.anything()]);
    expect(submit).toBeDisabled();
    await press('เพิ่มรูป');
    expect([dialogs(), storage.objects.size, shop.of('add')]).toEqual([0, 0, []]);
    // Opening, the pick and the change each asked; the amount follows every answer, the button the last.
    await held.answer(0, '56.25');
    // 2,000 + 56.25 = 2,056.25, shown as 2,056.
    await waitFor(() => expect(field(AMOUNT).value).toBe('2,056'));
    // The answers are released out of order on purpose. The newest request is answered here while
    // the second one is still open, so the button has to stay disabled until none is left.
    await held.answer(2, '56.25');
    // The 2 days come from the index of the answer, which proves that it was applied before the
    // button is checked.
    await waitFor(() => expect(PawnPaymentContext.calcDays).toBe(2));
    expect(submit).toBeDisabled();
    await held.answer(1, '56.25');
    await waitFor(() => expect(submit).toBeEnabled());
    await press('เพิ่มรูป');
    await waitFor(() => expect(shop.of('add')).toHaveLength(1));
    // The price is the interest alone, not the 2,056 shown on screen; the reduction travels in its
    // own field as decimal text.
    expect(bodyOf(shop.of('add')[0])).toMatchObject({ price: 56.25, amountGetReduce: '2000.0' });
  });

  it('with answers overlapping, the last to arrive sets the values and the summary', async () => {
    const held = heldAnswers();
    open('10,000.00', held.respond);
    await type(REDUCTION, '1000');
    await type(REDUCTION, '2000');
    // Request 0 is the opening, 1 the change to 1000 and 2 the change to 2000.
    await held.answer(2, '300.25');
    await held.answer(0, '100.5');
    await held.answer(1, '200.0');
    // Request 1 was not the newest, but its answer came last, so its 1 day and 200 baht are the
    // values that remain.
    expect([
      PawnPaymentContext.calcMonths,
      PawnPaymentContext.calcDays,
      PawnPaymentContext.calcInterest,
    ]).toEqual([1, 1, 200]);
    expect(summaryLines().slice(1)).toEqual(['ระยะเวลา 1 เดือน 1 วัน ', 'ดอกเบี้ยที่ต้องชำระ 200.00 บาท']);
  });
});

describe('UploadSlipIntReducePage amount rules', () => {
  // At least 2,000 must remain and at least 500 must be taken off. From 10,000, a reduction of
  // 8,000 leaves exactly 2,000 and passes, while 8,000.01 leaves 1,999.99 and fails. Taking 400
  // from 2,300 breaks both rules and shows the remaining principal's message, so that rule comes
  // first. The 2,800.10 rows test the limit with satang, which binary fractions cannot hold
  // exactly.
  it.each([
    ['10,000.00', '8000', undefined],
    ['10,000.00', '8001', BEFORE_DUE_DATE_TITLE],
    ['10,000.00', '8000.01', BEFORE_DUE_DATE_TITLE],
    ['10,000.00', '499', CANT_COPY_1_TITLE],
    ['10,000.00', '500', undefined],
    ['2,300.00', '400', BEFORE_DUE_DATE_TITLE],
    ['2,800.10', '800.10', undefined],
    ['2,800.10', '800.11', BEFORE_DUE_DATE_TITLE],
  ])('principal %s, reduction %s: %s', async (principal, reduction, title) => {
    const { shop, board } = open(principal);
    await type(REDUCTION, reduction);
    await press(COPY);
    if (title === undefined) {
      // An accepted reduction is followed through to the copied number, which comes after the
      // record has been sent.
      await waitFor(() => expect(board.copied).toHaveLength(1));
      expect(shop.of('add')).toHaveLength(1);
      expect(dialogs()).toBe(0);
    } else {
      expect(dialogTitle()).toBe(title);
      expect(shop.of('add')).toEqual([]);
      expect(board.copied).toEqual([]);
    }
  });

  it('the dialogs read as the shop wrote them, the first with its larger button', async () => {
    expect([BEFORE_DUE_DATE_TITLE, CANT_COPY_1_TITLE, CANT_COPY_TITLE]).toEqual([
      '❗️ไม่สามารถทำรายการได้\n\nจำนวนเงินต้นหลังลดแล้ว\n\nต้องมีขั้นต่ำ 2,000 บาท',
      '❗️ไม่สามารถทำรายการได้\n\nเนื่องจากเงินต้นที่ต้องการลดเงินน้อยกว่า 500 บาท\n\n',
      '❗️ไม่สามารถคัดลอกเลขที่บัญชีได้\n\nกรุณากรอกเงินที่ต้องการลดเงิน\n\n',
    ]);
    // The mark is two code points, the sign itself and an invisible variation selector that asks
    // for its emoji form. Losing the second one would be hard to notice in an editor.
    expect([...BEFORE_DUE_DATE_TITLE.slice(0, 2)].map((c) => c.codePointAt(0))).toEqual([0x2757, 0xfe0f]);
    const { shop, picker, storage } = open('2,300.00');
    await type(REDUCTION, '400');
    await pickPicture(picker);
    await press('เพิ่มรูป');
    expect(dialogTitle()).toBe(BEFORE_DUE_DATE_TITLE);
    expect(screen.getByRole('button', { name: 'ตกลง' })).toHaveStyle({ fontSize: '28px', lineHeight: '1' });
    // The rules run before the upload, so a refused reduction leaves no picture in the storage.
    expect(storage.objects.size).toBe(0);
    expect(shop.of('add')).toEqual([]);
  });
});

describe('UploadSlipIntReducePage copy button', () => {
  it('before any reduction: the copy dialog, nothing sent, nothing copied', async () => {
    const { shop, board } = open();
    await press(COPY);
    expect(dialogTitle()).toBe(CANT_COPY_TITLE);
    expect(shop.of('add')).toEqual([]);
    expect(board.copied).toEqual([]);
  });

  it('registers the pending reduction, then notifies, then copies; each press one more record', async () => {
    const order: string[] = [];
    const { shop, board } = open('10,000.00', () => CALCULATED, {
      // The comma expression notes the call and then returns the answer. The record is answered
      // with 500 here, yet the notification and the copy still follow: any answer is enough for
      // this path to go on.
      add: () => (order.push('add'), { status: 500 }),
      noti: () => (order.push('noti'), { status: 204 }),
    });
    await waitFor(() => expect(PawnPaymentContext.calcInterest).toBe(1234.5));
    await type(REDUCTION, '8000');
    await waitFor(() => expect(PawnPaymentContext.calcInterest).toBe(1234.5));
    await press(COPY);
    await waitFor(() => expect(board.copied).toHaveLength(1));
    await press(COPY);
    await waitFor(() => expect(board.copied).toHaveLength(2));
    // Nothing remembers the first registration, so a second press sends the whole pair again.
    expect(order).toEqual(['add', 'noti', 'add', 'noti']);
    expect(screen.getByRole('status')).toHaveTextContent('Copied to clipboard');
    // In the raw body the price, days and months are bare numbers, while the reduction is the text
    // "8000.0". There is no slip yet, so picLink is empty, and the remark is null because no
    // submit has set one.
    expect(shop.of('add')[0]?.body).toBe(
      JSON.stringify({
        branchName: 'สาขา บางบัวทอง',
        type: 'ลดเงินต้น',
        status: 'สร้าง QRCode',
        custId: 'C0001',
        custName: 'สมชาย ใจดี',
        billId: 'ขฝ6701001',
        picLink: '',
        price: 1234.5,
        remark: null,
        tranBank: '',
        tranBankAccNo: '',
        dateTran: '2026-05-03',
        timeTran: '09:05',
        dayPay: 15,
        monthPay: 2,
        amountGetReduce: '8000.0',
      }),
    );
    // The notification rounds the interest to 1,235, while the record keeps 1234.5.
    expect(detailOf(shop.of('noti')[0])).toBe('รอแนบสลิปโอน ลดเงินต้น 8,000 บาท ดอกเบี้ย 1,235 บาท');
  });

  it('a pending record without an answer: nothing notified, nothing copied, no message', async () => {
    const { shop, board } = open('10,000.00', () => CALCULATED, {
      // A rejected request has no answer at all, unlike the 500 above, and this does end the
      // sequence.
      add: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await type(REDUCTION, '8000');
    await press(COPY);
    // Gives the rejection time to settle; otherwise the checks for absent calls could pass too
    // early.
    await act(async () => undefined);
    expect(shop.of('noti')).toEqual([]);
    expect(board.copied).toEqual([]);
    expect(dialogs()).toBe(0);
  });
});

describe('UploadSlipIntReducePage submit', () => {
  it('without a reduction read the rules are skipped and the empty fields show their messages', async () => {
    const { shop, picker } = open();
    await pickPicture(picker);
    await press('เพิ่มรูป');
    // The reduction and the amount to transfer are both empty and share one message, hence two
    // matches.
    expect(screen.getAllByText('กรุณาใส่จำนวนเงินที่โอน')).toHaveLength(2);
    expect(dialogs()).toBe(0);
    expect(shop.of('add')).toEqual([]);
  });

  it.each([
    ['a letter', '1000x'],
    ['a separator', '1000,5'],
  ])('a reduction text with %s stops before the waiting dialog, silently', async (_case, text) => {
    const { shop, picker, storage } = open();
    // A readable 1000 goes in first so that a valid reduction is already held. The text typed next
    // does not replace it, so the submit has to be stopped by the field's own text.
    await type(REDUCTION, '1000');
    await type(REDUCTION, text);
    await pickPicture(picker);
    await press('เพิ่มรูป');
    expect(dialogs()).toBe(0);
    expect(storage.objects.size).toBe(0);
    expect(shop.of('add')).toEqual([]);
  });

  it('a time that is no 24-hour time stops the submit with its message under the time field', async () => {
    const { shop, picker, storage } = open();
    // The reduction and the picture are valid, which leaves the time as the only reason to stop.
    await type(REDUCTION, '1000');
    await pickPicture(picker);
    await type('เวลาโอน', '25:99');
    await press('เพิ่มรูป');
    expect(field('เวลาโอน')).toHaveAccessibleDescription(TIME_INVALID);
    expect([dialogs(), storage.objects.size, shop.of('add')]).toEqual([0, 0, []]);
  });

  it('records the reduction with the calculated interest and period, notifies, and resets keeping the reduction', async () => {
    const lines = captureLog();
    const { shop, picker, board } = open();
    await type(REDUCTION, '1000');
    await pickPicture(picker, 'slip.png');
    await type('เวลาโอน', '08:30');
    await type('หมายเหตุ (ถ้ามี)', 'ลดต้น');
    // The submit button is disabled while a calculation is open, so the interest has to arrive
    // before the press.
    await waitFor(() => expect(PawnPaymentContext.calcInterest).toBe(1234.5));
    await press('เพิ่มรูป');
    await waitFor(() => expect(shop.of('noti')).toHaveLength(1));
    const add = bodyOf(shop.of('add')[0]);
    expect(add).toMatchObject({
      type: 'ลดเงินต้น',
      status: 'รออนุมัติ',
      price: 1234.5,
      remark: 'ลดต้น',
      timeTran: '08:30',
      dayPay: 15,
      monthPay: 2,
      amountGetReduce: '1000.0',
    });
    expect(shop.of('add')[0]?.body).toContain('"price":1234.5,');
    expect(detailOf(shop.of('noti')[0])).toBe('รออนุมัติ ลดเงินต้น 1,000 บาท ดอกเบี้ย 1,235 บาท');
    // The first part is null on this page, where the interest page writes its price.
    expect(lines).toContain('null ลดต้น');
    expect(lines).toContain('AddMobileAppPaymentInt complete');

    // Reset: the fields and the picture cleared, the amount again the kept reduction plus interest.
    fireEvent.click(screen.getByAltText('บันทึกข้อมูลเรียบร้อย'));
    // The reduction field is empty, but the kept 1,000 plus 1,234.50 still gives 2,235.
    expect([field(REDUCTION).value, field('หมายเหตุ (ถ้ามี)').value, field(AMOUNT).value]).toEqual([
      '',
      '',
      '2,235',
    ]);
    expect(screen.queryByTestId('slip-picture')).not.toBeInTheDocument();
    // A later pending reduction carries the kept reduction and the remark of that submit.
    navigation.pop();
    await press(COPY);
    await waitFor(() => expect(board.copied).toHaveLength(1));
    expect(bodyOf(shop.of('add')[1])).toMatchObject({
      status: 'สร้าง QRCode',
      remark: 'ลดต้น',
      amountGetReduce: '1000.0',
    });
  });
});
