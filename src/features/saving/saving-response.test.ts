/*
 * Checks how a body of movements becomes records, and above all how strict the readers are about
 * the written form of a value. Amounts must be written as reals here, while the account list also
 * accepts integers, so the two parsers are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { savingResponseFromJson } from './saving-response';
import { array, movement, type Literals } from '@/test/saving-records';

describe('SavingResponse', () => {
  it('reads every key, in the order received', () => {
    const records = savingResponseFromJson(array([movement(), movement({ no: '2', amountPay: '1000.0' })]));
    // `payDate` and `prTime` remain separate fields, the time as plain text; joining them is left
    // to the display.
    expect(records[0]).toEqual({
      savingId: 'ออ6702011',
      custId: 'C0001',
      custTel: '0812345678',
      custThaiId: '1101700203451',
      custName: 'สมชาย ใจดี',
      branchName: 'สาขา บางบัวทอง',
      savingDate: new Date(2024, 2, 1),
      savingDueDate: new Date(2025, 2, 1),
      totalPrice: 0,
      totalPay: 3500,
      totalRemain: -3500,
      sumDescription: 'ออมทองทั่วไป',
      sumItemwt: 0,
      sumItemQty: 1,
      empName: 'นายสมปอง ทองแท้',
      months: 12,
      amountPay: 500,
      payDate: new Date(2021, 2, 5),
      totalAmountPay: 1700,
      no: 1,
      autoNo: 11,
      prTime: '09:15',
      moneyBackWard: 0,
    });
    expect(records.map((r) => [r.no, r.amountPay])).toEqual([
      [1, 500],
      [2, 1000],
    ]);
  });

  // The literal `null` writes the key with a null value, and undefined leaves the key out. `5e2`
  // has no decimal point, yet its exponent makes it a real, so it reads as 500.
  it('reads null or absent texts, reals and integers as no value; a real may carry an exponent', () => {
    const [record] = savingResponseFromJson(
      array([
        movement({
          totalRemain: 'null',
          moneyBackWard: undefined,
          no: 'null',
          prTime: undefined,
          amountPay: '5e2',
        }),
      ]),
    );
    expect(record).toMatchObject({
      totalRemain: undefined,
      moneyBackWard: undefined,
      no: undefined,
      prTime: undefined,
      amountPay: 500,
    });
  });

  // The written form decides, not the value: `3.0` is refused as an integer and `500` as a real.
  // The three dates are required, so a missing or null one fails here, whereas an account without
  // dates is accepted.
  it.each<[string, Literals, string]>([
    ['"amountPay" written as an integer', { amountPay: '500' }, 'amountPay'],
    ['"totalRemain" written as an integer', { totalRemain: '-3500' }, 'totalRemain'],
    ['"moneyBackWard" written as an integer', { moneyBackWard: '0' }, 'moneyBackWard'],
    ['"no" with a fraction', { no: '3.0' }, '"no"'],
    ['a missing "payDate"', { payDate: undefined }, 'payDate'],
    ['a null "savingDueDate"', { savingDueDate: 'null' }, 'savingDueDate'],
    ['an unparseable "savingDate"', { savingDate: '"05/03/2021"' }, 'savingDate'],
    ['a time that is no text', { prTime: '915' }, 'prTime'],
  ])('%s fails the whole response', (_case, fields, message) => {
    // A good movement comes first, so the throw shows that one bad record rejects them all.
    expect(() => savingResponseFromJson(array([movement(), movement(fields)]))).toThrow(message);
  });
});
