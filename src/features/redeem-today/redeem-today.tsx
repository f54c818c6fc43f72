import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { formatNumber } from '@/core/format';
import { formatSatang2 } from '@/core/money';
import { settings } from '@/config/settings';
import { Fold } from '@/core/fold';
import { Progress } from '@/core/ui';
import { useVisitAnswer } from '@/core/visit-answer';
import { askRedeemQuote, quoteKey, redeemQuotes, type RedeemQuote } from './redeem-quote';

// Styled inline, as the due-date notice is, so that the block brings no stylesheet of its own:
// dark text on white, whatever the shop's colours under it.
const BLOCK: CSSProperties = {
  margin: '12px 16px',
  padding: '6px 12px',
  borderRadius: 12,
  background: '#fff',
  color: '#333',
  fontSize: '0.875rem',
  lineHeight: 1.4,
  textAlign: 'center',
};
const LINE: CSSProperties = { margin: 0 };
const SUM: CSSProperties = { ...LINE, fontSize: '1.125rem', fontWeight: 700 };
const NOTE: CSSProperties = { ...LINE, fontSize: '0.8125rem', color: '#555' };

const REDEEM_TITLE = 'ยอดไถ่ถอนวันนี้';
const ESTIMATE_NOTE = 'ยอดประมาณการ ทางร้านยืนยันยอดจริงที่เคาน์เตอร์';

/** The quote's lines: the sum, what it is made of, the period counted and where to go. */
function redeemLines(quote: RedeemQuote): [string, string, string] {
  return [
    `${REDEEM_TITLE} ${formatSatang2(quote.total)} บาท`,
    `เงินต้น ${formatSatang2(quote.principal)} + ดอกเบี้ย ${formatSatang2(quote.interest)} บาท`,
    `ระยะเวลา ${formatNumber(quote.months)} เดือน ${formatNumber(quote.days)} วัน ไถ่ถอนได้ที่ ${quote.branchName}`,
  ];
}

function QuoteBlock({
  quote,
  folded = false,
}: {
  quote: RedeemQuote | undefined | 'waiting';
  folded?: boolean;
}) {
  if (quote === undefined) return null;
  if (quote === 'waiting') {
    return (
      <div className="redeem-today redeem-today-waiting" style={BLOCK}>
        <Progress size={16} stroke={2} label="กำลังคำนวณยอดไถ่ถอน" />
      </div>
    );
  }
  const [sum, parts, where] = redeemLines(quote);
  if (folded) {
    // The sum at a glance, the rest on a tap: the history's table keeps its height at large text.
    return (
      <Fold className="redeem-today" style={BLOCK} summary={sum} summaryStyle={SUM}>
        <p style={LINE}>{parts}</p>
        <p style={LINE}>{where}</p>
        <p style={NOTE}>{ESTIMATE_NOTE}</p>
      </Fold>
    );
  }
  return (
    <div className="redeem-today" style={BLOCK}>
      <p style={SUM}>{sum}</p>
      <p style={LINE}>{parts}</p>
      <p style={LINE}>{where}</p>
      <p style={NOTE}>{ESTIMATE_NOTE}</p>
    </div>
  );
}

/** True from the first moment the element is on screen (at once where that cannot be watched). */
function useSeen(ref: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (seen || !element) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

function CardQuote({
  pawnId,
  branchName,
  principal,
}: {
  pawnId: string;
  branchName: string;
  principal: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const seen = useSeen(ref);
  const quote = useVisitAnswer(
    redeemQuotes,
    quoteKey(pawnId, branchName),
    () => askRedeemQuote(pawnId, branchName, principal),
    seen,
  );
  return (
    <div ref={ref}>
      <QuoteBlock quote={quote.done ? quote.value : 'waiting'} />
    </div>
  );
}

/**
 * On a contract's card: what redeeming it would cost today, asked when the card first comes on
 * screen, once per visit of the tab; nothing when the build leaves it off or the answer fails.
 */
export function RedeemToday({
  pawnId,
  branchName,
  principal,
}: {
  pawnId: string | undefined;
  branchName: string | undefined;
  principal: number | undefined;
}) {
  if (!settings.redeemToday || !pawnId || principal === undefined) return null;
  return <CardQuote pawnId={pawnId} branchName={branchName ?? ''} principal={principal} />;
}

function DetailQuote({ answer }: { answer: Promise<RedeemQuote | undefined> }) {
  const [quote, setQuote] = useState<RedeemQuote | undefined | 'waiting'>('waiting');
  useEffect(() => {
    let shown = true;
    void answer.then((value) => {
      if (shown) setQuote(value);
    });
    return () => {
      shown = false;
    };
  }, [answer]);
  return <QuoteBlock quote={quote} folded />;
}

/** On a contract's history: the answer its card has (it asks nothing of its own); nothing without one. */
export function RedeemTodayDetail({ pawnId, branchName }: { pawnId: string; branchName: string }) {
  const answer = settings.redeemToday ? redeemQuotes.peek(quoteKey(pawnId, branchName)) : undefined;
  if (!answer) return null;
  return <DetailQuote answer={answer} />;
}
