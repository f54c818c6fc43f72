import { lazy, Suspense } from 'react';
import { settings } from '@/config/settings';
import { isPayableSatang, promptPayTarget } from './promptpay-id';

// What the slip pages draw: nothing without the shop's PromptPay id or an amount; otherwise the QR,
// whose libraries load only now.

const PromptPayQrView = lazy(() => import('./promptpay-qr-view'));

export function PromptPayQr({
  amountSatang,
  promptPayId = settings.promptPayId,
}: {
  /** The amount to transfer in satang; undefined while the page has none. */
  amountSatang: number | undefined;
  promptPayId?: string;
}) {
  const target = promptPayTarget(promptPayId);
  if (!target || !isPayableSatang(amountSatang)) return null;
  return (
    <Suspense fallback={null}>
      <PromptPayQrView target={target} amountSatang={amountSatang} />
    </Suspense>
  );
}
