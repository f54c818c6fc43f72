import { PlaceholderPage } from '@/core/ui';

export function LoginPage() {
  return <PlaceholderPage title="เข้าสู่ระบบ" back />;
}
