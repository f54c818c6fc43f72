/*
 * Opens the interest, reduction and deposit slip pages whole, with doubles for the shop, the
 * storage and the picture picker, and checks the features around the upload: the transfer QR, the
 * slip check, the notice after leaving the page and the receipt. A test picks a page from `PAGES`,
 * fills it, picks a picture and presses "เพิ่มรูป", then reads the screen, the storage or the
 * navigation stack. Settings and the QR finder are shared by the whole module, so they are set
 * before a test uses them and put back afterwards. The amounts are worked through page by page,
 * because the interest page rounds to whole baht and the other two do not.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopSettings } from '@/core/context';
import { navigation } from '@/core/navigation';
import { settings } from '@/config/settings';
import { hideSnackBar } from '@/core/ui';
import { setSlipQrFinder, type SlipQr } from '@/features/slip-check';
import { crcHolds, readTags } from '@/test/emv-reader';
import { FakePicturePicker } from '@/test/doubles/picture-picker';
import { FakeSlipStorage } from '@/test/doubles/slip-storage';
import { SavingPaymentContext } from './payment-context';
import { openPage, pawnShop, pawnSlipSetup, pickPicture, press, type } from '@/test/pawn-slip-kit';
import { UploadSlipIntPage } from './upload-slip-int-page';
import { UploadSlipIntReducePage } from './upload-slip-int-reduce-page';
import { UploadSlipPagePage } from './upload-slip-page-page';

// The Thai QR and the slip check as the three slip pages wire them: the QR's amount follows what each
// page shows to transfer, and a picked slip's reference goes with its upload.

vi.mock('@/core/ui/date-time-picker', () => ({
  // undefined is what a cancelled picker answers, so no picker changes the transfer date or time
  // in these tests.
  pickDate: async () => undefined,
  pickTime: async () => undefined,
}));

const AMOUNT = 'จำนวนเงินที่โอน';
const ANNOUNCED = 'ห้างทองตาวิก เยาวราช';
const NOTICE = 'ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป';
const CALCULATED = { body: '{"monthCal":2,"dayCal":15,"intCal":1234.5}' };

interface SlipPage {
  storage: FakeSlipStorage;
  picker: FakePicturePicker;
  /** Fills what the page needs besides the picture before "เพิ่มรูป". */
  fill: () => Promise<unknown>;
}

/**
 * The setup is passed in already made, because its doubles and context have to be in place before
 * the page renders.
 */
function open(page: ReactNode, setup: ReturnType<typeof pawnSlipSetup>, fill: SlipPage['fill']): SlipPage {
  openPage(page);
  return { ...setup, fill };
}

/**
 * Functions rather than ready pages, so the setup and the rendering happen inside the test that
 * asks for them.
 */
const PAGES: Record<'interest' | 'reduction' | 'deposit', (context?: object) => SlipPage> = {
  interest: (context = {}) => {
    const setup = pawnSlipSetup('ต่อดอก', context);
    pawnShop({});
    // Nothing to fill: the amount follows from the interest in the context and the number of
    // months.
    return open(<UploadSlipIntPage />, setup, async () => undefined);
  },
  reduction: () => {
    const setup = pawnSlipSetup('ลดเงินต้น', { amountGetText: '10,000.00', calcInterest: 0 });
    // The calculator's interest is 1,234.50. With the 1000 typed by `fill`, the page's transfer is
    // 2,234.50, the figure the notice and receipt tests expect.
    pawnShop({ intredeem: () => CALCULATED });
    return open(<UploadSlipIntReducePage />, setup, () => type('จำนวนเงินต้นที่ต้องการลด', '1000'));
  },
  deposit: () => {
    // The pawn setup leaves the shop and platform doubles the deposit page also uses.
    const setup = pawnSlipSetup('');
    // Assigned after the pawn setup and before the page opens. The sign and savingId given here
    // are what the deposit's notice and receipt show.
    Object.assign(SavingPaymentContext, { sign: 'ออมทอง', savingId: 'ออ6701005', bankName: 'กสิกรไทย' });
    pawnShop({});
    return open(<UploadSlipPagePage />, setup, () => type(AMOUNT, '1500'));
  },
};

/**
 * Looks at the document as it is now and gives null when no QR is drawn, which suits the checks
 * for absence; `qrAmount` waits for one instead.
 */
const qr = () => document.querySelector<HTMLElement>('[data-payload]');

/** The amount tag of the drawn QR once it has come in, after checking its place and the payload around it. */
async function qrAmount(kind: keyof typeof PAGES = 'interest'): Promise<string> {
  const code = await screen.findByRole('img', { name: 'QR สำหรับโอนเงิน' });
  // Under the bank block; on the deposit page under the amount typed, which it then does not move.
  const above =
    kind === 'deposit'
      ? screen.getByLabelText(AMOUNT).closest('.slip-field')
      : screen.getByTestId('bank-block');
  // The QR block has to be the very next element, so anything placed in between fails here.
  expect(above?.nextElementSibling).toBe(code.closest('.thai-qr'));
  const payload = code.dataset.payload ?? '';
  // Tag 29 holds a list of tags itself and is read a second time for the account. The phone number
  // 0812345678 from the settings appears there as 0066812345678: its leading 0 is dropped and 0066
  // put in front.
  const tags = readTags(payload);
  expect([tags.get('01'), readTags(tags.get('29') ?? '').get('01'), tags.get('53'), tags.get('58')]).toEqual([
    '12',
    '0066812345678',
    '764',
    'TH',
  ]);
  expect(crcHolds(payload, '63')).toBe(true);
  // A payload without an amount gives an empty string, which matches none of the expected amounts.
  return tags.get('54') ?? '';
}

/**
 * Read once when the module loads, before any test changes the shared settings object.
 */
const saved = {
  promptPayId: settings.promptPayId,
  slipCheck: settings.slipCheck,
  slipReceipt: settings.slipReceipt,
};
beforeEach(() => Object.assign(settings, { promptPayId: '0812345678', slipCheck: true }));
afterEach(() => {
  Object.assign(settings, saved);
  // The finder, the stubbed globals and the snack bar all outlive a test. A result notice is shown
  // for 8 seconds, long enough to be found by the next test if it were not hidden.
  setSlipQrFinder(undefined);
  vi.unstubAllGlobals();
  hideSnackBar();
});

describe('the Thai QR under the bank block', () => {
  // Rounding comes after the multiplication. Two months of 1,234.50 make 2,469.00, not twice
  // 1,235; three months of 187.50 make 562.50 and so 563.00, not 3 × 188 = 564. An empty button
  // name means the amount shown on opening, before any press.
  it.each<[string, keyof typeof PAGES, object, [string, string | undefined][]]>([
    [
      'one month, then two, of 1,234.50',
      'interest',
      {},
      [
        ['', '1235.00'],
        ['เพิ่มจำนวนเดือน', '2469.00'],
      ],
    ],
    // The whole baht the amount field shows and the record carries: 188, then three months' 563.
    [
      'one month, then three, of 187.50',
      'interest',
      { intPayText: '187.50' },
      [
        ['', '188.00'],
        ['เพิ่มจำนวนเดือน', '375.00'],
        ['เพิ่มจำนวนเดือน', '563.00'],
      ],
    ],
    ['an interest the tile could not write', 'interest', { intPayText: undefined }, [['', undefined]]],
  ])('interest page: %s', async (_case, kind, context, steps) => {
    PAGES[kind](context);
    for (const [button, amount] of steps) {
      if (button) await press(button);
      // The new QR is drawn some time after the press, so the whole reading is repeated until the
      // amount matches.
      if (amount === undefined) expect(qr()).toBeNull();
      else await waitFor(async () => expect(await qrAmount()).toBe(amount));
    }
  });

  // The interest is added to a reduction without rounding: 1000.5 + 1234.50 = 2235.00 and 1500.25
  // + 1234.50 = 2734.75. Against a principal of 10,000.00, 499 and 8001 are refused while 500 is
  // taken. Text with a thousands comma gives no QR on either page.
  it.each<[keyof typeof PAGES, string, [string, string | undefined][]]>([
    [
      'reduction',
      'จำนวนเงินต้นที่ต้องการลด',
      [
        // Reduction and interest (1,234.50) to the satang, while the shop's rules would take them.
        ['1000', '2234.50'],
        ['1000.5', '2235.00'],
        ['1500.25', '2734.75'],
        ['499', undefined],
        ['500', '1734.50'],
        ['8001', undefined],
        ['1,000', undefined],
        ['', undefined],
      ],
    ],
    [
      'deposit',
      AMOUNT,
      [
        ['1500.5', '1500.50'],
        ['1,500', undefined],
        ['0', undefined],
        ['', undefined],
      ],
    ],
  ])('%s page: the QR carries the amount as the amount field shows it', async (kind, label, steps) => {
    PAGES[kind]();
    expect(qr()).toBeNull();
    // The sum needs the interest, so typing starts after the calculator's answer is on the page.
    if (kind === 'reduction') await screen.findByText('ดอกเบี้ยที่ต้องชำระ 1,234.50 บาท');
    for (const [typed, amount] of steps) {
      await type(label, typed);
      if (amount === undefined) expect(qr()).toBeNull();
      else await waitFor(async () => expect(await qrAmount(kind)).toBe(amount));
    }
    // Amounts that do not end in whole or half baht, so rounding on the way to the text would
    // show: 1500.25 + 1234.50 is 2,734.75, and 1500.05 stays 1,500.05.
    await type(label, kind === 'reduction' ? '1500.25' : '1500.05');
    // The exact amount is written beside the QR.
    expect(
      await screen.findByText(`สแกนจ่ายผ่านพร้อมเพย์ ยอด ${kind === 'reduction' ? '2,734.75' : '1,500.05'} บาท`),
    ).toBeInTheDocument();
  });
});

describe('the Thai QR of a reduction typed before the calculator answers', () => {
  it('shows none while the interest is on its way, then the reduction plus that interest', async () => {
    // Holds the resolver of each calculator request, so the test decides when they are answered,
    // however many the page makes.
    const answers: ((answer: { body: string }) => void)[] = [];
    pawnSlipSetup('ลดเงินต้น', { amountGetText: '10,000.00', calcInterest: 0 });
    pawnShop({ intredeem: () => new Promise((resolve) => answers.push(resolve)) });
    openPage(<UploadSlipIntReducePage />);
    await type('จำนวนเงินต้นที่ต้องการลด', '2000');
    expect(qr()).toBeNull();
    await act(async () =>
      answers.forEach((answer) => answer({ body: '{"monthCal":1,"dayCal":0,"intCal":56.25}' })),
    );
    // 2000 + 56.25. The amount was typed before the answer, so the page has to work the sum out
    // again when the interest arrives, without another keystroke.
    await waitFor(async () => expect(await qrAmount('reduction')).toBe('2056.25'));
    expect(screen.getByText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 2,056.25 บาท')).toBeInTheDocument();
  });
});

function deferred<T>() {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // placeholder before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the slip check on the slip pages', () => {
  const found: SlipQr = { transRef: '016354130251AQR07218', sendingBank: '004' };

  it.each<[keyof typeof PAGES, SlipQr | undefined]>([
    ['interest', found],
    ['interest', undefined],
    ['reduction', found],
    ['reduction', undefined],
    ['deposit', found],
    ['deposit', undefined],
  ])('%s page, QR %o: the notice when none, the upload either way', async (kind, slip) => {
    setSlipQrFinder(async () => slip);
    const page = PAGES[kind]();
    await page.fill();
    await pickPicture(page.picker);
    if (slip) await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    else expect(await screen.findByText(NOTICE)).toBeInTheDocument();
    await press('เพิ่มรูป');
    await waitFor(() => expect(page.storage.objects.size).toBe(1));
    const [metadata] = page.storage.metadata.values();
    // Only the reference travels with the object; the sending bank does not. Without a QR the
    // upload carries no metadata at all, rather than an empty reference.
    expect(metadata).toEqual(slip ? { customMetadata: { slipRef: slip.transRef } } : undefined);
  });

  it('a check still running at "เพิ่มรูป" is waited for, and its reference goes with the upload', async () => {
    const answer = deferred<SlipQr | undefined>();
    setSlipQrFinder(() => answer.promise);
    const page = PAGES.interest();
    await pickPicture(page.picker);
    await press('เพิ่มรูป');
    // The flow awaits the metadata before it calls the storage, so a pending check holds back the
    // upload itself.
    expect(page.storage.objects.size).toBe(0);
    answer.resolve(found);
    await waitFor(() => expect(page.storage.objects.size).toBe(1));
    expect([...page.storage.metadata.values()]).toEqual([{ customMetadata: { slipRef: found.transRef } }]);
  });

  it('with the setting off nothing is checked or shown', async () => {
    settings.slipCheck = false;
    const finder = vi.fn(async () => undefined);
    setSlipQrFinder(finder);
    const page = PAGES.deposit();
    await page.fill();
    await pickPicture(page.picker);
    await press('เพิ่มรูป');
    await waitFor(() => expect(page.storage.objects.size).toBe(1));
    // The finder itself must stay unused: a check that ran and merely hid its notice would fail
    // here.
    expect(finder).not.toHaveBeenCalled();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect([...page.storage.metadata.values()]).toEqual([undefined]);
  });
});

describe('a slip that finishes after the customer has gone back from its page', () => {
  /** Sends the slip with the upload held, goes back twice (the waiting dialog, then the page), lets it finish. */
  async function sendAndLeave(page: SlipPage) {
    setSlipQrFinder(async () => undefined);
    await page.fill();
    let finish = () => undefined as void;
    page.storage.gate = new Promise<void>((resolve) => (finish = resolve));
    await pickPicture(page.picker);
    await press('เพิ่มรูป');
    expect(screen.getByText('กำลังบันทึกข้อมูล', { selector: 'span' })).toBeInTheDocument();
    // The first pop takes the waiting dialog, the second the slip page. The upload is still held
    // by the gate at this point.
    act(() => void (navigation.pop(), navigation.pop()));
    expect(screen.getByText('pawn tab')).toBeInTheDocument();
    // Released after leaving, so the flow finds its page no longer shown and reports through the
    // snack bar.
    await act(async () => finish());
  }

  it.each<[keyof typeof PAGES, string]>([
    ['interest', 'ต่อดอก ขฝ6701001 ยอด 1,235.00 บาท'],
    ['reduction', 'ลดเงินต้น ขฝ6701001 ยอด 2,234.50 บาท'],
    ['deposit', 'ออมทอง ออ6701005 ยอด 1,500.00 บาท'],
  ])(
    '%s page: a notice names the bill and the exact amount; no dialog over the screen now shown',
    async (kind, subject) => {
      const page = PAGES[kind]();
      // `fill` types the reduction straight away, so the interest has to be there first for the
      // notice to name 2,234.50.
      if (kind === 'reduction') await screen.findByText('ดอกเบี้ยที่ต้องชำระ 1,234.50 บาท');
      await sendAndLeave(page);
      await waitFor(() =>
        expect(screen.getByRole('status')).toHaveTextContent(`บันทึกสลิปโอน ${subject} แล้ว รออนุมัติ`),
      );
      // A single page on the stack shows that neither the waiting dialog nor a completion dialog
      // is left over the tab.
      expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page']);
      expect(screen.getByText('pawn tab')).toBeInTheDocument();
    },
  );

  it('one that was not recorded says so in the notice, and a staff notification is not sent', async () => {
    const setup = pawnSlipSetup('ต่อดอก');
    const shop = pawnShop({ add: () => ({ status: 500 }) });
    await sendAndLeave(open(<UploadSlipIntPage />, setup, async () => undefined));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'ส่งสลิปโอน ต่อดอก ขฝ6701001 ยอด 1,235.00 บาท ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
      ),
    );
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page']);
    // A status other than 204 returns 'failed' before the notification step is reached.
    expect(shop.of('noti')).toEqual([]);
  });
});

describe('the receipt after a stored slip', () => {
  const found: SlipQr = { transRef: '016354130251AQR07218', sendingBank: '004' };
  const RECEIPT = 'ดูใบแจ้งโอน';

  /** The receipt's rows as label → value. */
  const receiptRows = () =>
    Object.fromEntries(
      [...document.querySelectorAll('.slip-receipt-row')].map((row) => [
        row.querySelector('dt')?.textContent,
        row.querySelector('dd')?.textContent,
      ]),
    );

  // The middle function makes the page's own changes before the picture is picked. One more month
  // turns the interest into 2 × 1,234.50 = 2,469.00; the reduction lists its two parts and their
  // sum, 1,000.00 + 1,234.50 = 2,234.50.
  it.each<[keyof typeof PAGES, SlipQr | undefined, () => Promise<unknown>, Record<string, string>]>([
    [
      'interest',
      undefined,
      async () => {
        await press('เพิ่มจำนวนเดือน');
        await type('เวลาโอน', '10:42');
      },
      { รายการ: 'ต่อดอก ขฝ6701001', 'ดอกเบี้ย 2 เดือน': '2,469.00 บาท', วันเวลาโอน: '03/05/2026 10:42' },
    ],
    [
      'reduction',
      found,
      async () => {
        await screen.findByText('ดอกเบี้ยที่ต้องชำระ 1,234.50 บาท');
        await type('เวลาโอน', '08:30');
      },
      {
        รายการ: 'ลดเงินต้น ขฝ6701001',
        ลดเงินต้น: '1,000.00 บาท',
        ดอกเบี้ย: '1,234.50 บาท',
        ยอดโอน: '2,234.50 บาท',
        วันเวลาโอน: '03/05/2026 08:30',
        เลขอ้างอิงธนาคาร: found.transRef,
      },
    ],
    [
      'deposit',
      found,
      async () => undefined,
      {
        รายการ: 'ออมทอง ออ6701005',
        เงินออม: '1,500.00 บาท',
        วันเวลาโอน: '03/05/2026 09:05',
        เลขอ้างอิงธนาคาร: found.transRef,
      },
    ],
  ])('%s page, QR %o: what was sent, to the satang, with the status', async (kind, slip, more, rows) => {
    // Set before the upload, because the flow reads it once the record is stored and builds no
    // receipt when it is off.
    settings.slipReceipt = true;
    ShopSettings.appName = ANNOUNCED;
    setSlipQrFinder(async () => slip);
    const page = PAGES[kind]();
    await page.fill();
    await more();
    await pickPicture(page.picker);
    await press('เพิ่มรูป');
    await screen.findByRole('button', { name: RECEIPT });
    await press(RECEIPT);
    // The name the shop announces, not the build's.
    expect(await screen.findByRole('heading', { name: ANNOUNCED })).toBeInTheDocument();
    const shown = receiptRows();
    // Compares the listed rows and lets others be present. The time of sending comes from the
    // clock, so just its form is checked.
    expect(shown).toMatchObject({ ...rows, สถานะ: 'รออนุมัติ' });
    expect(shown['ส่งเมื่อ']).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    // Without a reference the row is left out altogether, not shown empty.
    if (!slip) expect(shown).not.toHaveProperty('เลขอ้างอิงธนาคาร');
    // Under the receipt lies the fresh home page.
    expect(navigation.stack.length).toBe(2);
  });

  it('with the setting off the completion dialog has its one "ตกลง"', async () => {
    settings.slipReceipt = false;
    const page = PAGES.deposit();
    await page.fill();
    await pickPicture(page.picker);
    await press('เพิ่มรูป');
    const dialog = (await screen.findByAltText('บันทึกข้อมูลเรียบร้อย')).closest('.app-dialog')!;
    // With receipts off the flow hands the dialog no receipt, so the button that opens one must be
    // missing from the full list.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['ตกลง']);
  });
});
