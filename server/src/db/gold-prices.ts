import { addDays } from '../dates';
import type { Db } from './index';

// The association's bar price by shop day. The staff page sets today's; a day without a row of its
// own keeps the price in force since the last day that has one, as the shop's counter does.

export interface GoldPriceDay {
  date: string;
  buy: number;
  sell: number;
}

const UPSERT = `INSERT INTO gold_prices (day, sell, buy) VALUES (?, ?, ?)
  ON CONFLICT (day) DO UPDATE SET sell = excluded.sell, buy = excluded.buy`;

/** Sets the price of `day` ("yyyy-MM-dd"), replacing one set earlier that day. */
export function recordGoldPrice(db: Db, day: string, sell: number, buy: number): void {
  db.prepare(UPSERT).run(day, sell, buy);
}

/** One row per day of the `days` days up to `today`, oldest first; none before the first price known. */
export function goldPriceHistory(db: Db, today: string, days: number): GoldPriceDay[] {
  const from = addDays(today, 1 - days);
  const rows = db
    .prepare(
      `SELECT day, sell, buy FROM gold_prices
       WHERE day BETWEEN (SELECT coalesce(max(day), ?) FROM gold_prices WHERE day <= ?) AND ?
       ORDER BY day`,
    )
    .all(from, from, today) as { day: string; sell: number; buy: number }[];
  const history: GoldPriceDay[] = [];
  let next = 0;
  let inForce: { sell: number; buy: number } | undefined;
  for (let day = from; day <= today; day = addDays(day, 1)) {
    while (next < rows.length && rows[next]!.day <= day) inForce = rows[next++];
    if (inForce) history.push({ date: day, buy: inForce.buy, sell: inForce.sell });
  }
  return history;
}

/** "41,250" → 41250; the staff page's and "/GoldPrice"'s form of a price. */
export function priceOfText(text: string): number {
  return Number(text.replace(/,/g, ''));
}

/**
 * A year of demo prices ending at `today`'s: a walk in steps of 50 baht, from a fixed seed so that
 * the same day gives the same data, rising 100 baht into today so that the change shows.
 */
export function seedGoldPrices(db: Db, today: string, sell: number, buy: number): void {
  const spread = sell - buy;
  let state = 20_260_101;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const upsert = db.prepare(UPSERT);
  // One commit for the year: a start on an older database writes it outside the seed's own.
  db.transaction(() => {
    let price = sell;
    upsert.run(today, price, price - spread);
    for (let back = 1; back <= 365; back += 1) {
      // Walking back in time: a day's price is the next day's less that day's step.
      const step = back === 1 ? 100 : (Math.floor(random() * 13) - 6) * 50 + 50 * Number(random() < 0.45);
      price -= step;
      upsert.run(addDays(today, -back), price, price - spread);
    }
  })();
}
