import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getIntRedeem } from './int-redeem';

/**
 * One calculator request per drawing of the page. The summary follows the answer that arrived last:
 * its lines after a success, the spinner before the first success and after a failure; while a
 * request is on its way the lines show the values it reset.
 */
interface SummaryState {
  /** Requests on their way. */
  pending: number;
  /** The answer that arrived last was a success. */
  shown: boolean;
  /** Answers arrived so far: each one may have set the interest. */
  answers: number;
}

class IntRedeemDrawings {
  private snapshot: SummaryState = { pending: 0, shown: false, answers: 0 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  draw(): void {
    const answered = getIntRedeem();
    this.update({ pending: this.snapshot.pending + 1 });
    void answered.then((ok) =>
      this.update({ pending: this.snapshot.pending - 1, shown: ok, answers: this.snapshot.answers + 1 }),
    );
  }

  private update(change: Partial<SummaryState>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** Draws of the page that ask the calculator again: opening, a reduction change, a pick, a date. */
export function useCalculatorOnEveryDrawing(picture: unknown) {
  const [drawings] = useState(() => new IntRedeemDrawings());
  const summary = useSyncExternalStore(drawings.subscribe, drawings.getSnapshot);
  const [drawing, setDrawing] = useState(0);
  const drawn = useRef<{ drawing: number; picture: unknown } | undefined>(undefined);
  // Started in the drawing's own commit, before the browser can hand the page another tap: while a
  // request is on its way `pending` says so, with no gap between a change and its request.
  useLayoutEffect(() => {
    // Effects may run twice for one drawing (React's development checks): one request each.
    const last = drawn.current;
    if (last && last.drawing === drawing && last.picture === picture) return;
    drawn.current = { drawing, picture };
    drawings.draw();
  }, [drawings, drawing, picture]);
  return { summary, redraw: () => setDrawing((n) => n + 1) };
}
