import { memo } from 'react';
import { useBloc } from '@/core/bloc';
import {
  Failure,
  FetchMobileAppPayment,
  MobileAppPaymentBloc,
  MobileAppPaymentLoaded,
} from './mobile-app-payment-bloc';
import type { MobileAppPaymentResponse } from './mobile-app-payment-response';
import { MobileAppPaymentService } from './mobile-app-payment-service';
import { PaymentCard, PaymentHistoryPage, PaymentImageView } from './payment-history';

/** One savings deposit large. */
export function MobileAppPaymentImagePage({ payment }: { payment: MobileAppPaymentResponse }) {
  return <PaymentImageView payment={payment} />;
}

/** The row card of the savings deposit history. */
export const PostWidget = memo(function PostWidget({
  payment,
  index,
}: {
  payment: MobileAppPaymentResponse;
  index: number;
}) {
  return (
    <PaymentCard
      payment={payment}
      index={index}
      view={() => <MobileAppPaymentImagePage payment={payment} />}
    />
  );
});

/** The savings deposits that `SavingPaymentContext` names (all of the customer's, or one account's). */
export function MobileAppPaymentPage() {
  const [state] = useBloc(
    () => new MobileAppPaymentBloc(new MobileAppPaymentService()),
    (bloc) => bloc.add(new FetchMobileAppPayment()),
  );
  const payments =
    state instanceof MobileAppPaymentLoaded
      ? state.payments
      : state instanceof Failure
        ? 'failure'
        : 'loading';
  return (
    <PaymentHistoryPage
      title="ประวัติการโอน"
      payments={payments}
      card={(payment, index) => <PostWidget key={index} payment={payment} index={index} />}
    />
  );
}
