import { useEffect, useMemo, useRef, useState } from 'react';
import { documentForeground } from '@/platform/foreground';
import { onShopPush } from '@/platform/push';
import { fetchDecision, type Decision } from './decision';
import { paymentStatusOn } from './enabled';
import { WaitingWatch, type WatchedBill } from './waiting-watch';

/** What a contract or account card says of its payment: one waits, or the staff have just decided. */
export type CardPayment = { kind: 'waiting' } | Decision;

/** How long a card says what the staff decided, once the wait has ended. */
export const DECISION_SHOWN_MS = 5 * 60_000;

const WAITING: CardPayment = { kind: 'waiting' };
const NONE: ReadonlySet<string> = new Set();
const NO_DECISIONS: ReadonlyMap<string, Decision> = new Map();

/**
 * What each bill's card says, kept current while the page is shown (by the bill's key): its payment
 * waits, or for a while after the wait ended, whether the staff approved or refused it. `onDecided`
 * runs when a wait ends (the page fetches its list again). Does nothing unless the build turns it on.
 */
export function useWaitingWatch(
  bills: readonly WatchedBill[],
  onDecided: () => void,
): ReadonlyMap<string, CardPayment> {
  const [waiting, setWaiting] = useState(NONE);
  const [decisions, setDecisions] = useState(NO_DECISIONS);
  const latest = useRef({ bills, onDecided });
  useEffect(() => {
    latest.current = { bills, onDecided };
  });
  // A new list with the same bills keeps the watch (and its back-off) running.
  const identity = bills.map((b) => `${b.path}|${b.key}`).join('\n');
  useEffect(() => {
    if (!paymentStatusOn() || identity === '') return;
    let stopped = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const decide = (key: string, decision: Decision | undefined) =>
      setDecisions((shown) => {
        const next = new Map(shown);
        if (decision) next.set(key, decision);
        else next.delete(key);
        return next;
      });
    const tell = async (key: string) => {
      const bill = latest.current.bills.find((b) => b.key === key);
      const decision = bill && (await fetchDecision(bill));
      if (stopped || !decision) return;
      decide(key, decision);
      const timer = setTimeout(() => {
        timers.delete(timer);
        decide(key, undefined);
      }, DECISION_SHOWN_MS);
      timers.add(timer);
    };
    const watch = new WaitingWatch(latest.current.bills, documentForeground, setWaiting, (keys) => {
      latest.current.onDecided();
      for (const key of keys) void tell(key);
    });
    const unsubscribe = onShopPush(() => watch.refresh());
    return () => {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      unsubscribe();
      watch.stop();
    };
  }, [identity]);
  return useMemo(() => {
    const cards = new Map<string, CardPayment>(decisions);
    // A new wait says so, whatever was decided before it.
    for (const key of waiting) cards.set(key, WAITING);
    return cards;
  }, [waiting, decisions]);
}
