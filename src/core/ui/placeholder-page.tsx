import type { ReactNode } from 'react';
import { AppPage, CenteredText, TopBar } from './page';

/** A tab or route whose feature has not landed yet: a top bar and a plain note. */
export function PlaceholderPage({
  title,
  back = false,
  header,
}: {
  title: string;
  back?: boolean;
  header?: ReactNode;
}) {
  return (
    <AppPage bar={<TopBar title={title} back={back} />}>
      {header}
      <CenteredText>
        <span style={{ color: 'var(--app-font-menu)' }}>{title} — เร็วๆ นี้</span>
      </CenteredText>
    </AppPage>
  );
}
