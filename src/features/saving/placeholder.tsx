/*
 * Draws two screens with the same title on the shared placeholder page, one under a login bar, the
 * other with `back` set.
 */
import { PlaceholderPage, TopBar } from '@/core/ui';
import { LoginTitle } from '@/features/signin';

export function SavingMtPage() {
  return (
    <PlaceholderPage
      title="ออมทอง"
      bar={
        <TopBar>
          <LoginTitle />
        </TopBar>
      }
    />
  );
}

export function SavingPage() {
  return <PlaceholderPage title="ออมทอง" back />;
}
