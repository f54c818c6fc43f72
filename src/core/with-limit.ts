/** Settles when `wait` settles, or after `limitMs` at the latest; never rejects. */
export function withLimit(wait: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    wait.then(done, done);
  });
}
