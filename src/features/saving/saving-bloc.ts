import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { SavingResponse } from './saving-response';
import type { SavingService } from './saving-service';

// One account's movements. The record-list machine; its own types carry only their log texts.

export class FetchSaving implements BlocEvent {
  toString(): string {
    return 'FetchSaving';
  }
}
export type SavingEvent = FetchSaving;

const states = listStates<SavingResponse>('Saving');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: SavingLoaded, Failure } = states;
/** @public */
export type SavingState = ListState<SavingResponse>;

export class SavingBloc extends ListBloc<SavingEvent, SavingResponse> {
  constructor(service: SavingService) {
    super(states, () => service.fetchSaving());
  }
}
