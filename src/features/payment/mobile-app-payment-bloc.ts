import { ListBloc, ListFailure, ListLoaded, ListLoading, type BlocEvent } from '@/core/bloc';
import type { MobileAppPaymentResponse } from './mobile-app-payment-response';
import type { MobileAppPaymentService } from './mobile-app-payment-service';

// The savings deposit history. The record-list machine; the types carry only their log texts.

export abstract class MobileAppPaymentEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchMobileAppPayment extends MobileAppPaymentEvent {
  override toString(): string {
    return 'FetchMobileAppPayment';
  }
}

export class Loading extends ListLoading {}

export class MobileAppPaymentLoaded extends ListLoaded<MobileAppPaymentResponse> {
  constructor(records: readonly MobileAppPaymentResponse[]) {
    super('MobileAppPayment', records);
  }
}

export class Failure extends ListFailure {
  constructor() {
    super('MobileAppPayment');
  }
}

export type MobileAppPaymentState = Loading | MobileAppPaymentLoaded | Failure;

export class MobileAppPaymentBloc extends ListBloc<
  MobileAppPaymentEvent,
  MobileAppPaymentState,
  MobileAppPaymentResponse
> {
  constructor(service: MobileAppPaymentService) {
    super(
      new Loading(),
      () => service.fetchMobileAppPayment(),
      (records) => new MobileAppPaymentLoaded(records),
      () => new Failure(),
    );
  }
}
