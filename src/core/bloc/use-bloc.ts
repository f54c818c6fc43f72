import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Bloc, BlocEvent, BlocState } from './bloc';

interface Life {
  started: boolean;
  closing: boolean;
}

/**
 * Creates the page's machine with the page, sends `start` (the one fetch) once, closes the machine with
 * the page, and returns the current state. React's development double effects unmount and remount
 * at once: the close waits a microtask so that the remount keeps the same machine and sends nothing.
 * `reopen` does what opening the page again does: a new machine, its first fetch, the old one closed;
 * no machine is ever sent a second fetch.
 */
export function useBloc<E extends BlocEvent, S extends BlocState, B extends Bloc<E, S>>(
  create: () => B,
  start?: (bloc: B) => void,
): [S, B, () => void] {
  const [bloc, setBloc] = useState(create);
  const [shown, setShown] = useState<{ bloc: B; state: S }>(() => ({ bloc, state: bloc.state }));
  const lives = useRef(new WeakMap<B, Life>());
  const latest = useRef({ create, start });
  useEffect(() => {
    latest.current = { create, start };
  });

  // As the page is put in the document, not after its frame: the fetch goes out a frame sooner, which on
  // a slow phone is a good part of a tenth of a second.
  useLayoutEffect(() => {
    let life = lives.current.get(bloc);
    if (!life) {
      life = { started: false, closing: false };
      lives.current.set(bloc, life);
    }
    const flags = life;
    flags.closing = false;
    // The subscription hands over the current state at once: shown already, it draws nothing again.
    const unsubscribe = bloc.subscribe((state) =>
      setShown((shown) => (shown.bloc === bloc && shown.state === state ? shown : { bloc, state })),
    );
    if (!flags.started) {
      flags.started = true;
      latest.current.start?.(bloc);
    }
    return () => {
      unsubscribe();
      flags.closing = true;
      queueMicrotask(() => {
        if (flags.closing) bloc.close();
      });
    };
  }, [bloc]);

  const reopen = useCallback(() => setBloc(latest.current.create()), []);
  // Until the new machine's first state is delivered, it is its current one.
  return [shown.bloc === bloc ? shown.state : bloc.state, bloc, reopen];
}
