import { describe, expect, it } from 'vitest';
import { pawnDtResponseFromJson } from './pawn-dt-response';
import { pawnResponseFromJson } from './pawn-response';

// Each rule with a good value, a wrong JSON type, null and absent (undefined drops the key).

const PAWN: Record<string, string> = {
  pawnId: '"ขฝ1"',
  branchName: '"สาขา บางบัวทอง"',
  intrate: '1.25',
  amountget: '15000.0',
  intpay: '187.5',
  inDate: '"2021-03-05T14:20:00"',
  outDate: 'null',
  duedate: '"2021-07-05"',
  months: '4',
  sumDescription: '"สร้อยคอ"',
  sumItemwt: '15.16',
  sumItemQty: '1',
  mobileTranBankInt: '"KBANK"',
};

function pawnWith(key: string, literal: string | undefined) {
  const fields = { ...PAWN, [key]: literal };
  const body = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',');
  return pawnResponseFromJson(`[{${body}}]`)[0]!;
}

describe('pawnResponseFromJson', () => {
  it.each<[string, string, string | undefined, unknown]>([
    ['text', 'pawnId', '"ขฝ9"', 'ขฝ9'],
    ['text', 'pawnId', 'null', undefined],
    ['text', 'pawnId', undefined, undefined],
    ['strict real', 'amountget', '1500.0', 1500],
    ['strict real', 'amountget', '1.5e3', 1500],
    ['strict real', 'amountget', 'null', undefined],
    ['strict real', 'amountget', undefined, undefined],
    ['number as real', 'sumItemwt', '12', 12],
    ['number as real', 'sumItemwt', '12.5', 12.5],
    ['integer', 'sumItemQty', '1234', 1234],
    ['integer', 'sumItemQty', 'null', undefined],
    ['integer', 'months', undefined, undefined],
    ['optional date', 'outDate', 'null', undefined],
    ['optional date', 'outDate', undefined, undefined],
    ['bank text', 'mobileTranBankInt', 'null', ''],
    ['bank text', 'mobileTranBankAcctNoInt', undefined, ''],
  ])('%s "%s" = %s reads as %j', (_rule, key, literal, expected) => {
    expect(pawnWith(key, literal)[key as keyof ReturnType<typeof pawnWith>]).toEqual(expected);
  });

  it('reads dates without a zone as local time, optional "outDate" as a date', () => {
    const pawn = pawnWith('outDate', '"2021-08-01"');
    expect(pawn.inDate).toEqual(new Date(2021, 2, 5, 14, 20));
    expect(pawn.outDate).toEqual(new Date(2021, 7, 1));
  });

  it.each<[string, string, string | undefined]>([
    ['an integer literal in a strict real (1500 fails the list)', 'amountget', '1500'],
    ['a text in a strict real', 'intpay', '"187.5"'],
    ['a text in a text field of another type', 'pawnId', '7'],
    ['null in number as real', 'sumItemwt', 'null'],
    ['absent number as real', 'sumItemwt', undefined],
    ['a fraction in an integer', 'sumItemQty', '1.0'],
    ['absent "inDate"', 'inDate', undefined],
    ['null "duedate"', 'duedate', 'null'],
    ['an unparsable date', 'inDate', '"05/03/2021"'],
    ['an unparsable "outDate"', 'outDate', '"soon"'],
    ['a number as bank text', 'mobileTranBankInt', '1'],
  ])('fails on %s', (_case, key, literal) => {
    expect(() => pawnWith(key, literal)).toThrow();
  });

  it('fails the whole list for one bad record, and a body that is not an array of objects', () => {
    expect(() =>
      pawnResponseFromJson('[{"sumItemwt":1,"inDate":"2021-01-01","duedate":"2021-01-01"},{}]'),
    ).toThrow();
    expect(() => pawnResponseFromJson('{}')).toThrow();
    expect(() => pawnResponseFromJson('[1]')).toThrow();
    expect(pawnResponseFromJson('[]')).toEqual([]);
  });
});

describe('pawnDtResponseFromJson', () => {
  it.each<[string, string, unknown]>([
    ['"amountPay":500', 'amountPay', 500],
    ['"amountPay":500.0', 'amountPay', 500],
    ['"amountPay":null', 'amountPay', undefined],
    ['"dueDate":null', 'dueDate', undefined],
    ['"dueDate":"2021-03-05"', 'dueDate', new Date(2021, 2, 5)],
    ['"payDate":"2021-03-05T10:30:00"', 'payDate', new Date(2021, 2, 5, 10, 30)],
    ['"monthPay":2', 'monthPay', 2],
    ['"dayPay":null', 'dayPay', undefined],
    ['"prTime":"10:30"', 'prTime', '10:30'],
    ['"autoNo":7', 'autoNo', 7],
  ])('%s reads as %j', (field, key, expected) => {
    const [row] = pawnDtResponseFromJson(`[{${field}}]`);
    expect(row?.[key as keyof typeof row]).toEqual(expected);
  });

  it('reads every key absent as no value', () => {
    expect(Object.values(pawnDtResponseFromJson('[{}]')[0]!).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    '"amountPay":"500"',
    '"dueDate":"30/06/2021"',
    '"payDate":20210305',
    '"monthPay":1.5',
    '"prTime":1030',
    '"pawnId":true',
  ])('fails on %s', (field) => {
    expect(() => pawnDtResponseFromJson(`[{${field}}]`)).toThrow();
  });
});
