import { act as preactAct } from 'preact/test-utils';

// The testing library's act, as React's: it flushes the renders and effects the callback caused and
// resolves with the callback's own result (Preact's resolves with nothing).
export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let result: T | undefined;
  const flushed = preactAct(() => {
    const value = callback();
    if (value instanceof Promise || (typeof value === 'object' && value !== null && 'then' in value))
      return Promise.resolve(value).then((resolved) => {
        result = resolved;
      });
    result = value as T;
    return undefined;
  });
  return Promise.resolve(flushed).then(() => result as T);
}
