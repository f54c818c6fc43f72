import type { ReactNode } from 'react';
import { navigation } from '@/core/navigation';
import { lazyPage } from '@/core/ui';
import { goldChartOn } from './announcement';
import './gold-price-link.css';

// The page and its chart load with the first tap, never with the first screen.
const GoldChartPage = lazyPage(async () => (await import('./gold-chart-page')).default);

function openChart(): void {
  navigation.push(<GoldChartPage />);
}

/** The gold price line, as a button that opens the chart when the extra is on; otherwise the line itself. */
export function GoldPriceLink({ children }: { children: ReactNode }) {
  if (!goldChartOn()) return <>{children}</>;
  return (
    <button type="button" className="gold-price-link" onClick={openChart}>
      {children}
    </button>
  );
}
