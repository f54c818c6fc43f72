import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteTable } from '@/core/navigation';
import { CenteredProgress } from '@/core/ui';
import { StartPage } from './start-page';

// Everything behind the start page loads in chunks of its own; the home page's chunk is fetched while
// the configuration loads, so the start page comes up with the least script.
type HomeModule = typeof import('./home-page');
let homeModule: HomeModule | undefined;

export function loadHomePage(): Promise<HomeModule> {
  return import('./home-page').then((module) => (homeModule = module));
}
const LazyHomePage = lazy(loadHomePage);

function lazyPage(load: () => Promise<ComponentType>): () => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={<CenteredProgress />}>
      <Page />
    </Suspense>
  );
}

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

export const ROUTES: RouteTable = {
  '/home': () => <HomeRoute />,
  '/login': lazyPage(async () => (await import('@/features/signin')).LoginPage),
  '/timeline': lazyPage(async () => (await import('@/features/timeline')).TimeLinePage),
  '/saving': lazyPage(async () => (await import('@/features/saving')).SavingPage),
  '/point': lazyPage(async () => (await import('@/features/point')).PointPage),
  '/pawn': lazyPage(async () => (await import('@/features/pawn')).PawnPage),
};
