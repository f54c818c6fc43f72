/*
 * Checks two steps in turn: a JSON body becoming account records, and a record becoming the label
 * and value rows of its tile. Fixture fields are raw JSON literals rather than JavaScript values,
 * so a case can choose between `25000` and `25000.0`, or put a quoted text where a number belongs.
 * The row tests go through the same parser before they call `savingMtRows`, so a change in how a
 * field is read can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { savingMtRows } from './item-tile-saving-mt';
import { savingMtResponseFromJson } from './saving-mt-response';
import { account, array, type Literals } from '@/test/saving-records';

/**
 * The `!` holds because a body with one element yields one record; a field that cannot be read
 * throws here instead.
 */
const readOne = (fields: Literals) => savingMtResponseFromJson(array([fields]))[0]!;

describe('SavingMtResponse', () => {
  it('reads every key; amounts written as integers or reals alike', () => {
    const [a, b] = savingMtResponseFromJson(
      array([
        account(),
        account({ savingId: '"ออ2"', totalPrice: '25000', totalPay: '14500', sumItemwt: '15' }),
      ]),
    );
    // `totalRemain` stays negative as received, since the sign is turned only when the rows are
    // made. Months in `new Date` count from 0, so `(2024, 0, 15)` is 15 January at local midnight.
    expect(a).toEqual({
      savingId: 'ออ6701005',
      custId: 'C0001',
      custTel: '0812345678',
      custThaiId: '1101700203451',
      custName: 'สมชาย ใจดี',
      branchName: 'สำนักงานใหญ่',
      savingDate: new Date(2024, 0, 15),
      savingDueDate: new Date(2025, 0, 15),
      totalPrice: 25000,
      totalPay: 14500.5,
      totalRemain: -10499.5,
      sumDescription: 'สร้อยคอทองคำ 1 บาท',
      sumItemwt: 15.16,
      sumItemQty: 1,
      empName: 'นายสมปอง ทองแท้',
      months: 12,
      autoNo: 1,
      mobileTranBankSaving: 'KBANK',
      mobileTranBankAcctNoSaving: '123-4-56790-4',
      mobileTranBankAcctNameSaving: 'บจก. ห้างทองตาวิก',
    });
    expect(b).toMatchObject({ savingId: 'ออ2', totalPrice: 25000, totalPay: 14500, sumItemwt: 15 });
  });

  it.each([
    ['absent', '{}'],
    [
      'null',
      `{${Object.keys(account())
        .map((key) => `"${key}":null`)
        .join(',')}}`,
    ],
  ])('every key %s gives no value, the three bank keys ""', (_case, json) => {
    // The null case takes its keys from `account()`, so a key added to the fixture is covered
    // without touching this test.
    const [record] = savingMtResponseFromJson(`[${json}]`);
    const { mobileTranBankSaving, mobileTranBankAcctNoSaving, mobileTranBankAcctNameSaving, ...rest } =
      record!;
    expect([mobileTranBankSaving, mobileTranBankAcctNoSaving, mobileTranBankAcctNameSaving]).toEqual([
      '',
      '',
      '',
    ]);
    expect(Object.values(rest).every((value) => value === undefined)).toBe(true);
    // Keys holding undefined still count, so the reader must set each one even when the body lacks
    // it: 20 fields less the 3 bank texts leaves 17.
    expect(Object.keys(rest)).toHaveLength(17);
  });

  it.each([
    ['an unparseable savingDueDate, never shown', { savingDueDate: '"31/12/2024"' }, 'savingDueDate'],
    ['an unparseable savingDate', { savingDate: '"yesterday"' }, 'savingDate'],
    ['a date that is no text', { savingDate: '20240115' }, 'savingDate'],
    ['an amount written as text', { totalPay: '"14500"' }, 'totalPay'],
    ['a fraction in an integer', { months: '12.5' }, 'months'],
    ['a bank code that is no text', { mobileTranBankSaving: '14' }, 'mobileTranBankSaving'],
    ['an id that is no text', { savingId: '6701005' }, 'savingId'],
  ])('%s fails the whole list', (_case, fields, message) => {
    // The faulty account comes second, after a good one, which proves that records already read
    // are not returned when a later one fails. The expected message is the key's name, matched as
    // a part of the error text.
    const body = array([account(), account(fields)]);
    expect(() => savingMtResponseFromJson(body)).toThrow(message);
  });

  it.each(['[{}, 1]', '{"savingId":"ออ1"}', '"[]"'])(
    'a body %s that is not an array of objects fails',
    (body) => {
      // `"[]"` is valid JSON but a text, not an array, and `[{}, 1]` fails on its second element
      // alone.
      expect(() => savingMtResponseFromJson(body)).toThrow(TypeError);
    },
  );
});

describe('ItemTileSavingMt rows', () => {
  // Rows are label and value pairs, so they turn into an object looked up by label. The label must
  // match exactly, including its two spaces before the colon.
  const values = (fields: Literals) => Object.fromEntries(savingMtRows(readOne(account(fields))));

  it('shows the account with its labels, two spaces before every value', () => {
    expect(savingMtRows(readOne(account()))).toEqual([
      ['เลขที่ออมทอง  :', '  ออ6701005'],
      ['วันที่เปิดออม  :', '  15/01/2024'],
      ['ยอดออมทอง  :', '  14,501 บาท'],
      ['ราคาสินค้า  :', '  25,000 บาท'],
      ['คงเหลือ  :', '  10,500 บาท'],
    ]);
  });

  // Only an exact zero or a missing price gives the dash. 0.4 is not zero, so it is formatted and
  // rounds down to "0 บาท".
  it.each([
    ['0', '  -'],
    ['0.0', '  -'],
    ['15000.0', '  15,000 บาท'],
    ['0.4', '  0 บาท'],
    ['null', '  -'],
  ])('a goods price %s shows %j', (price, shown) => {
    expect(values({ totalPrice: price })['ราคาสินค้า  :']).toBe(shown);
  });

  // Unlike the price, a remaining amount of zero is shown as a figure and not as a dash. The sign
  // is turned before rounding: -0.5 becomes 0.5, which shows as 1.
  it.each([
    ['-2500.0', '  2,500 บาท'],
    ['2500.0', '  -2,500 บาท'],
    ['-2500', '  2,500 บาท'],
    ['0.0', '  0 บาท'],
    ['-0.5', '  1 บาท'],
    [undefined, '  -'],
  ])('a remaining amount %s is shown negated: %j', (remain, shown) => {
    expect(values({ totalRemain: remain })['คงเหลือ  :']).toBe(shown);
  });

  it('shows neither "undefined" nor "Invalid Date" for an account without values', () => {
    const rows = savingMtRows(savingMtResponseFromJson('[{}]')[0]!);
    // The account number has no dash to fall back on, so its row keeps just the two leading
    // spaces.
    expect(rows.map(([, value]) => value)).toEqual(['  ', '  -', '  -', '  -', '  -']);
  });
});
