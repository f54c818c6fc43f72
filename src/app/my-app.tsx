import { createContext, useContext, useEffect, useState } from 'react';
import { ShopSettings } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { systemUi } from '@/platform/system-ui';
import { _mapGetLogin } from './config-load';
import { HomeRoute, loadHomePage, ROUTES } from './routes';
import { StartPage } from './start-page';

export type LoadOutcome = 'loading' | 'configured' | 'unconfigured';

const GateContext = createContext<LoadOutcome>('loading');

/** The first page: the start page while the configuration loads and for good if it fails. */
function Gate() {
  return useContext(GateContext) === 'configured' ? <HomeRoute /> : <StartPage />;
}

let load: Promise<boolean | undefined> | undefined;

/**
 * The configuration load runs once per process. The home page's code is fetched meanwhile, and the
 * gate opens when both are in; code that cannot load leaves the gate to load it again.
 */
function startConfigurationLoad(): Promise<boolean | undefined> {
  load ??= Promise.all([_mapGetLogin(), loadHomePage().catch(() => undefined)]).then(([result]) => result);
  return load;
}

export function MyApp() {
  const [outcome, setOutcome] = useState<LoadOutcome>(() => {
    // Construction fills the route table and puts the gate at the root, before the first paint.
    navigation.registerRoutes(ROUTES);
    if (navigation.depth === 0) navigation.replaceAll(<Gate />);
    return 'loading';
  });

  useEffect(() => {
    void systemUi()
      .lockPortrait()
      .catch(() => undefined);
    void systemUi()
      .whiteStatusBar()
      .catch(() => undefined);
    // The title is taken before the shop's settings arrive.
    document.title = ShopSettings.appName ?? '';
    let live = true;
    void startConfigurationLoad().then((result) => {
      if (live) setOutcome(result === true ? 'configured' : 'unconfigured');
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <GateContext.Provider value={outcome}>
      <NavigatorHost />
    </GateContext.Provider>
  );
}

/** For tests: forget the load of an earlier render. */
export function resetMyApp(): void {
  load = undefined;
}
