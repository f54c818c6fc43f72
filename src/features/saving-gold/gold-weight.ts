import { formatNumber } from '@/core/format';
import { formatPrice, formatSatang, satangFromText } from '@/core/money';

// How much bar gold a savings balance buys at today's sell price. The shop weighs bar gold in baht
// weight to two decimals (0.01 บาท, 0.15 g), the smallest step its price lists and bar tickets
// write, so the weight is rounded down to that step: the shop can sell what is shown, never more.
// The weight is also never written with more significant digits than the price has, and the grams
// are those of the weight shown (1 baht weight of 96.5 % bar gold is 15.244 g).

/** Milligrams in one baht weight of bar gold. */
const MG_PER_BAHT_WEIGHT = 15_244;

/** Today's sell price in satang per baht weight, from the first part of the gold-price answer. */
export function sellPriceSatang(answer: string): number | undefined {
  const [first, second] = answer.split('|');
  if (first === undefined || second === undefined) return undefined;
  const satang = satangFromText(first);
  return satang !== undefined && satang > 0 ? satang : undefined;
}

/** Hundredths as text with `decimals` (0 to 2) places and thousands separators: 123456, 2 → "1,234.56". */
function hundredthsText(hundredths: number, decimals: number): string {
  const whole = formatNumber(Math.floor(hundredths / 100));
  if (decimals === 0) return whole;
  return `${whole}.${String(hundredths % 100)
    .padStart(2, '0')
    .slice(0, decimals)}`;
}

export interface GoldBought {
  /** Baht weight, as shown. */
  baht: string;
  grams: string;
  /** The sell price, as shown. */
  price: string;
}

/** The gold `balance` satang buy at `price` satang per baht weight; none for a negative or unsafe figure. */
export function goldBought(balance: number, price: number): GoldBought | undefined {
  if (!Number.isSafeInteger(balance) || !Number.isSafeInteger(price) || balance < 0 || price <= 0)
    return undefined;
  if (!Number.isSafeInteger(balance * 100)) return undefined;
  const priceDigits = String(Math.floor(price / 100)).length;
  let hundredths = Math.floor((balance * 100) / price);
  // Digits beyond the price's own are dropped (rounded down), at most the two decimals.
  const dropped = Math.min(2, Math.max(0, String(hundredths).length - priceDigits));
  const step = 10 ** dropped;
  hundredths = Math.floor(hundredths / step) * step;
  const decimals = 2 - dropped;
  // Grams to the weight's own places, halves up: 0.52 baht weight is 7.92688 g, shown 7.93.
  const unit = 1000 * step;
  const gramsHundredths = Math.floor((hundredths * MG_PER_BAHT_WEIGHT + unit / 2) / unit) * step;
  return {
    baht: hundredthsText(hundredths, decimals),
    grams: hundredthsText(gramsHundredths, decimals),
    price: formatPrice(price),
  };
}

/**
 * "เท่ากับทองคำแท่ง 0.52 บาท (7.93 กรัม) ที่ราคาขายวันนี้ 30,100 บาท", led by "ยอดออม 15,652 บาท"
 * with `balance` (satang) where nothing next to it says which amount it is.
 */
export function goldBoughtLine(bought: GoldBought, balance?: number): string {
  const line = `เท่ากับทองคำแท่ง ${bought.baht} บาท (${bought.grams} กรัม) ที่ราคาขายวันนี้ ${bought.price} บาท`;
  return balance === undefined ? line : `ยอดออม ${formatSatang(balance)} บาท ${line}`;
}
