import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/core/json';
import { readCustomerResponse } from './customer-response';

const read = (json: string) => readCustomerResponse(parseJsonObject(json));

describe('CustomerResponse', () => {
  it('reads a full record, points with or without a fraction', () => {
    const record = read(
      '{"custId":"C0001","custName":"สมชาย ใจดี","custTel":"0812345678","custThaiId":"1101700203451",' +
        '"memberId":"M0001","custPoint":1500,"custUsePoint":20.5,"custRemainPoint":1479.5,"mobileAppPassword":"123456"}',
    );
    expect(record).toEqual({
      custId: 'C0001',
      custName: 'สมชาย ใจดี',
      custTel: '0812345678',
      custThaiId: '1101700203451',
      memberId: 'M0001',
      custPoint: 1500,
      custUsePoint: 20.5,
      custRemainPoint: 1479.5,
      mobileAppPassword: '123456',
    });
  });

  it.each([
    ['absent', '{"custId":"C1"}'],
    ['null', '{"custId":"C1","mobileAppPassword":null}'],
  ])('a PIN that is %s reads as "", points as 0, texts as no value', (_case, json) => {
    expect(read(json)).toMatchObject({
      mobileAppPassword: '',
      custPoint: 0,
      custUsePoint: 0,
      custRemainPoint: 0,
      custThaiId: undefined,
      memberId: undefined,
    });
  });

  it.each([
    ['custName', '{"custName":5}'],
    ['custPoint', '{"custPoint":"5"}'],
  ])('a wrongly typed %s fails the whole record', (key, json) => {
    expect(() => read(json)).toThrow(key);
  });

  it.each([
    ['mobileAppPassword', '{"mobileAppPassword":123456}', '123456'],
    ['custThaiId', '{"custThaiId":1101700203451}', '1101700203451'],
  ])('a wrongly typed %s fails without quoting the secret', (key, json, secret) => {
    let message = '';
    try {
      read(json);
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain(key);
    expect(message).not.toContain(secret);
  });
});
