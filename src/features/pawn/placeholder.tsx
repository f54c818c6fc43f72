import { AppPage, CenteredText, TopBar } from '@/core/ui';
import { LoginTitle } from '@/features/signin';

export function PawnPage() {
  return (
    <AppPage
      bar={
        <TopBar>
          <LoginTitle />
        </TopBar>
      }
    >
      <CenteredText>
        <span style={{ color: 'var(--app-font-menu)' }}>ขายฝาก — เร็วๆ นี้</span>
      </CenteredText>
    </AppPage>
  );
}
