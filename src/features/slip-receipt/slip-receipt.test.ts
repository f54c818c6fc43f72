import { describe, expect, it } from 'vitest';
import { receiptFileName, type SlipReceipt } from './slip-receipt';

const receipt = (title: string): SlipReceipt => ({
  shopName: 'ห้างทองตาวิก',
  title,
  paid: [],
  transferDate: new Date(2026, 0, 5),
  transferTime: '14:30',
  sentAt: new Date(2026, 0, 5, 14, 32),
  status: 'รออนุมัติ',
});

describe('receipt file name', () => {
  it.each([
    ['ต่อดอก ขฝ6701001', 'receipt-ต่อดอก-ขฝ6701001-20260105-1432.png'],
    ['ลดเงินต้น ขฝ6701002', 'receipt-ลดเงินต้น-ขฝ6701002-20260105-1432.png'],
    ['ออมทอง ออ6701005', 'receipt-ออมทอง-ออ6701005-20260105-1432.png'],
    // What a file system refuses becomes one "-"; none at either end.
    [' ต่อดอก / ขฝ:67*01? ', 'receipt-ต่อดอก-ขฝ-67-01-20260105-1432.png'],
    // Decomposed text is composed first: the same name as typed whole.
    ['Cafe\u0301 1', 'receipt-Caf\u00e9-1-20260105-1432.png'],
  ])('%j is saved as %s', (title, name) => {
    expect(receiptFileName(receipt(title))).toBe(name);
  });
});
