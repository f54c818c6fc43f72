import { ListBloc, listStates, type BlocEvent, type ListState } from '@/core/bloc';
import type { MobileAppPaymentResponse } from './mobile-app-payment-response';
import type { MobileAppPaymentService } from './mobile-app-payment-service';

// The savings deposit history. The record-list machine; its own types carry only their log texts.

export class FetchMobileAppPayment implements BlocEvent {
  toString(): string {
    return 'FetchMobileAppPayment';
  }
}
export type MobileAppPaymentEvent = FetchMobileAppPayment;

const states = listStates<MobileAppPaymentResponse>('MobileAppPayment');
/** @public Each feature names its own states, as its log lines do. */
export const { Loading, Loaded: MobileAppPaymentLoaded, Failure } = states;
/** @public */
export type MobileAppPaymentState = ListState<MobileAppPaymentResponse>;

export class MobileAppPaymentBloc extends ListBloc<MobileAppPaymentEvent, MobileAppPaymentResponse> {
  constructor(service: MobileAppPaymentService) {
    super(states, () => service.fetchMobileAppPayment());
  }
}
