import { lazy, Suspense, type ComponentType } from 'react';
import { CenteredProgress } from './page';

export type LazyPage = ComponentType & { preload(): Promise<ComponentType> };

/**
 * A page whose code is fetched when it is first drawn (or preloaded); progress shows until it has
 * arrived. Once loaded it draws at once: a suspended reveal would be held back by React's fallback
 * throttling for up to 300 ms.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () => (loading ??= load().then((page) => (loaded = page)));
  const Suspended = lazy(async () => ({ default: await preload() }));
  function Page() {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Suspended />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}
