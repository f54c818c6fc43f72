import { PlaceholderPage } from '@/core/ui';
import { PawnPaymentContext, SavingPaymentContext } from './payment-context';

// The payment history pages until they land: titled from the context their button wrote.

export function MobileAppPaymentPage() {
  return <PlaceholderPage title={`ประวัติ${SavingPaymentContext.sign ?? ''}`} back />;
}

export function MobileAppPaymentIntPage() {
  return <PlaceholderPage title={`ประวัติ${PawnPaymentContext.sign ?? ''}`} back />;
}
