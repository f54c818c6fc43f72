import { describe, expect, it } from 'vitest';
import {
  parseJsonArrayOf,
  parseJsonObject,
  readBankText,
  readDate,
  readInteger,
  readLenientReal,
  readNumberAsReal,
  readOptionalDate,
  readStrictReal,
  readText,
  type JsonObject,
} from './json';

const record = (json: string): JsonObject => parseJsonObject(json);
const THROWS = Symbol('throws');

function outcome<T>(read: () => T): T | typeof THROWS {
  try {
    return read();
  } catch {
    return THROWS;
  }
}

describe('field readers', () => {
  it.each([
    // reader, JSON value, expected
    ['text', readText, '"ทอง"', 'ทอง'],
    ['text', readText, '""', ''],
    ['text', readText, 'null', undefined],
    ['text', readText, '12', THROWS],
    ['text', readText, 'true', THROWS],
    ['strict real', readStrictReal, '1500.0', 1500],
    ['strict real', readStrictReal, '1.5e3', 1500],
    ['strict real', readStrictReal, '1500', THROWS],
    ['strict real', readStrictReal, 'null', undefined],
    ['strict real', readStrictReal, '"1500.0"', THROWS],
    ['number as real', readNumberAsReal, '15', 15],
    ['number as real', readNumberAsReal, '15.25', 15.25],
    ['number as real', readNumberAsReal, 'null', THROWS],
    ['number as real', readNumberAsReal, '"15"', THROWS],
    ['lenient real', readLenientReal, '7', 7],
    ['lenient real', readLenientReal, '7.5', 7.5],
    ['lenient real', readLenientReal, 'null', 0],
    ['lenient real', readLenientReal, '"7"', THROWS],
    ['integer', readInteger, '42', 42],
    ['integer', readInteger, '-3', -3],
    ['integer', readInteger, '42.0', THROWS],
    ['integer', readInteger, '4e2', THROWS],
    ['integer', readInteger, 'null', undefined],
    ['integer', readInteger, '"42"', THROWS],
    ['bank text', readBankText, '"KBANK"', 'KBANK'],
    ['bank text', readBankText, 'null', ''],
    ['bank text', readBankText, '5', THROWS],
  ] as const)('%s of %s', (_name, read, json, expected) => {
    expect(outcome(() => read(record(`{"k": ${json}}`), 'k'))).toEqual(expected);
  });

  it('treats an absent key like null', () => {
    const empty = record('{}');
    expect(readText(empty, 'k')).toBeUndefined();
    expect(readStrictReal(empty, 'k')).toBeUndefined();
    expect(readInteger(empty, 'k')).toBeUndefined();
    expect(readLenientReal(empty, 'k')).toBe(0);
    expect(readBankText(empty, 'k')).toBe('');
    expect(() => readNumberAsReal(empty, 'k')).toThrow();
    expect(() => readDate(empty, 'k')).toThrow();
    expect(readOptionalDate(empty, 'k')).toBeUndefined();
  });

  it('reads dates without a zone as local time and refuses what does not parse', () => {
    const date = readDate(record('{"d": "2021-05-03T07:08:09"}'), 'd');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2021, 4, 3, 7, 8],
    );
    expect(readDate(record('{"d": "2021-05-03"}'), 'd').getHours()).toBe(0);
    expect(readDate(record('{"d": "2021-05-03T00:00:00Z"}'), 'd').toISOString()).toBe(
      '2021-05-03T00:00:00.000Z',
    );
    expect(() => readDate(record('{"d": "03/05/2021"}'), 'd')).toThrow();
    expect(() => readDate(record('{"d": 20210503}'), 'd')).toThrow();
    expect(() => readOptionalDate(record('{"d": "not a date"}'), 'd')).toThrow();
  });
});

describe('bodies', () => {
  it('reads an array of objects in order and refuses anything else', () => {
    expect(parseJsonArrayOf('[{"a":"x"},{"a":"y"}]', (r) => readText(r, 'a'))).toEqual(['x', 'y']);
    expect(parseJsonArrayOf('[]', (r) => r)).toEqual([]);
    expect(() => parseJsonArrayOf('{"a":1}', (r) => r)).toThrow();
    expect(() => parseJsonArrayOf('[{"a":1}, 3]', (r) => r)).toThrow();
    expect(() => parseJsonObject('[1]')).toThrow();
    expect(() => parseJsonObject('not json')).toThrow();
  });
});
