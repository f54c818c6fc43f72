import { BlocState, ListBloc, sameRecords, type BlocEvent } from '@/core/bloc';
import type { PawnDtResponse } from './pawn-dt-response';
import type { PawnDtService } from './pawn-dt-service';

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

export abstract class PawnDtState extends BlocState {}

export class Loading extends PawnDtState {
  override toString(): string {
    return 'Loading';
  }
}

export class PawnDtLoaded extends PawnDtState {
  constructor(readonly pawnDts: readonly PawnDtResponse[]) {
    super();
  }
  override equals(other: BlocState): boolean {
    return other instanceof PawnDtLoaded && sameRecords(other.pawnDts, this.pawnDts);
  }
  override toString(): string {
    return `Loaded {PawnDt: ${this.pawnDts.length} }`;
  }
}

export class Failure extends PawnDtState {
  override toString(): string {
    return 'Failure {PawnDt:}';
  }
}

export class PawnDtBloc extends ListBloc<FetchPawnDt, PawnDtState, PawnDtResponse> {
  constructor(service: PawnDtService) {
    super(
      new Loading(),
      (event) => service.fetchPawnDt(event.searchPawnId, event.searchBranchName),
      (pawnDts) => new PawnDtLoaded(pawnDts),
      () => new Failure(),
    );
  }
}
