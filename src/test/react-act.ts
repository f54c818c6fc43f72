import { setImmediate as realSetImmediate } from 'node:timers';
import { options } from 'preact';
import { act as preactAct } from 'preact/test-utils';

// React's test scheduling for Preact, so that the tests read as they would under React DOM: work is
// taken on a macrotask of Node's own timers (out of reach of fake timers), and act resolves with the
// callback's result once a macrotask has passed after it, as React's act does.

const nextTask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

// Effects after the frame: React's scheduler runs them on the next task in tests, not at a frame.
options.requestAnimationFrame = (callback) => void realSetImmediate(callback);

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let result: T | undefined;
  const flushed = preactAct(() => {
    const value = callback();
    if (typeof value === 'object' && value !== null && 'then' in value)
      return Promise.resolve(value).then((resolved) => {
        result = resolved;
      });
    result = value as T;
    return undefined;
  });
  return Promise.resolve(flushed)
    .then(nextTask)
    .then(() => preactAct(() => undefined))
    .then(() => result as T);
}
