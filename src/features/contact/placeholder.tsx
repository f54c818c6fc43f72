import { PlaceholderPage } from '@/core/ui';

export function SettingPage() {
  return <PlaceholderPage title="ติดต่อเรา" />;
}
