import { ListBloc, ListFailure, ListLoaded, ListLoading, type BlocEvent } from '@/core/bloc';
import type { PawnResponse } from './pawn-response';
import type { PawnService } from './pawn-service';

// The pawn tab's contracts. The record-list machine; the types carry only their log texts.

export abstract class PawnEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchPawn extends PawnEvent {
  override toString(): string {
    return 'FetchPawn';
  }
}

export class Loading extends ListLoading {}

export class PawnLoaded extends ListLoaded<PawnResponse> {
  constructor(records: readonly PawnResponse[]) {
    super('Pawn', records);
  }
}

export class Failure extends ListFailure {
  constructor() {
    super('Pawn');
  }
}

export type PawnState = Loading | PawnLoaded | Failure;

export class PawnBloc extends ListBloc<PawnEvent, PawnState, PawnResponse> {
  constructor(service: PawnService) {
    super(
      new Loading(),
      () => service.fetchPawn(),
      (records) => new PawnLoaded(records),
      () => new Failure(),
    );
  }
}
