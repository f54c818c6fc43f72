import { useEffect, useRef, useState } from 'react';
import type { Bloc, BlocEvent, BlocState } from './bloc';

/**
 * Creates the page's machine with the page, sends `start` (the one fetch) once, closes the machine with
 * the page, and returns the current state. React's development double effects unmount and remount
 * at once: the close waits a microtask so that the remount keeps the same machine and sends nothing.
 */
export function useBloc<E extends BlocEvent, S extends BlocState, B extends Bloc<E, S>>(
  create: () => B,
  start?: (bloc: B) => void,
): [S, B] {
  const [bloc] = useState(create);
  const [state, setState] = useState<S>(bloc.state);
  const life = useRef({ started: false, closing: false });

  useEffect(() => {
    const flags = life.current;
    flags.closing = false;
    const unsubscribe = bloc.subscribe(setState);
    if (!flags.started) {
      flags.started = true;
      start?.(bloc);
    }
    return () => {
      unsubscribe();
      flags.closing = true;
      queueMicrotask(() => {
        if (flags.closing) bloc.close();
      });
    };
    // The machine and its first event belong to the page's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [state, bloc];
}
