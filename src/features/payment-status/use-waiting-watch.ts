import { useEffect, useRef, useState } from 'react';
import { documentForeground } from '@/platform/foreground';
import { onShopPush } from '@/platform/push';
import { paymentStatusOn } from './enabled';
import { WaitingWatch, type WatchedBill } from './waiting-watch';

const NONE: ReadonlySet<string> = new Set();

/**
 * The keys of the bills whose payment waits, kept current while the page is shown; `onDecided` runs
 * when a wait ends (the page fetches its list again). Does nothing unless the build turns it on.
 */
export function useWaitingWatch(bills: readonly WatchedBill[], onDecided: () => void): ReadonlySet<string> {
  const [waiting, setWaiting] = useState(NONE);
  const latest = useRef({ bills, onDecided });
  useEffect(() => {
    latest.current = { bills, onDecided };
  });
  // A new list with the same bills keeps the watch (and its back-off) running.
  const identity = bills.map((b) => `${b.path}|${b.key}`).join('\n');
  useEffect(() => {
    if (!paymentStatusOn() || identity === '') return;
    const watch = new WaitingWatch(latest.current.bills, documentForeground, setWaiting, () =>
      latest.current.onDecided(),
    );
    const unsubscribe = onShopPush(() => watch.refresh());
    return () => {
      unsubscribe();
      watch.stop();
    };
  }, [identity]);
  return waiting;
}
