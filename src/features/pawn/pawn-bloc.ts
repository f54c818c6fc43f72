import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { PawnResponse } from './pawn-response';
import type { PawnService } from './pawn-service';

// The pawn tab's contracts. The record-list machine; its own types carry only their log texts.

export class FetchPawn implements BlocEvent {
  toString(): string {
    return 'FetchPawn';
  }
}
export type PawnEvent = FetchPawn;

const states = listStates<PawnResponse>('Pawn');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: PawnLoaded, Failure } = states;
/** @public */
export type PawnState = ListState<PawnResponse>;

export class PawnBloc extends ListBloc<PawnEvent, PawnResponse> {
  constructor(service: PawnService) {
    super(states, () => service.fetchPawn());
  }
}
