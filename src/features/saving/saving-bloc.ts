import { BlocState, ListBloc, sameRecords, type BlocEvent } from '@/core/bloc';
import type { SavingResponse } from './saving-response';
import type { SavingService } from './saving-service';

export abstract class SavingEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchSaving extends SavingEvent {
  override toString(): string {
    return 'FetchSaving';
  }
}

export abstract class SavingState extends BlocState {}

export class Loading extends SavingState {
  override toString(): string {
    return 'Loading';
  }
}

export class SavingLoaded extends SavingState {
  constructor(readonly saving: readonly SavingResponse[]) {
    super();
  }
  override equals(other: BlocState): boolean {
    return other instanceof SavingLoaded && sameRecords(other.saving, this.saving);
  }
  override toString(): string {
    return `Loaded {Saving: ${this.saving.length} }`;
  }
}

export class Failure extends SavingState {
  override toString(): string {
    return 'Failure {Saving:}';
  }
}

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
