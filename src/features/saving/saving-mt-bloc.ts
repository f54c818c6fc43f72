import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { SavingMtResponse } from './saving-mt-response';
import type { SavingMtService } from './saving-mt-service';

// The savings tab's accounts. The record-list machine; its own types carry only their log texts.

export class FetchSavingMt implements BlocEvent {
  toString(): string {
    return 'FetchSavingMt';
  }
}
export type SavingMtEvent = FetchSavingMt;

const states = listStates<SavingMtResponse>('SavingMt');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: SavingMtLoaded, Failure } = states;
/** @public */
export type SavingMtState = ListState<SavingMtResponse>;

export class SavingMtBloc extends ListBloc<SavingMtEvent, SavingMtResponse> {
  constructor(service: SavingMtService) {
    super(states, () => service.fetchSavingMt());
  }
}
