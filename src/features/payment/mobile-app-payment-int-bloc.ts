import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { MobileAppPaymentIntResponse } from './mobile-app-payment-response';
import type { MobileAppPaymentIntService } from './mobile-app-payment-service';

// The interest and reduction payment history. The record-list machine; its own types carry only their log texts.

export class FetchMobileAppPaymentInt implements BlocEvent {
  toString(): string {
    return 'FetchMobileAppPaymentInt';
  }
}
export type MobileAppPaymentIntEvent = FetchMobileAppPaymentInt;

const states = listStates<MobileAppPaymentIntResponse>('MobileAppPaymentInt');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: MobileAppPaymentIntLoaded, Failure } = states;
/** @public */
export type MobileAppPaymentIntState = ListState<MobileAppPaymentIntResponse>;

export class MobileAppPaymentIntBloc extends ListBloc<MobileAppPaymentIntEvent, MobileAppPaymentIntResponse> {
  constructor(service: MobileAppPaymentIntService) {
    super(states, () => service.fetchMobileAppPaymentInt());
  }
}
