import { AppPage, CenteredText, PlaceholderPage, TopBar } from '@/core/ui';
import { LoginTitle } from '@/features/signin';

export function SavingMtPage() {
  return (
    <AppPage
      bar={
        <TopBar>
          <LoginTitle />
        </TopBar>
      }
    >
      <CenteredText>
        <span style={{ color: 'var(--app-font-menu)' }}>ออมทอง — เร็วๆ นี้</span>
      </CenteredText>
    </AppPage>
  );
}

export function SavingPage() {
  return <PlaceholderPage title="ออมทอง" back />;
}
