import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constant';
import { ServerContext } from '@/core/context';
import { Session } from '@/core/session';
import { settings } from '@/config/settings';
import { fakeFetch } from '@/test/fake-fetch';
import { decimalForm } from '@/core/money';
import { PawnPaymentContext, SavingPaymentContext } from './payment-context';
import {
  addMobileAppNotiSent,
  addMobileAppPayment,
  addMobileAppPaymentInt,
  interestAmountToTransfer,
  interestPaymentBody,
  notificationUrl,
  pendingReductionBody,
  principalReductionBody,
  savingDepositBody,
} from './payment-requests';

beforeEach(() => {
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik',
  });
  Object.assign(Session, { custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678' });
  Constant.SelectDate = new Date(2021, 5, 30, 23, 59);
  Constant.SelectTime = { hour: 9, minute: 5 };
  Object.assign(PawnPaymentContext, {
    branchName: 'สาขา บางบัวทอง',
    custId: 'C0001',
    sign: 'ต่อดอก',
    pawnId: 'ขฝ6701001',
  });
  Object.assign(SavingPaymentContext, {
    branchName: 'สำนักงานใหญ่',
    custId: 'C0001',
    sign: 'ออมทอง',
    savingId: 'ออ6701005',
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('amount to transfer for months of interest', () => {
  it.each([
    ['1,234.50', 1, 1235, '1235.0'],
    ['1,234.50', 2, 2469, '2469.0'],
    ['1,234.50', 3, 3704, '3704.0'],
    // 0.1 + 0.2 style sums: 1,000.10 x 3 is 3,000.30 in satang, whatever the binary product says.
    ['1,000.10', 3, 3000, '3000.0'],
    ['0.15', 10, 2, '2.0'],
    ['1,500.00', 1, 1500, '1500.0'],
  ])('%s for %i months is %i baht (price %s)', (text, months, baht, price) => {
    const amount = interestAmountToTransfer(text, months);
    expect(amount).toBe(baht);
    expect(decimalForm(amount!)).toBe(price);
  });

  it('gives the whole-baht amount to transfer for months of interest', () => {
    expect(interestAmountToTransfer('1,234.50', 1)).toBe(1235);
    expect(interestAmountToTransfer('1,234.50', 2)).toBe(2469);
    expect(interestAmountToTransfer('0.10', 3)).toBe(0);
    expect(interestAmountToTransfer('', 1)).toBeUndefined();
  });
});

describe('add-request bodies', () => {
  it('savings deposit: keys in order, texts, SelectDate and SelectTime', () => {
    expect(JSON.parse(savingDepositBody({ picLink: 'https://slip/1', price: 1500 }))).toEqual({
      branchName: 'สำนักงานใหญ่',
      type: 'ออมทอง',
      status: 'รออนุมัติ',
      custId: 'C0001',
      billId: 'ออ6701005',
      picLink: 'https://slip/1',
      price: '1500.0',
      tranBank: '',
      tranBankAccNo: '',
      dateTran: '2021-06-30',
      timeTran: '09:05',
    });
    const body = savingDepositBody({ picLink: '', price: 1500.5 });
    expect(Object.keys(JSON.parse(body) as object)).toEqual([
      'branchName',
      'type',
      'status',
      'custId',
      'billId',
      'picLink',
      'price',
      'tranBank',
      'tranBankAccNo',
      'dateTran',
      'timeTran',
    ]);
    expect(body).toContain('"price":"1500.5"');
  });

  it('interest payment: 1,234.50 a month for two months is "2469.0" with "monthPay" "2"', () => {
    const price = interestAmountToTransfer('1,234.50', 2)!;
    const body = interestPaymentBody({
      picLink: 'https://slip/2',
      price,
      remark: '',
      timeTran: '14:30',
      months: 2,
    });
    expect(body).toBe(
      '{"branchName":"สาขา บางบัวทอง","type":"ต่อดอก","status":"รออนุมัติ","custId":"C0001","custName":"สมชาย ใจดี",' +
        '"billId":"ขฝ6701001","picLink":"https://slip/2","price":"2469.0","remark":"","tranBank":"","tranBankAccNo":"",' +
        '"dateTran":"2021-06-30","timeTran":"14:30","dayPay":"0","monthPay":"2"}',
    );
  });

  it('principal reduction: interest and period as JSON numbers, floating 0 as 0.0, the reduction as text', () => {
    PawnPaymentContext.sign = 'ลดเงินต้น';
    Object.assign(PawnPaymentContext, { calcInterest: 0, calcDays: 15, calcMonths: 2 });
    const body = principalReductionBody({
      picLink: 'https://slip/3',
      reduction: 1000,
      remark: 'ด่วน',
      timeTran: '08:00',
    });
    expect(body).toContain('"type":"ลดเงินต้น","status":"รออนุมัติ"');
    expect(body).toContain('"price":0.0,"remark":"ด่วน"');
    expect(body).toMatch(/"dayPay":15,"monthPay":2,"amountGetReduce":"1000.0"}$/);
    PawnPaymentContext.calcInterest = 1234.5;
    expect(principalReductionBody({ picLink: '', reduction: 8000.25, remark: '', timeTran: '' })).toContain(
      '"price":1234.5,',
    );
  });

  it('pending reduction: its own status, no slip, JSON null remark before the first submit, SelectTime', () => {
    PawnPaymentContext.sign = 'ลดเงินต้น';
    Object.assign(PawnPaymentContext, { calcInterest: 93.75, calcDays: 20, calcMonths: 0 });
    const body = JSON.parse(pendingReductionBody({ reduction: 1500, remark: undefined })) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({
      status: 'สร้าง QRCode',
      picLink: '',
      price: 93.75,
      remark: null,
      timeTran: '09:05',
      dayPay: 20,
      monthPay: 0,
      amountGetReduce: '1500.0',
    });
    expect(Object.keys(body).at(-1)).toBe('amountGetReduce');
    expect(pendingReductionBody({ reduction: 500, remark: 'x' })).toContain('"remark":"x"');
  });

  it('writes an unset context text as JSON null, read when the body is built', () => {
    PawnPaymentContext.branchName = undefined;
    expect(interestPaymentBody({ picLink: '', price: 1, remark: '', timeTran: '', months: 1 })).toMatch(
      /^\{"branchName":null,/,
    );
    PawnPaymentContext.branchName = 'ใหม่';
    expect(interestPaymentBody({ picLink: '', price: 1, remark: '', timeTran: '', months: 1 })).toMatch(
      /^\{"branchName":"ใหม่",/,
    );
  });

  it('POSTs with "Accept" and a lower-case "content-type", and answers with the status', async () => {
    const calls = fakeFetch((call) => ({ status: call.url.endsWith('Int') ? 204 : 500 }));
    expect(await addMobileAppPaymentInt('{}')).toBe(204);
    expect(await addMobileAppPayment('{"a":1}')).toBe(500);
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['POST', 'http://shop.test/api/AddMobileAppPaymentInt', '{}'],
      ['POST', 'http://shop.test/api/AddMobileAppPayment', '{"a":1}'],
    ]);
    expect(calls[0]?.headers).toEqual([
      ['Accept', 'application/json'],
      ['content-type', 'application/json'],
      ['serverId', '10.0.0.7'],
      ['customerId', 'tavik'],
    ]);
  });
});

describe('staff notification', () => {
  const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it.each<[Parameters<typeof notificationUrl>[0], number, string, string]>([
    [{ kind: 'interest', price: 2469 }, 0, 'ต่อดอก', 'รออนุมัติ ยอดเงิน 2,469 บาท'],
    [{ kind: 'reduction', reduction: 1000 }, 1234.5, 'ลดเงินต้น', 'รออนุมัติ ลดเงินต้น 1,000 บาท ดอกเบี้ย 1,235 บาท'],
    [{ kind: 'pending', reduction: 8000 }, 0, 'ลดเงินต้น', 'รอแนบสลิปโอน ลดเงินต้น 8,000 บาท ดอกเบี้ย 0 บาท'],
  ])('%j (interest %d): %s, %s', (kind, interest, title, detail) => {
    PawnPaymentContext.calcInterest = interest;
    const url = notificationUrl(kind);
    expect(url.startsWith('http://shop.test/api/AddMobileAppNotiSent?BranchName=')).toBe(true);
    expect(query(url)).toEqual({
      BranchName: 'สาขา บางบัวทอง',
      NotiTitle: title,
      NotiRefNo: 'ขฝ6701001',
      NotiDetail: detail,
      CustTel: '0812345678',
    });
  });

  it('escapes a branch name that holds "&" or "#": it cannot add or cut a key', () => {
    PawnPaymentContext.branchName = 'A&NotiTitle=x#y';
    const params = new URL(notificationUrl({ kind: 'interest', price: 1 })).searchParams;
    expect([...params.keys()]).toEqual(['BranchName', 'NotiTitle', 'NotiRefNo', 'NotiDetail', 'CustTel']);
    expect(params.get('BranchName')).toBe('A&NotiTitle=x#y');
  });

  it('PUTs with no body and the four headers plus the OneSignal pair', async () => {
    const calls = fakeFetch(() => ({ status: 500 }));
    await addMobileAppNotiSent({ kind: 'interest', price: 1500 });
    expect(calls[0]?.method).toBe('PUT');
    expect(calls[0]?.body).toBeUndefined();
    expect(calls[0]?.headers.map(([name]) => name)).toEqual([
      'Accept',
      'content-type',
      'serverId',
      'customerId',
      'onesignalappid',
      'onesignalrestkey',
    ]);
    expect(calls[0]?.headers.slice(4)).toEqual([
      ['onesignalappid', settings.oneSignalAppId],
      ['onesignalrestkey', settings.oneSignalRestKey],
    ]);
    expect(query(calls[0]!.url).NotiDetail).toBe('รออนุมัติ ยอดเงิน 1,500 บาท');
  });
});
