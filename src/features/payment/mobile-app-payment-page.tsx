import { memo } from 'react';
import { useBloc } from '@/core/bloc';
import { FetchMobileAppPayment, MobileAppPaymentBloc } from './mobile-app-payment-bloc';
import type { MobileAppPaymentResponse } from './mobile-app-payment-response';
import { MobileAppPaymentService } from './mobile-app-payment-service';
import { PaymentCard, PaymentHistoryPage, PaymentImageView } from './payment-history';

/** One savings deposit large. */
function MobileAppPaymentImagePage({ payment }: { payment: MobileAppPaymentResponse }) {
  return <PaymentImageView payment={payment} />;
}

/** The row card of the savings deposit history. */
const PostWidget = memo(function PostWidget({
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
  const [state, , reopen] = useBloc(
    () => new MobileAppPaymentBloc(new MobileAppPaymentService()),
    (bloc) => bloc.add(new FetchMobileAppPayment()),
  );
  return (
    <PaymentHistoryPage
      title="ประวัติการโอน"
      state={state}
      onRetry={reopen}
      card={(payment, index) => <PostWidget key={index} payment={payment} index={index} />}
    />
  );
}
