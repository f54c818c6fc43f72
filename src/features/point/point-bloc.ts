import { BlocState, ListBloc, sameRecords, type BlocEvent } from '@/core/bloc';
import type { PointResponse } from './point-response';
import type { PointService } from './point-service';

export abstract class PointEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchPoint extends PointEvent {
  override toString(): string {
    return 'FetchPoint';
  }
}

export abstract class PointState extends BlocState {}

export class Loading extends PointState {
  override toString(): string {
    return 'Loading';
  }
}

export class PointLoaded extends PointState {
  constructor(readonly points: readonly PointResponse[]) {
    super();
  }

  override equals(other: BlocState): boolean {
    return other instanceof PointLoaded && sameRecords(other.points, this.points);
  }

  override toString(): string {
    return `Loaded {Point: ${this.points.length} }`;
  }
}

export class Failure extends PointState {
  override toString(): string {
    return 'Failure {Point:}';
  }
}

export class PointBloc extends ListBloc<PointEvent, PointState, PointResponse> {
  constructor(service: PointService) {
    super(
      new Loading(),
      () => service.fetchPoint(),
      (points) => new PointLoaded(points),
      () => new Failure(),
    );
  }
}
