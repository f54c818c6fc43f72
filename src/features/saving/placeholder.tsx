import { PlaceholderPage } from '@/core/ui';

export function SavingMtPage() {
  return <PlaceholderPage title="ออมทอง" />;
}

export function SavingPage() {
  return <PlaceholderPage title="ออมทอง" back />;
}
