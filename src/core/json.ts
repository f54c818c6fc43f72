import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { parseISO, isValid } from 'date-fns';

// Numbers stay as the literal the server wrote, so that a reader can tell 1500 from 1500.0: the shop
// API's real fields are typed, and an integer literal in a real field is a type error.

export type JsonObject = { readonly [key: string]: unknown };

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'TypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `text "${value.length > 40 ? value.slice(0, 40) + '…' : value}"`;
  return typeof value;
}

function parseJson(text: string): unknown {
  return parse(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError('(body)', 'a JSON object', value);
  return value;
}

/** A JSON array whose every element is an object, read element by element in array order. */
export function parseJsonArrayOf<T>(text: string, read: (record: JsonObject) => T): T[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new JsonTypeError('(body)', 'a JSON array', value);
  return value.map((element: unknown, index) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`[${index}]`, 'a JSON object', element);
    return read(element);
  });
}

const INTEGER_LITERAL = /^-?\d+$/;

function present(record: JsonObject, key: string): unknown {
  const value = record[key];
  return value === null ? undefined : value;
}

function asNumber(key: string, value: unknown, expected: string): LosslessNumber {
  if (!isLosslessNumber(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

/** Text: a string; null or absent gives no value. */
export function readText(record: JsonObject, key: string): string | undefined {
  const value = present(record, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

/** Bank text: a string; null or absent gives "". */
export function readBankText(record: JsonObject, key: string): string {
  return readText(record, key) ?? '';
}

/** Strict real: a number written with a fraction or an exponent; an integer literal is a type error. */
export function readStrictReal(record: JsonObject, key: string): number | undefined {
  const value = present(record, key);
  if (value === undefined) return undefined;
  const number = asNumber(key, value, 'a real number');
  if (INTEGER_LITERAL.test(number.value)) throw new JsonTypeError(key, 'a real number', value);
  return Number(number.value);
}

/** Number as real: any number; null or absent is an error. */
export function readNumberAsReal(record: JsonObject, key: string): number {
  const value = present(record, key);
  return Number(asNumber(key, value, 'a number').value);
}

/** Optional real: any number; null or absent gives no value. */
export function readOptionalReal(record: JsonObject, key: string): number | undefined {
  const value = present(record, key);
  return value === undefined ? undefined : Number(asNumber(key, value, 'a number').value);
}

/** Lenient real: any number; null or absent gives 0. */
export function readLenientReal(record: JsonObject, key: string): number {
  const value = present(record, key);
  if (value === undefined) return 0;
  return Number(asNumber(key, value, 'a number').value);
}

/** Integer: an integer literal; a fraction or exponent is a type error; null or absent gives no value. */
export function readInteger(record: JsonObject, key: string): number | undefined {
  const value = present(record, key);
  if (value === undefined) return undefined;
  const number = asNumber(key, value, 'an integer');
  if (!INTEGER_LITERAL.test(number.value)) throw new JsonTypeError(key, 'an integer', value);
  return Number(number.value);
}

function parseDateText(key: string, value: unknown): Date {
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a date text', value);
  // parseISO reads a text without a zone as local time, as the shop API means it.
  const date = parseISO(value);
  if (!isValid(date)) throw new FormatException(`Invalid date format "${value}" for "${key}"`);
  return date;
}

/** Date: an ISO-8601 text; null, absent or unparsable is an error. */
export function readDate(record: JsonObject, key: string): Date {
  return parseDateText(key, present(record, key));
}

/** Optional date: null or absent gives no value; present text must parse. */
export function readOptionalDate(record: JsonObject, key: string): Date | undefined {
  const value = present(record, key);
  return value === undefined ? undefined : parseDateText(key, value);
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
