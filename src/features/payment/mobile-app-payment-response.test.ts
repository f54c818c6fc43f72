import { describe, expect, it } from 'vitest';
import {
  mobileAppPaymentIntResponseFromJson,
  mobileAppPaymentResponseFromJson,
} from './mobile-app-payment-response';

const saving = (fields: string) => mobileAppPaymentResponseFromJson(`[{${fields}}]`)[0]!;
const pawn = (fields: string) => mobileAppPaymentIntResponseFromJson(`[{${fields}}]`)[0]!;

describe('payment record readers', () => {
  it.each<[string, string, unknown, unknown]>([
    // field, JSON, savings record, pawn record
    ['price', '"price":1500', 1500, 1500],
    ['price', '"price":1234.5', 1234.5, 1234.5],
    ['price', '"price":null', undefined, 0],
    ['price', '', undefined, 0],
    ['type', '"type":"ต่อดอก"', 'ต่อดอก', 'ต่อดอก'],
    ['type', '"type":null', undefined, undefined],
    ['autoNo', '"autoNo":12', 12, 12],
    ['autoNo', '', undefined, undefined],
    ['dateSend', '"dateSend":"2021-06-30"', new Date(2021, 5, 30), new Date(2021, 5, 30)],
    [
      'dateSend',
      '"dateSend":"2021-06-30T10:15:00"',
      new Date(2021, 5, 30, 10, 15),
      new Date(2021, 5, 30, 10, 15),
    ],
    ['dateTran', '"dateTran":null', undefined, undefined],
  ])('%s from {%s}: savings %j, pawn %j', (key, field, savingValue, pawnValue) => {
    expect(saving(field)[key as 'price']).toEqual(savingValue);
    expect(pawn(field)[key as 'price']).toEqual(pawnValue);
  });

  it.each<[string, string, unknown]>([
    ['dayPay', '"dayPay":3', 3],
    ['dayPay', '"dayPay":null', 0],
    ['monthPay', '', 0],
    ['amountGetReduce', '"amountGetReduce":500.0', 500],
    ['amountGetReduce', '"amountGetReduce":null', 0],
    ['amountGetReduce', '', 0],
  ])('pawn %s from {%s} is %j', (key, field, expected) => {
    expect(pawn(field)[key as 'dayPay']).toEqual(expected);
  });

  it.each([
    '"amountGetReduce":500',
    '"amountGetReduce":"500.0"',
    '"dayPay":1.5',
    '"dateSend":"30/06/2021"',
    '"price":"1500"',
    '"status":1',
    '"autoNo":1.0',
  ])('makes the pawn list unreadable: %s', (field) => {
    expect(() => mobileAppPaymentIntResponseFromJson(`[{"type":"ต่อดอก"},{${field}}]`)).toThrow();
  });

  it.each(['"dateSend":"30/06/2021"', '"price":"1500"', '"picLink":false'])(
    'makes the savings list unreadable: %s',
    (field) => {
      expect(() => mobileAppPaymentResponseFromJson(`[{${field}}]`)).toThrow();
    },
  );

  it('reads only an array of objects; [] is an empty list', () => {
    expect(mobileAppPaymentResponseFromJson('[]')).toEqual([]);
    expect(() => mobileAppPaymentIntResponseFromJson('{"type":"ต่อดอก"}')).toThrow();
    expect(() => mobileAppPaymentIntResponseFromJson('[null]')).toThrow();
  });
});
