import { PlaceholderPage, TopBar } from '@/core/ui';
import { LoginTitle } from '@/features/signin';

export function PawnPage() {
  return (
    <PlaceholderPage
      title="ขายฝาก"
      bar={
        <TopBar>
          <LoginTitle />
        </TopBar>
      }
    />
  );
}
