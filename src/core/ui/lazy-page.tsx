import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { whenFirstScreenIdle } from '../first-screen';
import { CenteredProgress } from './page';

export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };
export type LazyPage = LazyComponent<object>;

/**
 * A component whose code is fetched when it is first drawn (or preloaded), with `fallback` until it
 * has arrived. Once loaded it draws at once: a suspended reveal would be held back by React's fallback
 * throttling for up to 300 ms.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load().then((component) => (loaded = component)));
  const Suspended = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return Object.assign(Component, { preload });
}

/** A page whose code is fetched when it is first drawn (or preloaded); progress shows meanwhile. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  return lazyComponent(load, <CenteredProgress />);
}

/**
 * Fetches the code of components that may be drawn soon once the first screen is done and the page
 * is idle, out of the way of the first screen's own requests and paint; a failure goes to `failed`
 * (the draw retries).
 */
export function preloadWhenIdle(
  components: readonly { preload(): Promise<unknown> }[],
  failed: (error: unknown) => void = () => undefined,
): void {
  void whenFirstScreenIdle().then(() => {
    for (const component of components) void component.preload().catch(failed);
  });
}
