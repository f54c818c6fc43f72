import { BlocState, ListBloc, sameRecords, type BlocEvent } from '@/core/bloc';
import type { MobileAppPaymentIntResponse } from './mobile-app-payment-response';
import type { MobileAppPaymentIntService } from './mobile-app-payment-service';

export abstract class MobileAppPaymentIntEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchMobileAppPaymentInt extends MobileAppPaymentIntEvent {
  override toString(): string {
    return 'FetchMobileAppPaymentInt';
  }
}

export abstract class MobileAppPaymentIntState extends BlocState {}

export class Loading extends MobileAppPaymentIntState {
  override toString(): string {
    return 'Loading';
  }
}

export class MobileAppPaymentIntLoaded extends MobileAppPaymentIntState {
  constructor(readonly payments: readonly MobileAppPaymentIntResponse[]) {
    super();
  }
  override equals(other: BlocState): boolean {
    return other instanceof MobileAppPaymentIntLoaded && sameRecords(other.payments, this.payments);
  }
  override toString(): string {
    return `Loaded {MobileAppPaymentInt: ${this.payments.length} }`;
  }
}

export class Failure extends MobileAppPaymentIntState {
  override toString(): string {
    return 'Failure {MobileAppPaymentInt:}';
  }
}

export class MobileAppPaymentIntBloc extends ListBloc<
  MobileAppPaymentIntEvent,
  MobileAppPaymentIntState,
  MobileAppPaymentIntResponse
> {
  constructor(service: MobileAppPaymentIntService) {
    super(
      new Loading(),
      () => service.fetchMobileAppPaymentInt(),
      (payments) => new MobileAppPaymentIntLoaded(payments),
      () => new Failure(),
    );
  }
}
