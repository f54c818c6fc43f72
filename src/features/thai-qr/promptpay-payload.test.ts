import { describe, expect, it } from 'vitest';
import { crc16, crcHolds, readTags } from '@/test/emv-reader';
import { promptPayTarget } from './promptpay-id';
import { promptPayPayload } from './promptpay-payload';

const mobile = promptPayTarget('081-234-5678')!;

describe('PromptPay payload', () => {
  it('the test CRC follows the check value', () => {
    expect(crc16('123456789')).toBe('29B1');
  });

  it('081-234-5678 and 1,235 baht give the worked example, tag by tag', () => {
    expect(promptPayPayload(mobile, 123_500)).toBe(
      '000201' +
        '010212' +
        '29370016A00000067701011101130066812345678' +
        '5303764' +
        '54071235.00' +
        '5802TH' +
        '6304F5E5',
    );
  });

  it.each([
    ['0812345678', 1, '01130066812345678', '0.01'],
    ['+66 81 234 5678', 10, '01130066812345678', '0.10'],
    ['0991234567', 150_050, '01130066991234567', '1500.50'],
    ['1234567890123', 123_456_789, '02131234567890123', '1234567.89'],
  ])('%s, %i satang: proxy sub-tag %s, amount %s', (id, satang, proxy, amount) => {
    const payload = promptPayPayload(promptPayTarget(id)!, satang);
    const tags = readTags(payload);
    expect([...tags.keys()]).toEqual(['00', '01', '29', '53', '54', '58', '63']);
    expect(tags.get('01')).toBe('12');
    expect(readTags(tags.get('29')!)).toEqual(
      new Map([
        ['00', 'A000000677010111'],
        [proxy.slice(0, 2), proxy.slice(4)],
      ]),
    );
    expect(tags.get('53')).toBe('764');
    expect(tags.get('54')).toBe(amount);
    expect(tags.get('58')).toBe('TH');
    expect(crcHolds(payload, '63')).toBe(true);
  });

  it.each([0, -100, 12.5, Number.NaN])('refuses %s satang', (satang) => {
    expect(() => promptPayPayload(mobile, satang)).toThrow(RangeError);
  });
});

describe('PromptPay id and typed amounts', () => {
  it.each([
    ['0812345678', { type: 'MSISDN', target: '0812345678' }],
    [' 081-234-5678 ', { type: 'MSISDN', target: '0812345678' }],
    ['+66812345678', { type: 'MSISDN', target: '0812345678' }],
    ['1-2345-67890-12-3', { type: 'NATID', target: '1234567890123' }],
    ['', undefined],
    ['812345678', undefined],
    ['08123456789', undefined],
    ['123456789012', undefined],
    ['08x2345678', undefined],
  ])('%j names %j', (id, target) => {
    expect(promptPayTarget(id)).toEqual(target);
  });
});
