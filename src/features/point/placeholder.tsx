import { PlaceholderPage } from '@/core/ui';

export function PointPage() {
  return <PlaceholderPage title="คะแนนสะสม" />;
}
