/*
 * Drives the savings deposit page through the app's navigator as a customer would: choose a
 * picture, type an amount, pick a time, press the upload button. The clock, picture picker, slip
 * storage, HTTP and time picker are replaced, so each outcome can be read from `storage`, `calls`,
 * the captured log lines and the screen. Setup rebuilds these for each test and opens the page as
 * the sole stack entry. The tests cover what is sent on success and the inputs that must stop the
 * upload before anything is stored or sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constant';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { setPicturePicker } from '@/platform/picture-picker';
import { FakePicturePicker } from '@/test/doubles/picture-picker';
import { setSlipStorage } from '@/platform/slip-storage';
import { FakeSlipStorage } from '@/test/doubles/slip-storage';
import { fakeFetch, type Call } from '@/test/fake-fetch';
import { captureLog } from '@/test/log';
import { SavingPaymentContext } from './payment-context';
import { NOT_UPLOADED_TITLE, TIME_LATER } from './slip';
import { UploadSlipPagePage } from './upload-slip-page-page';

// The pickers are drawn in Chromium by the deposit journey; here they answer from a queue.
const pickers = vi.hoisted(() => ({ answers: [] as unknown[], asked: [] as unknown[] }));
// vi.mock is lifted above the imports, so its factory may only use values that exist by then; that
// is why `pickers` comes from vi.hoisted.
vi.mock('@/core/ui/date-time-picker', () => ({
  // The comma expression notes what the picker was opened with, then answers with the next queued
  // value. An empty queue gives undefined, the same as a picker closed without a choice.
  pickDate: async (options: unknown) => (pickers.asked.push(options), pickers.answers.shift()),
  pickTime: async (initial: unknown) => (pickers.asked.push(initial), pickers.answers.shift()),
}));

let storage: FakeSlipStorage;
let calls: Call[];
let status: number;

beforeEach(() => {
  // Only the clock is fixed: the page time is 14:30 on 3 May 2026.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 3, 14, 30) });
  // The contexts are module-wide objects that the page reads directly, so they are filled before
  // the page is rendered below.
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik',
  });
  Object.assign(SavingPaymentContext, {
    branchName: 'สำนักงานใหญ่',
    custId: 'C0001',
    sign: 'ออมทอง',
    savingId: 'ออ6701005',
    bankName: 'กสิกรไทย',
    accountName: 'บจ. ห้างทองตาวิก',
    accountNo: '123-4-56789-0',
  });
  // The day before the fixed clock, so 08:00 is already past and the later-time rule stays out of
  // the way unless a test moves the date.
  Constant.SelectDate = new Date(2026, 4, 2, 8, 0);
  Constant.SelectTime = { hour: 8, minute: 0 };
  storage = new FakeSlipStorage();
  setSlipStorage(storage);
  setPicturePicker(
    new FakePicturePicker([{ file: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'IMG_01.jpg' }]),
  );
  status = 204;
  // The callback reads `status` at each request, so a test can still change the answer after this
  // setup has run.
  calls = fakeFetch(() => ({ status }));
  // The hoisted arrays outlive a single test; an answer left in the queue would otherwise be
  // handed to the next test's picker.
  pickers.answers.length = 0;
  pickers.asked.length = 0;
  render(<NavigatorHost />);
  navigation.registerRoutes({ '/home': () => <p>fresh home</p> });
  // Replacing the whole stack leaves the page as its one entry; the navigator must already be
  // rendered.
  act(() => navigation.replaceAll(<UploadSlipPagePage />));
});

// Undoes the replaced clock, globals, storage and picture picker, so that nothing leaks into other
// tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setSlipStorage(undefined);
  setPicturePicker(undefined);
});

/**
 * The async act waits for the promises the click starts, so the upload's steps have settled before
 * a test looks at the result.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const typeAmount = (text: string) =>
  fireEvent.change(screen.getByLabelText('จำนวนเงินที่โอน'), { target: { value: text } });
/**
 * Reads the first request only, and throws if nothing was sent.
 */
const sentBody = () => JSON.parse(calls[0]!.body!) as Record<string, unknown>;

/**
 * The answer must be queued before the press, because the fake picker takes it as soon as it
 * opens. The pattern matches the button whatever time it currently shows.
 */
async function pickTimeAnswer(answer: unknown) {
  pickers.answers.push(answer);
  await press(/^เวลาโอน/);
}

describe('UploadSlipPagePage', () => {
  it('shows the account from the context, with an empty amount and the shared date and time', () => {
    expect(screen.getByRole('heading', { name: 'เพิ่มรูปสลิปโอน ออมทอง ออ6701005' })).toBeInTheDocument();
    expect(screen.getByTestId('bank-block')).toHaveTextContent('กสิกรไทยบจ. ห้างทองตาวิก123-4-56789-0');
    expect(screen.getByLabelText('จำนวนเงินที่โอน')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'วันที่โอน 02/05/2026' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'เวลาโอน 08:00' })).toBeInTheDocument();
    expect(screen.queryByLabelText('หมายเหตุ (ถ้ามี)')).not.toBeInTheDocument();
  });

  // The price is the number read from the text and written in decimal form: a whole amount gains
  // ".0", a trailing zero goes and outer spaces are dropped, so "1500.50" becomes "1500.5".
  it.each([
    ['1500', '1500.0'],
    ['1500.50', '1500.5'],
    ['0.10', '0.1'],
    ['  2500.25 ', '2500.25'],
  ])(
    'records %j as price %j: savings body, no year folder, no notification, fresh home',
    async (typed, price) => {
      const lines = captureLog();
      await press('เลือกรูป');
      typeAmount(typed);
      await press('เพิ่มรูป');

      const [path] = [...storage.objects.keys()];
      expect(path).toMatch(/^tavik_app\/\d{17}-[0-9a-f]{12}-IMG_01\.jpg$/);
      // One request only: the deposit itself, no staff notification.
      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ method: 'POST', url: 'http://shop.test/api/AddMobileAppPayment' });
      // Comparing entries rather than the object also fixes the order of the keys, which toEqual
      // on an object would ignore.
      expect(Object.entries(sentBody())).toEqual([
        ['branchName', 'สำนักงานใหญ่'],
        ['type', 'ออมทอง'],
        ['status', 'รออนุมัติ'],
        ['custId', 'C0001'],
        ['billId', 'ออ6701005'],
        ['picLink', expect.stringMatching(/^http:\/\/store\.test\/.*token=secret-1$/)],
        ['price', price],
        ['tranBank', ''],
        ['tranBankAccNo', ''],
        ['dateTran', '2026-05-02'],
        ['timeTran', '08:00'],
      ]);
      // The line ends in "null" because the record's own transfer time is never set, although the
      // body carries 08:00.
      expect(lines[0]).toBe(`${price} 2026-05-02 null`);
      expect(lines.slice(-3)).toEqual(['upload data api', 'statuscode 204', 'AddMobileAppPayment complete']);

      // Reset behind the completion dialog: the picture and the amount are gone.
      expect(screen.getByText('เลือกรูป หรือ ถ่ายรูป สลิป')).toBeInTheDocument();
      // Checked before the dialog is closed: the form is emptied while the dialog is still open,
      // and pressing its button then leads home.
      expect(screen.getByLabelText('จำนวนเงินที่โอน')).toHaveValue('');
      await press('ตกลง');
      expect(navigation.stack).toHaveLength(1);
      expect(screen.getByText('fresh home')).toBeInTheDocument();
    },
  );

  // None of these is empty, so the required-amount message does not apply; the upload ends
  // silently instead. "1e3" is listed because a plain Number() would read it as 1000.
  it.each(['1,500', '1 500', '15OO', '.', '-', '1500.005', '12345678901234567891', '1e3', '๑๕๐๐'])(
    'stops on %j with a picture: nothing stored, sent, logged or shown',
    async (typed) => {
      const lines = captureLog();
      await press('เลือกรูป');
      typeAmount(typed);
      await press('เพิ่มรูป');
      expect(storage.objects.size).toBe(0);
      expect(calls).toEqual([]);
      expect(lines).toEqual([]);
      expect(navigation.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(0);
      expect(screen.queryByText('กรุณาใส่จำนวนเงินที่โอน')).not.toBeInTheDocument();
      expect(screen.getByTestId('slip-picture')).toBeInTheDocument();
    },
  );

  // The picture is looked at before the form: without one, the empty amount draws no message.
  it('asks for the amount only once a picture is there', async () => {
    await press('เพิ่มรูป');
    expect(screen.queryByText('กรุณาใส่จำนวนเงินที่โอน')).not.toBeInTheDocument();
    await press('เลือกรูป');
    await press('เพิ่มรูป');
    expect(screen.getByText('กรุณาใส่จำนวนเงินที่โอน')).toBeInTheDocument();
    expect(calls).toEqual([]);
    expect(storage.objects.size).toBe(0);
  });

  // The first answer equals the 14:30 the picker proposed, so it counts as no choice and 08:00
  // stays. The second opening therefore proposes 14:30 again, and only after 09:05 is picked does
  // the picker open at 09:05.
  it('a picked 09:05 shows and is recorded as 09:05; the proposed page time changes nothing', async () => {
    await pickTimeAnswer({ hour: 14, minute: 30 });
    expect(Constant.SelectTime).toEqual({ hour: 8, minute: 0 });
    expect(screen.getByRole('button', { name: 'เวลาโอน 08:00' })).toBeInTheDocument();
    await pickTimeAnswer({ hour: 9, minute: 5 });
    expect(screen.getByRole('button', { name: 'เวลาโอน 09:05' })).toBeInTheDocument();
    // The picker opens at the page time, then at the time picked.
    expect(pickers.asked).toEqual([
      { hour: 14, minute: 30 },
      { hour: 14, minute: 30 },
    ]);
    await pickTimeAnswer({ hour: 9, minute: 5 });
    // A picker closed without an answer keeps the earlier pick, as the 09:05 sent below confirms.
    await pickTimeAnswer(undefined);
    expect(pickers.asked.slice(2)).toEqual([
      { hour: 9, minute: 5 },
      { hour: 9, minute: 5 },
    ]);

    await press('เลือกรูป');
    typeAmount('1500');
    await press('เพิ่มรูป');
    expect(sentBody().timeTran).toBe('09:05');
  });

  // The clock's 14:30 is 21:30 in Bangkok when the tests run in UTC, seven hours behind. The limit
  // is inclusive: 21:31 is refused, 21:30 is sent.
  it('a time later than now today in Bangkok (21:30) is refused under the time button; the current minute is taken', async () => {
    // The rule needs the transfer date to be today; with the 2 May of the setup, 21:31 would be
    // past.
    Constant.SelectDate = new Date(2026, 4, 3);
    await pickTimeAnswer({ hour: 21, minute: 31 });
    await press('เลือกรูป');
    typeAmount('1500');
    await press('เพิ่มรูป');
    expect(screen.getByRole('button', { name: 'เวลาโอน 21:31' })).toHaveAccessibleDescription(TIME_LATER);
    expect([calls, storage.objects.size]).toEqual([[], 0]);
    await pickTimeAnswer({ hour: 21, minute: 30 });
    await press('เพิ่มรูป');
    expect(sentBody()).toMatchObject({ dateTran: '2026-05-03', timeTran: '21:30' });
    expect(screen.queryByText(TIME_LATER)).not.toBeInTheDocument();
  });

  it('a refused record: the failure dialog and its log line, the picture and amount kept', async () => {
    const lines = captureLog();
    // Set after the page is open but before the upload, which is soon enough since the status is
    // read per request.
    status = 500;
    await press('เลือกรูป');
    typeAmount('1500');
    await press('เพิ่มรูป');
    expect(screen.getByText(NOT_UPLOADED_TITLE)).toBeInTheDocument();
    expect(lines.slice(-2)).toEqual(['statuscode 500', 'Failed AddMobileAppPayment data api 500']);
    await press('ตกลง');
    expect(screen.getByTestId('slip-picture')).toBeInTheDocument();
    // The form is reset only after a successful record, so the customer can press again without
    // retyping.
    expect(screen.getByLabelText('จำนวนเงินที่โอน')).toHaveValue('1500');
  });
});
