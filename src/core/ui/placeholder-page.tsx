import type { ReactNode } from 'react';
import { AppPage, CenteredText, TopBar } from './page';

/** A tab or route whose feature has not landed yet: a top bar (its title, or the one given) and a plain note. */
export function PlaceholderPage({
  title,
  back = false,
  bar,
}: {
  title: string;
  back?: boolean;
  bar?: ReactNode;
}) {
  return (
    <AppPage bar={bar ?? <TopBar title={title} back={back} />}>
      <CenteredText>
        <span style={{ color: 'var(--app-font-menu)' }}>{title} — เร็วๆ นี้</span>
      </CenteredText>
    </AppPage>
  );
}
