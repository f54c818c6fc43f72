import { ListBloc, ListFailure, ListLoaded, ListLoading, type BlocEvent } from '@/core/bloc';
import type { MobileAppPaymentIntResponse } from './mobile-app-payment-response';
import type { MobileAppPaymentIntService } from './mobile-app-payment-service';

// The interest and reduction payment history. The record-list machine; the types carry only their log texts.

export abstract class MobileAppPaymentIntEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchMobileAppPaymentInt extends MobileAppPaymentIntEvent {
  override toString(): string {
    return 'FetchMobileAppPaymentInt';
  }
}

export class Loading extends ListLoading {}

export class MobileAppPaymentIntLoaded extends ListLoaded<MobileAppPaymentIntResponse> {
  constructor(records: readonly MobileAppPaymentIntResponse[]) {
    super('MobileAppPaymentInt', records);
  }
}

export class Failure extends ListFailure {
  constructor() {
    super('MobileAppPaymentInt');
  }
}

export type MobileAppPaymentIntState = Loading | MobileAppPaymentIntLoaded | Failure;

export class MobileAppPaymentIntBloc extends ListBloc<
  MobileAppPaymentIntEvent,
  MobileAppPaymentIntState,
  MobileAppPaymentIntResponse
> {
  constructor(service: MobileAppPaymentIntService) {
    super(
      new Loading(),
      () => service.fetchMobileAppPaymentInt(),
      (records) => new MobileAppPaymentIntLoaded(records),
      () => new Failure(),
    );
  }
}
