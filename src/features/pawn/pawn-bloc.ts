import { BlocState, ListBloc, sameRecords, type BlocEvent } from '@/core/bloc';
import type { PawnResponse } from './pawn-response';
import type { PawnService } from './pawn-service';

export abstract class PawnEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchPawn extends PawnEvent {
  override toString(): string {
    return 'FetchPawn';
  }
}

export abstract class PawnState extends BlocState {}

export class Loading extends PawnState {
  override toString(): string {
    return 'Loading';
  }
}

export class PawnLoaded extends PawnState {
  constructor(readonly pawns: readonly PawnResponse[]) {
    super();
  }
  override equals(other: BlocState): boolean {
    return other instanceof PawnLoaded && sameRecords(other.pawns, this.pawns);
  }
  override toString(): string {
    return `Loaded {Pawn: ${this.pawns.length} }`;
  }
}

export class Failure extends PawnState {
  override toString(): string {
    return 'Failure {Pawn:}';
  }
}

export class PawnBloc extends ListBloc<PawnEvent, PawnState, PawnResponse> {
  constructor(service: PawnService) {
    super(
      new Loading(),
      () => service.fetchPawn(),
      (pawns) => new PawnLoaded(pawns),
      () => new Failure(),
    );
  }
}
