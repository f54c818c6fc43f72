import { ListBloc, ListFailure, ListLoaded, ListLoading, type BlocEvent } from '@/core/bloc';
import type { PointResponse } from './point-response';
import type { PointService } from './point-service';

// The customer's point movements. The record-list machine; the types carry only their log texts.

export abstract class PointEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchPoint extends PointEvent {
  override toString(): string {
    return 'FetchPoint';
  }
}

export class Loading extends ListLoading {}

export class PointLoaded extends ListLoaded<PointResponse> {
  constructor(records: readonly PointResponse[]) {
    super('Point', records);
  }
}

export class Failure extends ListFailure {
  constructor() {
    super('Point');
  }
}

export type PointState = Loading | PointLoaded | Failure;

export class PointBloc extends ListBloc<PointEvent, PointState, PointResponse> {
  constructor(service: PointService) {
    super(
      new Loading(),
      () => service.fetchPoint(),
      (records) => new PointLoaded(records),
      () => new Failure(),
    );
  }
}
