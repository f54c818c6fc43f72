/*
 * Shows the bar price history of a chosen span: the newest day's prices, the chart and a table of
 * figures. The page component holds the chosen span and gives it to HistorySpan as both key and
 * prop, so another choice mounts a fresh instance that fetches its own rows. Once loaded, the same
 * rows go to all three parts, which rely on the service's oldest-first order. They also need at
 * least one row; an empty list shows the empty text instead.
 */
import { useState } from 'react';
import { useBloc } from '@/core/bloc';
import { AppPage, EmptyText, ListBody, TopBar } from '@/core/ui';
import { FetchGoldPriceHistory, GoldChartBloc, type GoldPriceHistoryState } from './gold-chart-bloc';
import type { GoldPriceHistoryResponse } from './gold-price-history-response';
import { GoldPriceHistoryService, HISTORY_DAYS, type HistoryDays } from './gold-price-history-service';
import { LineChart, SIDE_NAMES } from './line-chart';
import {
  dayText,
  formatChange,
  formatPercent,
  formatPrice,
  priceChange,
  sideFigures,
  type PriceSide,
} from './price-summary';
import './gold-chart.css';

/**
 * This order sets the columns of both today's prices and the table, buy before sell.
 */
const SIDES: PriceSide[] = ['buy', 'sell'];
/**
 * Keyed by HistoryDays, so a span added to HISTORY_DAYS without a label here fails to compile.
 */
const DAYS_LABEL: Record<HistoryDays, string> = { 7: '7 วัน', 30: '30 วัน', 90: '90 วัน', 365: '1 ปี' };

/** The newest day's two prices, each with its change since the day before, up or down in words and colour. */
function TodayPrices({ rows }: { rows: readonly GoldPriceHistoryResponse[] }) {
  // Rows run oldest first, so the last is the newest. The assertion holds because this part is
  // drawn only for a list with rows.
  const today = rows[rows.length - 1]!;
  // This is the previous row, not necessarily yesterday's date, which is why the note below prints
  // its day. With a single row there is nothing to compare and the changes are left out.
  const before = rows.length > 1 ? rows[rows.length - 2] : undefined;
  return (
    <section className="gold-today" aria-labelledby="gold-today-title">
      <h2 id="gold-today-title" className="gold-today-title">
        ราคาทองแท่งสมาคม วันที่ {dayText(today.date)}
      </h2>
      <div className="gold-today-sides">
        {SIDES.map((side) => {
          // For 41,050 after 41,150 baht this gives -10,000 satang and -24 hundredths of a per
          // cent, shown as "-100" and "-0.24%".
          const change = before && priceChange(today[side], before[side]);
          // The direction follows the satang, not the rounded per cent, so a rise of one satang
          // still counts as up while its per cent reads 0.00%.
          const way = !change || change.satang === 0 ? 'same' : change.satang > 0 ? 'up' : 'down';
          return (
            <div key={side} className="gold-today-side">
              <span className="gold-today-name">{SIDE_NAMES[side]}</span>
              <span className="gold-today-figure">{formatPrice(today[side])}</span>
              {change && (
                <span className={`gold-today-change gold-${way}`}>
                  <span aria-hidden="true">{way === 'up' ? '▲ ' : way === 'down' ? '▼ ' : '= '}</span>
                  {formatChange(change.satang)} บาท ({formatPercent(change.hundredthsOfPercent)})
                </span>
              )}
            </div>
          );
        })}
      </div>
      <p className="gold-today-note">{before ? `เทียบกับวันที่ ${dayText(before.date)}` : 'ยังไม่มีราคาของวันก่อน'}</p>
    </section>
  );
}

/** The span's figures as text: first, last, highest and lowest of each side, with their days. */
function SpanFigures({ rows, days }: { rows: readonly GoldPriceHistoryResponse[]; days: HistoryDays }) {
  // Both sides are worked out before the table because each table row needs buy and sell together.
  // sideFigures throws a RangeError on an empty list, so this must not be drawn without rows.
  const figures = { buy: sideFigures(rows, 'buy'), sell: sideFigures(rows, 'sell') };
  // "as const" keeps the second entries as literal keys, which lets figures[side][key] type-check.
  const lines = [
    ['แรก', 'first'],
    ['ล่าสุด', 'last'],
    ['สูงสุด', 'highest'],
    ['ต่ำสุด', 'lowest'],
  ] as const;
  return (
    <table className="gold-figures">
      <caption>ราคาในช่วง {DAYS_LABEL[days]}</caption>
      <thead>
        <tr>
          <td />
          {SIDES.map((side) => (
            <th key={side} scope="col">
              {SIDE_NAMES[side]}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {lines.map(([label, key]) => (
          <tr key={key}>
            <th scope="row">{label}</th>
            {SIDES.map((side) => (
              <td key={side}>
                {formatPrice(figures[side][key].satang)}
                <small>{dayText(figures[side][key].date)}</small>
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** One span: its own machine, made anew when the customer picks another span. */
function HistorySpan({ days }: { days: HistoryDays }) {
  // The machine does not know its span; the span travels in this first event. The middle element
  // of the result is not needed here, and reopen is kept for the retry button.
  const [state, , reopen] = useBloc<FetchGoldPriceHistory, GoldPriceHistoryState, GoldChartBloc>(
    () => new GoldChartBloc(new GoldPriceHistoryService()),
    (bloc) => bloc.add(new FetchGoldPriceHistory(days)),
  );
  return (
    <ListBody state={state} onRetry={reopen} empty={<EmptyText>ยังไม่มีข้อมูลราคาทอง</EmptyText>}>
      {(rows) => (
        <>
          <TodayPrices rows={rows} />
          <LineChart rows={rows} days={days} />
          <SpanFigures rows={rows} days={days} />
        </>
      )}
    </ListBody>
  );
}

/** The association's bar price over the last 30 days (7, 90 or 365 to choose). */
export default function GoldChartPage() {
  // The type limits this to the spans the service offers, so the starting value must be one of
  // HISTORY_DAYS.
  const [days, setDays] = useState<HistoryDays>(30);
  // The key on HistorySpan makes React discard the old instance with its state when the span
  // changes. Tapping the span already chosen sets the same value, so nothing is remounted or asked
  // again.
  return (
    <AppPage bar={<TopBar title="ราคาทองย้อนหลัง" back />} className="gold-chart-page">
      <div className="gold-spans" role="group" aria-label="ช่วงเวลา">
        {HISTORY_DAYS.map((span) => (
          <button key={span} type="button" aria-pressed={span === days} onClick={() => setDays(span)}>
            {DAYS_LABEL[span]}
          </button>
        ))}
      </div>
      <HistorySpan key={days} days={days} />
    </AppPage>
  );
}
