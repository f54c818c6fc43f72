import { lazy, Suspense, type ReactNode } from 'react';
import type { RouteTable } from '@/core/navigation';
import { lazyPage } from '@/core/ui';
import { StartPage } from './start-page';

// Everything behind the start page loads in chunks of its own; the home page's chunk is fetched while
// the configuration loads, so the start page comes up with the least script.
type HomeModule = typeof import('./home-page');
let homeModule: HomeModule | undefined;

export function loadHomePage(): Promise<HomeModule> {
  return import('./home-page').then((module) => (homeModule = module));
}
const LazyHomePage = lazy(loadHomePage);

export function HomeRoute(): ReactNode {
  // Once its code is in, the home page is drawn at once: a suspended reveal would be held back by
  // React's fallback throttling for up to 300 ms.
  if (homeModule) return <homeModule.HomePage />;
  return (
    <Suspense fallback={<StartPage />}>
      <LazyHomePage />
    </Suspense>
  );
}

function route(load: Parameters<typeof lazyPage>[0]): () => ReactNode {
  const Page = lazyPage(load);
  return () => <Page />;
}

export const ROUTES: RouteTable = {
  '/home': () => <HomeRoute />,
  '/login': route(async () => (await import('@/features/signin')).LoginPage),
  '/timeline': route(async () => (await import('@/features/timeline')).TimeLinePage),
  '/saving': route(async () => (await import('@/features/saving')).SavingPage),
  '/point': route(async () => (await import('@/features/point')).PointPage),
  '/pawn': route(async () => (await import('@/features/pawn')).PawnPage),
};
