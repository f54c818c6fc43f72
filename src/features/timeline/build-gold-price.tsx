import { useEffect, useRef, useState } from 'react';
import { Progress } from '@/core/ui';
import { GoldPriceLink } from '@/features/gold-chart';
import { fetchGoldPrice, getGoldPriceText } from './gold-price';
import { getSearchDetail } from './search-detail';

const GOLD_PRICE_LABEL = 'ราคาทองแท่งสมาคม  ';

/**
 * The gold price line with the active search text at its right end. Each banner asks for the price
 * once when it is created; until an answer succeeds it shows a progress indicator.
 */
export function BuildGoldPrice() {
  const [line, setLine] = useState<string | undefined>(undefined);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // One request per banner, also under React's development double effects.
    if (!started.current) {
      started.current = true;
      void fetchGoldPrice().then((ok) => {
        if (mounted.current) setLine(ok === true ? getGoldPriceText() : undefined);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div className="gold-price" data-testid="gold-price">
      {line === undefined ? (
        <Progress size={18} stroke={2} label="กำลังโหลดราคาทอง" />
      ) : (
        <>
          <GoldPriceLink>
            <span className="gold-price-line">
              {GOLD_PRICE_LABEL}
              {line}
            </span>
          </GoldPriceLink>
          <span className="gold-price-search">{getSearchDetail()}</span>
        </>
      )}
    </div>
  );
}
