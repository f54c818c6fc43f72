import type { CSSProperties } from 'react';
import { satangOf } from '@/core/money';
import { settings } from '@/config/settings';
import { Fold } from '@/core/fold';
import { Progress } from '@/core/ui';
import { useVisitAnswer } from '@/core/visit-answer';
import { goldBought, goldBoughtLine, type GoldBought } from './gold-weight';
import { askSellPrice, SELL_PRICE_KEY, sellPrices } from './sell-price';

// Styled inline, as the due-date notice is, so that the block brings no stylesheet of its own:
// dark text on white, whatever the shop's colours under it.
const LINE: CSSProperties = {
  margin: '8px 16px 0',
  padding: '4px 12px',
  borderRadius: 12,
  background: '#fff',
  color: '#333',
  fontSize: '0.875rem',
  fontWeight: 600,
  lineHeight: 1.4,
  textAlign: 'center',
};

/** The weight at a glance, the whole line, led by the balance it weighs, on a tap. */
function Folded({ bought, balance }: { bought: GoldBought; balance: number }) {
  return (
    <Fold
      className="saving-gold"
      style={LINE}
      summary={`เท่ากับทองคำแท่ง ${bought.baht} บาท (${bought.grams} กรัม)`}
    >
      {goldBoughtLine(bought, balance)}
    </Fold>
  );
}

function GoldLine({ balance, folded }: { balance: number; folded: boolean }) {
  const price = useVisitAnswer(sellPrices, SELL_PRICE_KEY, askSellPrice, true);
  if (!price.done) {
    return (
      <p className="saving-gold saving-gold-waiting" style={LINE}>
        <Progress size={16} stroke={2} label="กำลังโหลดราคาทอง" />
      </p>
    );
  }
  const satang = satangOf(balance);
  const bought = price.value === undefined ? undefined : goldBought(satang, price.value);
  if (!bought) return null;
  if (folded) return <Folded bought={bought} balance={satang} />;
  return (
    <p className="saving-gold" style={LINE}>
      {goldBoughtLine(bought)}
    </p>
  );
}

/**
 * The bar gold a savings balance (baht) buys at today's sell price; `folded` where the screen has
 * no room for the whole line (it then opens on a tap, led by the balance it weighs). Nothing when
 * the build leaves it off, while there is no balance, or when the price is not known.
 */
export function SavingGold({ balance, folded = false }: { balance: number | undefined; folded?: boolean }) {
  if (!settings.savingGold || balance === undefined) return null;
  return <GoldLine balance={balance} folded={folded} />;
}
