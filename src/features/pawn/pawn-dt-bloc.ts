import { ListBloc, ListFailure, ListLoaded, ListLoading, type BlocEvent } from '@/core/bloc';
import type { PawnDtResponse } from './pawn-dt-response';
import type { PawnDtService } from './pawn-dt-service';

// One contract's interest history. The record-list machine; the types carry only their log texts.

export abstract class PawnDtEvent implements BlocEvent {
  abstract toString(): string;
}

/** The contract whose interest history is asked for. */
export class FetchPawnDt extends PawnDtEvent {
  constructor(
    readonly searchPawnId: string,
    readonly searchBranchName: string,
  ) {
    super();
  }
  override toString(): string {
    return `FetchPawnDt searchPawnId:${this.searchPawnId} searchBranchName:${this.searchBranchName}`;
  }
}

export class Loading extends ListLoading {}

export class PawnDtLoaded extends ListLoaded<PawnDtResponse> {
  constructor(records: readonly PawnDtResponse[]) {
    super('PawnDt', records);
  }
}

export class Failure extends ListFailure {
  constructor() {
    super('PawnDt');
  }
}

export type PawnDtState = Loading | PawnDtLoaded | Failure;

export class PawnDtBloc extends ListBloc<FetchPawnDt, PawnDtState, PawnDtResponse> {
  constructor(service: PawnDtService) {
    super(
      new Loading(),
      (event) => service.fetchPawnDt(event.searchPawnId, event.searchBranchName),
      (records) => new PawnDtLoaded(records),
      () => new Failure(),
    );
  }
}
