import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { PawnDtResponse } from './pawn-dt-response';
import type { PawnDtService } from './pawn-dt-service';

// One contract's interest history. The record-list machine; its own types carry only their log texts.

/** The contract whose interest history is asked for. */
export class FetchPawnDt implements BlocEvent {
  constructor(
    readonly searchPawnId: string,
    readonly searchBranchName: string,
  ) {}
  toString(): string {
    return `FetchPawnDt searchPawnId:${this.searchPawnId} searchBranchName:${this.searchBranchName}`;
  }
}
export type PawnDtEvent = FetchPawnDt;

const states = listStates<PawnDtResponse>('PawnDt');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: PawnDtLoaded, Failure } = states;
/** @public */
export type PawnDtState = ListState<PawnDtResponse>;

export class PawnDtBloc extends ListBloc<PawnDtEvent, PawnDtResponse> {
  constructor(service: PawnDtService) {
    super(states, (event) => service.fetchPawnDt(event.searchPawnId, event.searchBranchName));
  }
}
