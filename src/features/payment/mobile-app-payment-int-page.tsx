import { memo } from 'react';
import { useBloc } from '@/core/bloc';
import { FetchMobileAppPaymentInt, MobileAppPaymentIntBloc } from './mobile-app-payment-int-bloc';
import type { MobileAppPaymentIntResponse } from './mobile-app-payment-response';
import { MobileAppPaymentIntService } from './mobile-app-payment-service';
import { PaymentCard, PaymentHistoryPage, PaymentImageView } from './payment-history';

/** One pawn payment large. */
function MobileAppPaymentIntImagePage({ payment }: { payment: MobileAppPaymentIntResponse }) {
  return <PaymentImageView payment={payment} />;
}

/** The row card of the pawn payment history. */
const PostWidget = memo(function PostWidget({
  payment,
  index,
}: {
  payment: MobileAppPaymentIntResponse;
  index: number;
}) {
  return (
    <PaymentCard
      payment={payment}
      index={index}
      view={() => <MobileAppPaymentIntImagePage payment={payment} />}
    />
  );
});

/** The pawn payments that `PawnPaymentContext` names (the pawn tab asks for all contracts). */
export function MobileAppPaymentIntPage() {
  const [state, , reopen] = useBloc(
    () => new MobileAppPaymentIntBloc(new MobileAppPaymentIntService()),
    (bloc) => bloc.add(new FetchMobileAppPaymentInt()),
  );
  return (
    <PaymentHistoryPage
      title="ประวัติการโอน ต่อดอก"
      state={state}
      onRetry={reopen}
      card={(payment, index) => <PostWidget key={index} payment={payment} index={index} />}
    />
  );
}
