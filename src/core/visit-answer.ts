import { useEffect, useState } from 'react';

// An answer asked once per visit of a screen: the first piece that needs it asks, every piece shown
// with it shares the answer, and it is forgotten when the last of them is gone (the tab was left),
// so that the next visit asks again.

interface Entry<T> {
  answer: Promise<T>;
  holders: number;
}

export class VisitAnswers<T> {
  private readonly entries = new Map<string, Entry<T>>();

  /** The answer under `key` (`ask` never rejects), asked now unless a shown piece holds it; `release` when the piece goes. */
  hold(key: string, ask: () => Promise<T>): { answer: Promise<T>; release: () => void } {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { answer: ask(), holders: 0 };
      this.entries.set(key, entry);
    }
    entry.holders += 1;
    const held = entry;
    let released = false;
    return {
      answer: held.answer,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders === 0 && this.entries.get(key) === held) this.entries.delete(key);
      },
    };
  }

  /** The answer a shown piece holds under `key`, without asking. */
  peek(key: string): Promise<T> | undefined {
    return this.entries.get(key)?.answer;
  }
}

export type VisitState<T> = { done: false } | { done: true; value: T };

/** Holds the answer under `key` while the component is shown and `asking` is true; none asked before. */
export function useVisitAnswer<T>(
  answers: VisitAnswers<T>,
  key: string,
  ask: () => Promise<T>,
  asking: boolean,
): VisitState<T> {
  const [state, setState] = useState<{ key: string; value: T } | undefined>(undefined);
  useEffect(() => {
    if (!asking) return undefined;
    const { answer, release } = answers.hold(key, ask);
    let shown = true;
    void answer.then((value) => {
      if (shown) setState({ key, value });
    });
    return () => {
      shown = false;
      release();
    };
    // `ask` is the same request for the same key; a new function each drawing must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answers, key, asking]);
  return state && state.key === key ? { done: true, value: state.value } : { done: false };
}
