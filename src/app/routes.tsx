import type { ReactNode } from 'react';
import type { RouteTable } from '@/core/navigation';
import { lazyPage } from '@/core/ui';
import { TimeLinePage } from '@/features/timeline';
import { HomePage } from './home-page';

// The home page and its first tab come with the app's own code, in one script: the start page is the
// page's own markup, drawn before any script, so nothing is gained by fetching them on their own. The
// other pages load in chunks of their own.
export function HomeRoute(): ReactNode {
  return <HomePage />;
}

function route(load: Parameters<typeof lazyPage>[0]): () => ReactNode {
  const Page = lazyPage(load);
  return () => <Page />;
}

export const ROUTES: RouteTable = {
  '/home': () => <HomeRoute />,
  '/login': route(async () => (await import('@/features/signin')).LoginPage),
  '/timeline': () => <TimeLinePage />,
  '/saving': route(async () => (await import('@/features/saving')).SavingPage),
  '/point': route(async () => (await import('@/features/point')).PointPage),
  '/pawn': route(async () => (await import('@/features/pawn')).PawnPage),
};
