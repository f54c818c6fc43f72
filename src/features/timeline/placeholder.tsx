import { PlaceholderPage } from '@/core/ui';

export function TimeLinePage() {
  return <PlaceholderPage title="หน้าหลัก" />;
}
