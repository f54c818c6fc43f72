import { settings } from '@/config/settings';

// The configuration server says in its own answer whether it keeps the price history: a server
// without it leaves the gold price line as it always was.

let announced = false;

/** Takes the configuration answer's "goldPriceHistory"; only JSON true announces the history. */
export function announceGoldPriceHistory(value: unknown): void {
  announced = value === true;
}

/** The line opens the chart: the build turns the extra on and the configuration server has the history. */
export function goldChartOn(): boolean {
  return settings.goldChart && announced;
}
