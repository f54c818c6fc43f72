import { PlaceholderPage } from '@/core/ui';

export function PawnPage() {
  return <PlaceholderPage title="ขายฝาก" />;
}
