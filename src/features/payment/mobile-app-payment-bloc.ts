import { BlocState, ListBloc, sameRecords, type BlocEvent } from '@/core/bloc';
import type { MobileAppPaymentResponse } from './mobile-app-payment-response';
import type { MobileAppPaymentService } from './mobile-app-payment-service';

export abstract class MobileAppPaymentEvent implements BlocEvent {
  abstract toString(): string;
}

export class FetchMobileAppPayment extends MobileAppPaymentEvent {
  override toString(): string {
    return 'FetchMobileAppPayment';
  }
}

export abstract class MobileAppPaymentState extends BlocState {}

export class Loading extends MobileAppPaymentState {
  override toString(): string {
    return 'Loading';
  }
}

export class MobileAppPaymentLoaded extends MobileAppPaymentState {
  constructor(readonly payments: readonly MobileAppPaymentResponse[]) {
    super();
  }
  override equals(other: BlocState): boolean {
    return other instanceof MobileAppPaymentLoaded && sameRecords(other.payments, this.payments);
  }
  override toString(): string {
    return `Loaded {MobileAppPayment: ${this.payments.length} }`;
  }
}

export class Failure extends MobileAppPaymentState {
  override toString(): string {
    return 'Failure {MobileAppPayment:}';
  }
}

export class MobileAppPaymentBloc extends ListBloc<
  MobileAppPaymentEvent,
  MobileAppPaymentState,
  MobileAppPaymentResponse
> {
  constructor(service: MobileAppPaymentService) {
    super(
      new Loading(),
      () => service.fetchMobileAppPayment(),
      (payments) => new MobileAppPaymentLoaded(payments),
      () => new Failure(),
    );
  }
}
