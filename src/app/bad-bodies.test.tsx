import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext, ShopSettings } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { FAILURE_TEXT } from '@/core/ui';
import { PawnDtPage } from '@/features/pawn';
import {
  MobileAppPaymentIntPage,
  MobileAppPaymentPage,
  PawnPaymentContext,
  SavingPaymentContext,
  UploadSlipIntReducePage,
} from '@/features/payment';
import { PointPage } from '@/features/point';
import { CachedPreferenceStore, preferences, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { pawnShop, pawnSlipSetup } from '@/test/pawn-slip-kit';
import { badBodies, hugeText, objectJson, type BadBody, type RecordSpec } from '@/test/bad-bodies';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { _mapGetLogin } from './config-load';
import { HomePage } from './home-page';

// Each reader's broken bodies, driven through the page that shows it inside the home page: the page
// ends on its failure screen or shows the record, and the back arrow and the bottom bar still work.

const HOME = 'หน้าหลัก';
const CONTACT = 'ติดต่อเรา';

type Routes = Record<string, () => FakeAnswer | Promise<FakeAnswer>>;

/** The shop: the path under test answers `answer`, the others a valid empty or fixed answer. */
function serve(path: string, answer: FakeAnswer, routes: Routes = {}) {
  return fakeFetch((call) => {
    const url = new URL(call.url);
    if (url.pathname.endsWith(path)) return answer;
    const route = Object.entries(routes).find(([p]) => url.pathname.endsWith(p));
    if (route) return route[1]();
    if (url.pathname === '/GoldPrice') return { body: '41,250|41,150' };
    return { body: '[]' };
  });
}

let errors: unknown[];
beforeEach(async () => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  const store = preferences();
  await store.setBool('is_login', true);
  await store.setString('custid', 'C0001');
  await store.setString('custname', 'สมชาย ใจดี');
  await store.setString('custtel', '0812345678');
  errors = [];
  const keep = (event: ErrorEvent | PromiseRejectionEvent) =>
    errors.push('error' in event ? event.error : event.reason);
  window.addEventListener('error', keep);
  window.addEventListener('unhandledrejection', keep);
  vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function showHome(over?: ReactNode) {
  render(<NavigatorHost />);
  act(() => {
    navigation.replaceAll(<HomePage />);
    if (over) navigation.push(over);
  });
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const topLayer = () => within([...document.querySelectorAll<HTMLElement>('.nav-layer')].at(-1)!);

async function openTab(label: string) {
  fireEvent.click(tab(label));
  await waitFor(() => expect(tab(label)).toHaveAttribute('aria-selected', 'true'));
}

/** The back arrow (when the page has one) returns to the home page, whose bottom bar still switches tabs. */
async function expectWayOut(back: boolean) {
  if (back) {
    fireEvent.click(topLayer().getByRole('button', { name: 'ย้อนกลับ' }));
    await waitFor(() => expect(navigation.depth).toBe(1));
  }
  const selected = screen.getByRole('tab', { selected: true }).textContent ?? HOME;
  await openTab(selected === CONTACT ? HOME : CONTACT);
  expect(errors).toEqual([]);
}

// A huge body takes its time to read on a loaded machine; the outcome is the same.
const READ_WAIT = { timeout: 3000 };

async function expectOutcome(row: BadBody, shown: () => HTMLElement | null) {
  if (row.outcome === 'failure') {
    expect(await topLayer().findByText(FAILURE_TEXT, {}, READ_WAIT)).toBeInTheDocument();
    expect(shown()).toBeNull();
  } else {
    await waitFor(() => expect(shown()).not.toBeNull(), READ_WAIT);
  }
}

const PAWN: RecordSpec = {
  pawnId: ['"ขฝ6701001"', 'text'],
  branchName: ['"สาขา บางบัวทอง"', 'text'],
  intpay: ['1234.5', 'real'],
  amountget: ['15000.0', 'real'],
  inDate: ['"2021-03-05T23:10:00"', 'date'],
  outDate: ['null', 'date'],
  duedate: ['"2021-07-05"', 'date'],
  months: ['4', 'integer'],
  sumDescription: ['"สร้อยคอทองคำ"', 'text'],
  sumItemwt: ['12', 'number'],
  sumItemQty: ['1', 'integer'],
  outStatus: ['"ปกติ"', 'text'],
  mobileTranBankInt: ['"KBANK"', 'text'],
};

const SAVING_ACCOUNT: RecordSpec = {
  savingId: ['"ออ6701005"', 'text'],
  branchName: ['"สำนักงานใหญ่"', 'text'],
  savingDate: ['"2024-01-15T00:00:00"', 'date'],
  savingDueDate: ['"2025-01-15T00:00:00"', 'date'],
  totalPrice: ['25000.0', 'number'],
  totalPay: ['14500.5', 'number'],
  totalRemain: ['-10499.5', 'number'],
  sumDescription: ['"สร้อยคอทองคำ 1 บาท"', 'text'],
  sumItemwt: ['15.16', 'number'],
  sumItemQty: ['1', 'integer'],
  months: ['12', 'integer'],
  mobileTranBankSaving: ['"KBANK"', 'text'],
};

const MOVEMENT: RecordSpec = {
  savingId: ['"ออ6701005"', 'text'],
  branchName: ['"สาขา บางบัวทอง"', 'text'],
  savingDate: ['"2024-03-01T00:00:00"', 'date'],
  savingDueDate: ['"2025-03-01T00:00:00"', 'date'],
  totalPrice: ['0.0', 'real'],
  totalPay: ['3500.0', 'real'],
  totalRemain: ['-3500.0', 'real'],
  sumDescription: ['"ออมทองทั่วไป"', 'text'],
  sumItemwt: ['0.0', 'real'],
  months: ['12', 'integer'],
  amountPay: ['500.0', 'real'],
  payDate: ['"2021-03-05T00:00:00"', 'date'],
  totalAmountPay: ['1700.0', 'real'],
  no: ['1', 'integer'],
  prTime: ['"10:30"', 'text'],
  moneyBackWard: ['0.0', 'real'],
};

const PAWN_DT: RecordSpec = {
  payDate: ['"2021-03-05T00:00:00"', 'date'],
  prTime: ['"10:30"', 'text'],
  dueDate: ['"2021-04-05"', 'date'],
  monthPay: ['1', 'integer'],
  dayPay: ['0', 'integer'],
  amountPay: ['500', 'number'],
};

const POINT: RecordSpec = {
  pointDate: ['"2021-03-05T00:00:00"', 'date'],
  pointTime: ['"14:00"', 'text'],
  description: ['"ออมทอง"', 'text'],
  point: ['1250.0', 'real'],
  autoNo: ['3', 'integer'],
  custRemainPoint: ['1225.0', 'real'],
};

const PAYMENT_COMMON: RecordSpec = {
  type: ['"ต่อดอก"', 'text'],
  billId: ['"ขฝ1"', 'text'],
  status: ['"รออนุมัติ"', 'text'],
  dateSend: ['"2021-06-30T10:21:00"', 'date'],
  timeSend: ['"10:21"', 'text'],
  picLink: ['""', 'text'],
  dateTran: ['"2021-06-30"', 'date'],
  autoNo: ['1', 'integer'],
};

const POST: RecordSpec = {
  mobileAppPromotionID: ['"PR1"', 'text'],
  mobileAppPromotionName: ['"โปรโมชั่นแหวนทอง"', 'text'],
  mobileAppPromotionDetail: ['"รายละเอียด"', 'text'],
  mobileAppPromotionLink: ['"http://shop.test/1.svg"', 'text'],
  mobileAppPromotionDate: ['"2021-05-03T00:00:00"', 'date'],
  mobileAppPromotionTime: ['"10:00"', 'text'],
  autoNo: ['1', 'integer'],
};

const names = (rows: BadBody[]) => rows.map((row) => [row.name, row] as const);

describe('timeline posts on the home tab', () => {
  beforeEach(() => {
    // happy-dom lays nothing out: the list's scroll box gets a phone's height, so that posts are drawn.
    const inBox = (element: HTMLElement, value: number) =>
      element.classList.contains('timeline-body') ? value : 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return inBox(this, 700);
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return inBox(this, 20_000);
    });
  });
  it.each(names(badBodies(POST, { shownText: 'mobileAppPromotionDetail' })))('%s', async (_name, row) => {
    // Only the first page carries the body under test; later pages are empty.
    fakeFetch((call) => {
      const url = new URL(call.url);
      if (url.pathname === '/GoldPrice') return { body: '41,250|41,150' };
      return url.searchParams.get('startpage') === '0' ? row.answer : { body: '[]' };
    });
    showHome();
    const post = () => screen.queryByText('โปรโมชั่นแหวนทอง');
    if (row.outcome === 'failure') {
      // The failure's own text takes the list's place.
      await waitFor(() => expect(document.querySelector('.timeline-error')?.textContent).toMatch(/\S/));
      expect(post()).toBeNull();
    } else {
      await waitFor(() => expect(post()).not.toBeNull(), { timeout: 3000 });
    }
    await expectWayOut(false);
  });
});

describe('the gold price banner', () => {
  it.each<[string, FakeAnswer, string | undefined]>([
    // Before any price arrived an empty body builds the line from no parts: the label alone.
    ['an empty body', { body: '' }, 'ราคาทองแท่งสมาคม'],
    ['a body without "|"', { body: '41,250' }, undefined],
    ['a huge text without "|"', { body: hugeText() }, undefined],
    ['status 500', { status: 500, body: '41,250|41,150' }, undefined],
    [
      'Thai text under a content type without a charset',
      { body: new TextEncoder().encode('๔๑,๒๕๐|๔๑,๑๕๐'), contentType: 'text/plain' },
      '๔๑,๑๕๐ - ๔๑,๒๕๐',
    ],
  ])('%s', async (_name, gold, line) => {
    fakeFetch((call) => (new URL(call.url).pathname === '/GoldPrice' ? gold : { body: '[]' }));
    showHome();
    const banner = await screen.findByTestId('gold-price');
    if (line) {
      await waitFor(() => expect(banner).toHaveTextContent(line));
      expect(banner.textContent).not.toMatch(/undefined|null/);
    } else {
      await waitFor(() => expect(banner.querySelector('.gold-price-line')).toBeNull());
      expect(within(banner).getByRole('progressbar')).toBeInTheDocument();
    }
    await expectWayOut(false);
  });
});

describe('pawn contracts on the pawn tab', () => {
  it.each(names(badBodies(PAWN, { shownText: 'sumDescription' })))('%s', async (_name, row) => {
    serve('/ViewAPIPawnMt', row.answer);
    showHome();
    await openTab('ขายฝาก');
    await expectOutcome(row, () => document.querySelector('.pawn-card'));
    if (row.outcome === 'page') expect(screen.getByText(/สาขา บางบัวทอง/)).toBeInTheDocument();
    await expectWayOut(false);
  });
});

describe('interest history of a contract', () => {
  it.each(names(badBodies(PAWN_DT, { shownText: 'prTime' })))('%s', async (_name, row) => {
    serve('/viewapipawnDt', row.answer);
    showHome(<PawnDtPage pawnId="ขฝ1" branchName="สาขา บางบัวทอง" />);
    await expectOutcome(row, () => document.querySelector('.pawn-dt-list .pawn-dt-row'));
    await expectWayOut(true);
  });
});

describe('savings accounts on the savings tab', () => {
  it.each(names(badBodies(SAVING_ACCOUNT, { shownText: 'sumDescription' })))('%s', async (_name, row) => {
    serve('/ViewAPISavingMt', row.answer, {
      '/CheckWaitingApprovalMobileAppPayment': () => ({ status: 204 }),
    });
    showHome();
    await openTab('ออมทอง');
    await expectOutcome(row, () => document.querySelector('.saving-card'));
    if (row.outcome === 'page') expect(screen.getByText(/ออ6701005/)).toBeInTheDocument();
    await expectWayOut(false);
  });
});

describe('movements of a savings account', () => {
  it.each(names(badBodies(MOVEMENT, { shownText: 'sumDescription' })))('%s', async (_name, row) => {
    serve('/ViewAPIsavingdt', row.answer, {
      '/ViewAPISavingMt': () => ({ body: `[${objectJson(SAVING_ACCOUNT)}]` }),
    });
    showHome();
    await openTab('ออมทอง');
    fireEvent.click(await screen.findByRole('button', { name: 'ออมทอง ออ6701005' }));
    await waitFor(() => expect(navigation.depth).toBe(2));
    await expectOutcome(row, () => topLayer().queryByRole('region', { name: 'ยอดออมทอง' }));
    await expectWayOut(true);
  });
});

describe('points', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });
  it.each(names(badBodies(POINT, { shownText: 'description' })))('%s', async (_name, row) => {
    serve('/ViewAPICustomerPoint', row.answer);
    showHome(<PointPage />);
    await expectOutcome(row, () => document.querySelector('.item-tile-point'));
    await expectWayOut(true);
  });
});

describe.each([
  {
    list: 'savings payment records',
    path: '/GetMobileAppPayment',
    record: { ...PAYMENT_COMMON, price: ['1234.5', 'number'] } as RecordSpec,
    page: () => <MobileAppPaymentPage />,
  },
  {
    list: 'pawn payment records',
    path: '/GetMobileAppPaymentInt',
    record: {
      ...PAYMENT_COMMON,
      price: ['1234.5', 'number'],
      dayPay: ['0', 'integer'],
      monthPay: ['1', 'integer'],
      amountGetReduce: ['0.0', 'real'],
    } as RecordSpec,
    page: () => <MobileAppPaymentIntPage />,
  },
])('$list', ({ path, record, page }) => {
  beforeEach(() => {
    Object.assign(PawnPaymentContext, { custId: 'C0001', sign: 'ต่อดอก', pawnId: '' });
    Object.assign(SavingPaymentContext, { custId: 'C0001', sign: 'ออมทอง', savingId: 'ออ1' });
  });
  it.each(names(badBodies(record, { shownText: 'status' })))('%s', async (_name, row) => {
    serve(path, row.answer);
    showHome(page());
    await expectOutcome(row, () => document.querySelector('.nav-layer:last-child .payment-card'));
    await expectWayOut(true);
  });
});

const CUSTOMER: RecordSpec = {
  custId: ['"C0001"', 'text'],
  custName: ['"สมชาย ใจดี"', 'text'],
  custTel: ['"0812345678"', 'text'],
  custThaiId: ['"1101700203451"', 'text'],
  memberId: ['"M0001"', 'text'],
  custPoint: ['10.0', 'number'],
  custUsePoint: ['0', 'number'],
  custRemainPoint: ['10.5', 'number'],
  mobileAppPassword: ['"123456"', 'text'],
};

describe('customer lookup from the contact tab', () => {
  beforeEach(() => setPreferenceStore(new CachedPreferenceStore(new MemoryPreferenceBackend())));
  it.each(names(badBodies(CUSTOMER, { object: true, shownText: 'custName' })))('%s', async (_name, row) => {
    const calls = serve('/Customer/0812345678', row.answer);
    showHome();
    await openTab(CONTACT);
    fireEvent.click(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));
    const field = screen.getByLabelText('ใส่หมายเลขโทรศัพท์ 10 หลัก');
    fireEvent.change(field, { target: { value: '0812345678' } });
    const signIn = () => document.querySelector<HTMLElement>('.phone-sheet .gradient-button')!;
    fireEvent.click(signIn());
    await waitFor(() => expect(signIn().querySelector('.button-progress')).toBeNull());
    if (row.outcome === 'failure') {
      // No dialog, no PIN page; the sheet keeps the typed number and can send again.
      expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
      expect(field).toHaveValue('0812345678');
      fireEvent.click(signIn());
      await waitFor(() => expect(calls.filter((c) => c.url.includes('/Customer/'))).toHaveLength(2));
      await waitFor(() => expect(signIn().querySelector('.button-progress')).toBeNull());
      act(() => navigation.pop());
      await expectWayOut(false);
    } else {
      expect(await topLayer().findByRole('heading', { name: 'เข้าสู่ระบบ รหัสลูกค้า C0001' })).toBeInTheDocument();
      // Back from the PIN page to the sheet, then the sheet closed.
      fireEvent.click(topLayer().getByRole('button', { name: 'ย้อนกลับ' }));
      await waitFor(() => expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet']));
      act(() => navigation.pop());
      await expectWayOut(false);
    }
  });
});

describe('the interest calculator of the reduction page', () => {
  const REDEEM: RecordSpec = {
    monthCal: ['2', 'integer'],
    dayCal: ['15', 'integer'],
    intCal: ['1234.5', 'number'],
    startDate: ['"2026-02-18"', 'date'],
    endDate: ['null', 'date'],
  };
  it.each(names(badBodies(REDEEM, { object: true })))('%s', async (_name, row) => {
    pawnSlipSetup('ลดเงินต้น', { amountGetText: '10,000.00', calcInterest: 0 });
    pawnShop({ intredeem: () => row.answer });
    showHome(<UploadSlipIntReducePage />);
    const summary = await screen.findByTestId('redeem-summary');
    if (row.outcome === 'failure') {
      await waitFor(() => expect(PawnPaymentContext.calcInterest).toBe(0));
      expect(within(summary).getByRole('progressbar')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(summary).toHaveTextContent('ระยะเวลา 2 เดือน 15 วัน'));
      expect(summary).toHaveTextContent('ดอกเบี้ยที่ต้องชำระ 1,234.50 บาท');
    }
    await expectWayOut(true);
  });
});

describe('the configuration and the shop settings', () => {
  const CONFIG: RecordSpec = {
    custID: ['"TAVIK0001"', 'text'],
    custName: ['"ห้างทองตาวิก"', 'text'],
    serverIP: ['"10.1.2.3"', 'text'],
    api: ['"http://shop.test/api"', 'text'],
    databaseName: ['"tavik"', 'text'],
    autoNo: ['1', 'integer'],
  };
  const SETTINGS: RecordSpec = {
    appName: ['"ห้างทองตาวิก"', 'text'],
    instagram: ['"tavik.gold"', 'text'],
    primaryColor: ['"0xFF7A131A"', 'text'],
    secondaryColor: ['"4292650240"', 'text'],
    fontColorMenu: ['"0xFF7A131A"', 'text'],
    fontColorPage: ['"0xFFFFFFFF"', 'text'],
    autoNo: ['3', 'integer'],
  };
  const valid = (record: RecordSpec): FakeAnswer => ({ body: objectJson(record) });
  // The gate opens on true only: anything else keeps the start page.
  it.each(
    [
      ...badBodies(CONFIG, { object: true, shownText: 'custName' }).map((row) => ({
        ...row,
        settings: false,
      })),
      ...badBodies(SETTINGS, { object: true, shownText: 'appName' }).map((row) => ({
        ...row,
        settings: true,
      })),
    ].map((row) => [`${row.settings ? 'settings' : 'configuration'}: ${row.name}`, row] as const),
  )('%s', async (_name, row) => {
    const config = row.settings ? valid(CONFIG) : row.answer;
    const shop = row.settings ? row.answer : valid(SETTINGS);
    fakeFetch((call) => (call.url.endsWith('/mobileappsetting') ? shop : config));
    const opened = await _mapGetLogin();
    expect(opened === true).toBe(row.outcome === 'page');
    if (opened)
      expect(ShopSettings.appName).toBe(
        row.settings && row.name.startsWith('a huge') ? hugeText() : 'ห้างทองตาวิก',
      );
    expect(errors).toEqual([]);
  });
});
