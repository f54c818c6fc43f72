import { PlaceholderPage } from '@/core/ui';
import { SavingPaymentContext } from './payment-context';

// The savings slip page until it lands: titled as it will be, from the context the button wrote.

export function UploadSlipPagePage() {
  const { sign, savingId } = SavingPaymentContext;
  return <PlaceholderPage title={`เพิ่มรูปสลิปโอน ${sign ?? ''} ${savingId ?? ''}`} back />;
}
