// React's StrictMode runs every effect twice as its component mounts (run, clean up, run again), so that
// a missing clean-up shows in development. Preact's compat layer draws StrictMode as a fragment, so a
// test that wants that check does it itself: `vi.mock` of "react" with `doublingEffects`, the module under
// test imported with `importAfresh` (the test setup has loaded it with the unmocked hooks already), and
// `doubleEffects.on = true` around the renders that should be checked.
import type * as React from 'react';

export const doubleEffects = { on: false };

type EffectHook = typeof React.useEffect;

function doubled(react: typeof React, hook: EffectHook): EffectHook {
  return (effect, deps) => {
    const mounted = react.useRef(false);
    hook(() => {
      if (!mounted.current) {
        mounted.current = true;
        if (doubleEffects.on) effect()?.();
      }
      return effect();
    }, deps);
  };
}

export async function doublingEffects(importOriginal: () => Promise<typeof React>): Promise<typeof React> {
  const react = await importOriginal();
  const doubledReact = {
    ...react,
    useEffect: doubled(react, react.useEffect),
    useLayoutEffect: doubled(react, react.useLayoutEffect),
  };
  return { ...doubledReact, default: doubledReact } as typeof React;
}

/**
 * The module as imported anew, under a second name, so that its own imports see the test file's mocks
 * (the test setup has loaded it with the unmocked hooks already). Only that module is loaded again: the
 * rest, Preact among it, stays the one instance the test renders with.
 */
export function importAfresh<M>(path: string): Promise<M> {
  return import(/* @vite-ignore */ `${path}?double-effects`) as Promise<M>;
}
