import type { GoldPriceHistoryResponse } from './gold-price-history-response';
import { dayText, formatPrice, sideFigures, type PriceSide } from './price-summary';

// The chart is two SVG paths drawn by hand: a few hundred points need no chart library, and the page
// then loads a few kilobytes instead of a library's fifty (docs/extras.md has the measurement).

const WIDTH = 320;
const HEIGHT = 160;
const PAD = 6;

export const SIDE_NAMES: Record<PriceSide, string> = { buy: 'รับซื้อ', sell: 'ขายออก' };

/** "M x,y L x,y …" of one side, scaled between the span's lowest and highest price. */
export function linePath(
  rows: readonly GoldPriceHistoryResponse[],
  side: PriceSide,
  low: number,
  high: number,
): string {
  const range = high - low;
  const step = rows.length > 1 ? (WIDTH - 2 * PAD) / (rows.length - 1) : 0;
  return rows
    .map((row, i) => {
      const x = rows.length > 1 ? PAD + i * step : WIDTH / 2;
      // A span without any change is a level line across the middle.
      const y = range === 0 ? HEIGHT / 2 : PAD + ((high - row[side]) / range) * (HEIGHT - 2 * PAD);
      return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
}

/** What a screen reader hears for one side: its first, last, highest and lowest price. */
function spokenSide(rows: readonly GoldPriceHistoryResponse[], side: PriceSide): string {
  const { first, last, highest, lowest } = sideFigures(rows, side);
  const at = (label: string, point: { date: string; satang: number }) =>
    `${label} ${formatPrice(point.satang)} บาท วันที่ ${dayText(point.date)}`;
  return [
    `ราคา${SIDE_NAMES[side]}`,
    at('แรก', first),
    at('ล่าสุด', last),
    at('สูงสุด', highest),
    at('ต่ำสุด', lowest),
  ].join(' ');
}

/** The two lines with the span's highest and lowest price at the top and bottom and its first and last day below. */
export function LineChart({ rows, days }: { rows: readonly GoldPriceHistoryResponse[]; days: number }) {
  const high = Math.max(...rows.map((row) => row.sell));
  const low = Math.min(...rows.map((row) => row.buy));
  const label = `กราฟราคาทองแท่ง ${days} วัน ${spokenSide(rows, 'sell')} ${spokenSide(rows, 'buy')}`;
  return (
    <figure className="gold-chart">
      <div className="gold-chart-plot" role="img" aria-label={label}>
        <div className="gold-chart-y">
          <span>{formatPrice(high)}</span>
          <span>{formatPrice(low)}</span>
        </div>
        <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="none" aria-hidden="true">
          <line className="gold-chart-grid" x1="0" y1={PAD} x2={WIDTH} y2={PAD} />
          <line className="gold-chart-grid" x1="0" y1={HEIGHT - PAD} x2={WIDTH} y2={HEIGHT - PAD} />
          <path className="gold-chart-sell" d={linePath(rows, 'sell', low, high)} />
          <path className="gold-chart-buy" d={linePath(rows, 'buy', low, high)} />
        </svg>
      </div>
      <div className="gold-chart-x" aria-hidden="true">
        <span>{dayText(rows[0]!.date)}</span>
        <span>{dayText(rows[rows.length - 1]!.date)}</span>
      </div>
      <figcaption className="gold-chart-legend">
        {(['sell', 'buy'] as const).map((side) => (
          <span key={side}>
            <svg viewBox="0 0 24 8" aria-hidden="true">
              <path className={`gold-chart-${side}`} d="M0,4 L24,4" />
            </svg>
            {SIDE_NAMES[side]}
          </span>
        ))}
      </figcaption>
    </figure>
  );
}
