import { lazy, Suspense } from 'react';
import { navigation } from '@/core/navigation';
import { CenteredProgress } from '@/core/ui';
import type { SlipReceipt } from './slip-receipt';

// The page and its drawing code load only when a receipt is first shown.
const SlipReceiptPage = lazy(() => import('./slip-receipt-page'));

/** Opens the receipt on top of the current page. */
export function openSlipReceipt(receipt: SlipReceipt): void {
  navigation.push(
    <Suspense fallback={<CenteredProgress />}>
      <SlipReceiptPage receipt={receipt} />
    </Suspense>,
  );
}
