import { useEffect, useRef, useState, type ComponentType } from 'react';
import { loadSession } from '@/core/session';
import { lazyPage, preloadWhenIdle } from '@/core/ui';
import { TimeLinePage } from '@/features/timeline';
import { CurvedNavigationBar, type BarItem } from './curved-navigation-bar';
import { bankIcon, houseIcon, piggyBankIcon, supportAgentIcon } from './tab-icons';
import './home-page.css';

// The first tab comes with the home page; the others are fetched once it has drawn, so that the first
// screen carries only its own code and a tab switch finds its page in.
const SavingMtPage = lazyPage(async () => (await import('@/features/saving')).SavingMtPage);
const PawnPage = lazyPage(async () => (await import('@/features/pawn')).PawnPage);
const SettingPage = lazyPage(async () => (await import('@/features/contact')).SettingPage);

const TABS: (BarItem & { page: ComponentType })[] = [
  { label: 'หน้าหลัก', icon: houseIcon, page: TimeLinePage },
  { label: 'ออมทอง', icon: piggyBankIcon, page: SavingMtPage },
  { label: 'ขายฝาก', icon: bankIcon, page: PawnPage },
  { label: 'ติดต่อเรา', icon: supportAgentIcon, page: SettingPage },
];

/** Session load of the home page: started with the page and not awaited. */
function _mapGetLogin(): void {
  void loadSession();
}

/**
 * The four tabs under a curved bottom bar. Only the selected tab is mounted: a tab that is left is
 * discarded and made anew (with a fresh fetch) when it is shown again.
 */
export function HomePage() {
  const started = useRef(false);
  useEffect(() => {
    // Once per home page, also under React's development double effects.
    if (started.current) return;
    started.current = true;
    _mapGetLogin();
    preloadWhenIdle([SavingMtPage, PawnPage, SettingPage]);
  }, []);
  const [pagePosition, setPagePosition] = useState(0);
  const Tab = TABS[pagePosition]?.page ?? TimeLinePage;

  return (
    <div className="home-page">
      <div className="home-page-body">
        <Tab key={pagePosition} />
      </div>
      <CurvedNavigationBar items={TABS} index={pagePosition} onTap={setPagePosition} />
    </div>
  );
}
