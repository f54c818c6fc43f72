import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { GoldPriceHistoryResponse } from './gold-price-history-response';
import type { GoldPriceHistoryService, HistoryDays } from './gold-price-history-service';

// The price history of one span. Choosing another span makes a new machine, as opening a page does.

export class FetchGoldPriceHistory implements BlocEvent {
  constructor(readonly days: HistoryDays) {}
  toString(): string {
    return `FetchGoldPriceHistory ${this.days}`;
  }
}

const states = listStates<GoldPriceHistoryResponse>('GoldPriceHistory');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: GoldPriceHistoryLoaded, Failure } = states;
/** @public */
export type GoldPriceHistoryState = ListState<GoldPriceHistoryResponse>;

export class GoldChartBloc extends ListBloc<FetchGoldPriceHistory, GoldPriceHistoryResponse> {
  constructor(service: GoldPriceHistoryService) {
    super(states, (event) => service.fetchGoldPriceHistory(event.days));
  }
}
