import { PlaceholderPage } from '@/core/ui';
import { PawnPaymentContext } from './payment-context';

// The pawn slip pages until they land: titled as they will be, from the context the button wrote.

function slipTitle(): string {
  return `เพิ่มรูปสลิปโอน ${PawnPaymentContext.sign ?? ''} ${PawnPaymentContext.pawnId ?? ''}`;
}

export function UploadSlipIntPage() {
  return <PlaceholderPage title={slipTitle()} back />;
}

export function UploadSlipIntReducePage() {
  return <PlaceholderPage title={slipTitle()} back />;
}
