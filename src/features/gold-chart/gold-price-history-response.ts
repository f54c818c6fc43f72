import { JsonTypeError, readNumberAsReal, readText, type JsonObject } from '@/core/json';
import { satangOf } from '@/core/money';

/** One day of the association's bar price, as the configuration server's history answers it. */
export interface GoldPriceHistoryResponse {
  /** The day, "yyyy-MM-dd". */
  date: string;
  /** What the shop pays for a bar, in satang. */
  buy: number;
  /** What the shop sells a bar for, in satang. */
  sell: number;
}

const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function price(json: JsonObject, key: string): number {
  const satang = satangOf(readNumberAsReal(json, key));
  if (!Number.isSafeInteger(satang) || satang <= 0)
    throw new JsonTypeError(key, 'a price above 0', json[key]);
  return satang;
}

export function readGoldPriceHistoryResponse(json: JsonObject): GoldPriceHistoryResponse {
  const date = readText(json, 'date');
  if (date === undefined || !DAY.test(date)) throw new JsonTypeError('date', 'a day "yyyy-MM-dd"', json.date);
  return { date, buy: price(json, 'buy'), sell: price(json, 'sell') };
}
