import { ListBloc, ListFailure, ListLoaded, ListLoading, type BlocEvent } from '@/core/bloc';
import type { SavingResponse } from './saving-response';
import type { SavingService } from './saving-service';

// One account's movements. The record-list machine; the types carry only their log texts.

export abstract class SavingEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchSaving extends SavingEvent {
  override toString(): string {
    return 'FetchSaving';
  }
}

export class Loading extends ListLoading {}

export class SavingLoaded extends ListLoaded<SavingResponse> {
  constructor(records: readonly SavingResponse[]) {
    super('Saving', records);
  }
}

export class Failure extends ListFailure {
  constructor() {
    super('Saving');
  }
}

export type SavingState = Loading | SavingLoaded | Failure;

export class SavingBloc extends ListBloc<SavingEvent, SavingState, SavingResponse> {
  constructor(service: SavingService) {
    super(
      new Loading(),
      () => service.fetchSaving(),
      (records) => new SavingLoaded(records),
      () => new Failure(),
    );
  }
}
