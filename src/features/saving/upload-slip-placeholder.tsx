import { PlaceholderPage } from '@/core/ui';
import { SavingPaymentContext } from '@/features/payment';

/** The deposit slip page until it lands: titled from the context the add button wrote. */
export function UploadSlipPagePage() {
  const { sign, savingId } = SavingPaymentContext;
  return <PlaceholderPage title={`เพิ่มรูปสลิปโอน ${sign ?? ''} ${savingId ?? ''}`} back />;
}
