import { ListBloc, ListFailure, ListLoaded, ListLoading, type BlocEvent } from '@/core/bloc';
import type { SavingMtResponse } from './saving-mt-response';
import type { SavingMtService } from './saving-mt-service';

// The savings tab's accounts. The record-list machine; the types carry only their log texts.

export abstract class SavingMtEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchSavingMt extends SavingMtEvent {
  override toString(): string {
    return 'FetchSavingMt';
  }
}

export class Loading extends ListLoading {}

export class SavingMtLoaded extends ListLoaded<SavingMtResponse> {
  constructor(records: readonly SavingMtResponse[]) {
    super('SavingMt', records);
  }
}

export class Failure extends ListFailure {
  constructor() {
    super('SavingMt');
  }
}

export type SavingMtState = Loading | SavingMtLoaded | Failure;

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
