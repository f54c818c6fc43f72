import { BlocState, ListBloc, sameRecords, type BlocEvent } from '@/core/bloc';
import type { SavingMtResponse } from './saving-mt-response';
import type { SavingMtService } from './saving-mt-service';

export abstract class SavingMtEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchSavingMt extends SavingMtEvent {
  override toString(): string {
    return 'FetchSavingMt';
  }
}

export abstract class SavingMtState extends BlocState {}

export class Loading extends SavingMtState {
  override toString(): string {
    return 'Loading';
  }
}

export class SavingMtLoaded extends SavingMtState {
  constructor(readonly savingMt: readonly SavingMtResponse[]) {
    super();
  }
  override equals(other: BlocState): boolean {
    return other instanceof SavingMtLoaded && sameRecords(other.savingMt, this.savingMt);
  }
  override toString(): string {
    return `Loaded {SavingMt: ${this.savingMt.length} }`;
  }
}

export class Failure extends SavingMtState {
  override toString(): string {
    return 'Failure {SavingMt:}';
  }
}

export class SavingMtBloc extends ListBloc<SavingMtEvent, SavingMtState, SavingMtResponse> {
  constructor(service: SavingMtService) {
    super(
      new Loading(),
      () => service.fetchSavingMt(),
      (records) => new SavingMtLoaded(records),
      () => new Failure(),
    );
  }
}
