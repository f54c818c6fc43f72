import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { PointResponse } from './point-response';
import type { PointService } from './point-service';

// The customer's point movements. The record-list machine; its own types carry only their log texts.

export class FetchPoint implements BlocEvent {
  toString(): string {
    return 'FetchPoint';
  }
}
export type PointEvent = FetchPoint;

const states = listStates<PointResponse>('Point');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: PointLoaded, Failure } = states;
/** @public */
export type PointState = ListState<PointResponse>;

export class PointBloc extends ListBloc<PointEvent, PointResponse> {
  constructor(service: PointService) {
    super(states, () => service.fetchPoint());
  }
}
