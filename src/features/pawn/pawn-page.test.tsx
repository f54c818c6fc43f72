import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { PawnPaymentContext } from '@/features/payment';
import { captureLog } from '@/test/log';
import { fakeFetch, failingFetch, type FakeAnswer } from '@/test/fake-fetch';
import { PawnPage } from './pawn-page';

const OPEN = {
  pawnId: 'ขฝ6701001',
  branchName: 'สาขา บางบัวทอง',
  intpay: '1234.5',
  amountget: '15000.0',
  inDate: '"2021-03-05T23:10:00"',
  duedate: '"2021-07-05"',
  months: '4',
  sumDescription: '"สร้อยคอทองคำ"',
  sumItemwt: '12',
  sumItemQty: '1234',
  outStatus: '"ปกติ"',
  mobileTranBankInt: '"KBANK"',
  mobileTranBankAcctNoInt: '"123-4-56789-0"',
  mobileTranBankAcctNameInt: '"บจก. ห้างทอง"',
};

function pawnJson(fields: Record<string, string | undefined>): string {
  const { pawnId, branchName, ...rest } = fields;
  const parts = [`"pawnId":"${pawnId}"`, `"branchName":"${branchName}"`];
  for (const [k, v] of Object.entries(rest)) if (v !== undefined) parts.push(`"${k}":${v}`);
  return `{${parts.join(',')}}`;
}

const BARE = {
  ...OPEN,
  pawnId: 'ขฝ2',
  branchName: 'A&B #1',
  mobileTranBankInt: undefined,
  mobileTranBankAcctNoInt: undefined,
  mobileTranBankAcctNameInt: undefined,
  amountget: undefined,
  months: 'null',
  sumDescription: undefined,
};

interface Shop {
  list?: FakeAnswer;
  check?: (url: URL) => FakeAnswer | Promise<FakeAnswer>;
}

function shop({
  list = { body: `[${pawnJson(OPEN)},${pawnJson(BARE)}]` },
  check = () => ({ status: 204 }),
}: Shop = {}) {
  return fakeFetch((call) => {
    const url = new URL(call.url);
    if (url.pathname.endsWith('/ViewAPIPawnMt')) return list;
    if (url.pathname.endsWith('/CheckWaitingApprovalMobileAppPaymentInt')) return check(url);
    return { body: '[]' };
  });
}

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  Object.assign(Session, { custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678' });
});
afterEach(() => vi.unstubAllGlobals());

function show() {
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<PawnPage />));
}
const cards = () => document.querySelectorAll<HTMLElement>('.pawn-card');
const topLayer = () => [...document.querySelectorAll<HTMLElement>('.nav-layer')].at(-1)!;

describe('PawnPage', () => {
  it('fetches by the session telephone once and shows the cards in the shop formats', async () => {
    const calls = shop();
    show();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(calls.map((c) => c.url)).toEqual(['http://shop.test/api/ViewAPIPawnMt?searchCustTel=0812345678']);
    const text = cards()[0]!.textContent;
    for (const part of [
      '  สาขา บางบัวทอง',
      '  ขฝ6701001',
      'สถานะ ปกติ',
      '  1,234 ชิ้น',
      '  12.00 กรัม',
      '  15,000 บาท',
      '  4 เดือน',
      '  05/03/2021',
      '  05/07/2021',
    ])
      expect(text).toContain(part);
    // Values the shop left out show as empty.
    expect(cards()[1]!.textContent).not.toMatch(/undefined|NaN|Invalid Date|บาท|เดือน/);
    expect(document.querySelectorAll('.card-list-divider')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, string]>([
    ['an empty list', { body: '[]' }, 'ไม่พบข้อมูลขายฝาก'],
    ['status 500', { status: 500 }, 'Oops something went wrong!'],
    [
      '"amountget" written 1500',
      { body: `[${pawnJson({ ...OPEN, amountget: '1500' })}]` },
      'Oops something went wrong!',
    ],
  ])('shows %s as its text', async (_case, list, text) => {
    shop({ list });
    show();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('"ต่อดอกเบี้ย" writes the interest context, leaves the reduction fields, checks and opens the slip page', async () => {
    const lines = captureLog();
    Object.assign(PawnPaymentContext, { amountGetText: 'old', calcInterest: 77, calcMonths: 3 });
    const calls = shop();
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: 'ต่อดอกเบี้ย' }));
    expect(PawnPaymentContext).toEqual({
      branchName: 'สาขา บางบัวทอง',
      custId: 'C0001',
      sign: 'ต่อดอก',
      pawnId: 'ขฝ6701001',
      intPayText: '1,234.50',
      accountName: 'บจก. ห้างทอง',
      accountNo: '123-4-56789-0',
      bankName: 'กสิกรไทย',
      bankCode: 'KBANK',
      amountGetText: 'old',
      calcInterest: 77,
      calcMonths: 3,
      calcDays: undefined,
    });
    expect(
      await within(topLayer()).findByRole('heading', { name: 'เพิ่มรูปสลิปโอน ต่อดอก ขฝ6701001' }),
    ).toBeInTheDocument();
    const url = calls.at(-1)!.url;
    expect(lines).toEqual(
      expect.arrayContaining([
        'checkWaitingApprovalMobileAppPaymentInt',
        url,
        'checkWaitingApprovalMobileAppPaymentInt 204 Complete',
      ]),
    );
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({
      billid: 'ขฝ6701001',
      branchname: 'สาขา บางบัวทอง',
    });
  });

  it('" ลดเงินต้น" on a record without bank keys writes "" bank fields, the principal and interest 0', async () => {
    const calls = shop();
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    Object.assign(PawnPaymentContext, { calcInterest: 55 });
    const bareCard = cards()[1]!;
    await userEvent.click(within(bareCard).getByRole('button', { name: 'ลดเงินต้น' }));
    expect(PawnPaymentContext).toMatchObject({
      sign: 'ลดเงินต้น',
      pawnId: 'ขฝ2',
      bankName: '',
      accountNo: '',
      accountName: '',
      amountGetText: undefined,
      calcInterest: 0,
    });
    expect(
      await within(topLayer()).findByRole('heading', { name: 'เพิ่มรูปสลิปโอน ลดเงินต้น ขฝ2' }),
    ).toBeInTheDocument();
    // The same endpoint as the interest button; "&" and "#" of the branch stay inside its value.
    const check = calls.filter((c) => c.url.includes('/CheckWaitingApprovalMobileAppPaymentInt')).at(-1);
    const params = new URL(check!.url).searchParams;
    expect([...params.keys()]).toEqual(['billid', 'branchname']);
    expect(params.get('branchname')).toBe('A&B #1');
    act(() => navigation.pop());
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: 'ลดเงินต้น' }));
    expect(PawnPaymentContext.amountGetText).toBe('15,000.00');
  });

  it.each([200, 500])(
    'a check answering %d shows the waiting dialog, whose "ตกลง" leaves the list',
    async (status) => {
      const lines = captureLog();
      shop({ check: () => ({ status, body: '{}' }) });
      show();
      await waitFor(() => expect(cards()).toHaveLength(2));
      await userEvent.click(within(cards()[0]!).getByRole('button', { name: 'ต่อดอกเบี้ย' }));
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/images/waiting.png');
      expect(lines).toContain(`checkWaitingApprovalMobileAppPaymentInt ${status}`);
      await userEvent.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(navigation.depth).toBe(1);
      expect(PawnPaymentContext.pawnId).toBe('ขฝ6701001');
    },
  );

  it('with no network the check logs the error and nothing opens', async () => {
    shop();
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const lines = captureLog();
    failingFetch('Failed to fetch');
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: 'ต่อดอกเบี้ย' }));
    await waitFor(() => expect(lines).toContain('TypeError: Failed to fetch'));
    expect(navigation.depth).toBe(1);
  });

  it('the history button writes custId, "ต่อดอก" and an empty pawnId only, and asks for all contracts', async () => {
    const calls = shop();
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[1]!).getByRole('button', { name: 'ลดเงินต้น' }));
    await waitFor(() => expect(navigation.depth).toBe(2));
    act(() => navigation.pop());
    const before = { ...PawnPaymentContext };
    await userEvent.click(screen.getByRole('button', { name: 'ประวัติการโอน' }));
    expect(PawnPaymentContext).toEqual({ ...before, custId: 'C0001', sign: 'ต่อดอก', pawnId: '' });
    await waitFor(() => expect(calls.at(-1)!.url).toContain('/GetMobileAppPaymentInt'));
    expect(calls.at(-1)!.url).toBe(
      'http://shop.test/api/GetMobileAppPaymentInt?custid=C0001&type=%E0%B8%95%E0%B9%88%E0%B8%AD%E0%B8%94%E0%B8%AD%E0%B8%81&billid=',
    );
  });

  it('a card tap opens the interest history of that contract; back shows the list without a new fetch', async () => {
    const calls = shop();
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(cards()[0]!.querySelector('.pawn-card-table')!);
    expect(within(topLayer()).getByRole('heading', { name: 'ประวัติการต่อดอก' })).toBeInTheDocument();
    await waitFor(() => expect(calls.at(-1)!.url).toContain('/viewapipawnDt'));
    expect(Object.fromEntries(new URL(calls.at(-1)!.url).searchParams)).toEqual({
      searchPawnID: 'ขฝ6701001',
      searchBranchName: 'สาขา บางบัวทอง',
    });
    act(() => navigation.pop());
    expect(cards()).toHaveLength(2);
    expect(calls.filter((c) => c.url.includes('ViewAPIPawnMt'))).toHaveLength(1);
  });
});
