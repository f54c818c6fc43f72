import { configGet, configUrl } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { AppException, log } from '@/core/log';
import { readGoldPriceHistoryResponse, type GoldPriceHistoryResponse } from './gold-price-history-response';

/** The spans the page offers, in days; the first screen of the page shows 30. */
export const HISTORY_DAYS = [7, 30, 90, 365] as const;
export type HistoryDays = (typeof HISTORY_DAYS)[number];

export class GoldPriceHistoryService {
  /** The last `days` days, oldest first, from the configuration server (no headers, as "/GoldPrice"). */
  async fetchGoldPriceHistory(days: HistoryDays): Promise<GoldPriceHistoryResponse[]> {
    const url = configUrl(`/GoldPriceHistory?days=${days}`);
    log(url);
    const answer = await configGet(url);
    if (answer.status !== 200) throw new AppException('Network failed GoldPriceHistoryService');
    const rows = parseJsonArrayOf(answer.body, readGoldPriceHistoryResponse);
    // Drawn left to right by day, whatever order a server sends them in.
    return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }
}
