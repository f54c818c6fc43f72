import { withLimit } from '@/core/with-limit';

// The timeline's first screen is done once its first post's picture is in (or has failed), or once it
// has no picture to wait for: an error, no posts, a first post without one. What the app fetches only
// for later (the other tabs' code, the service worker's copies) waits for it, so that on a slow
// connection it does not share the line with the pictures the customer is waiting for.

let shown!: () => void;
let firstScreen: Promise<void>;

/** A new process's first screen (tests). */
export function resetFirstScreen(): void {
  firstScreen = new Promise<void>((resolve) => (shown = resolve));
}
resetFirstScreen();

export function firstScreenShown(): void {
  shown();
}

/** Settles once the first screen is done, or after `limitMs` at the latest. */
export function whenFirstScreenShown(limitMs: number): Promise<void> {
  return withLimit(firstScreen, limitMs);
}
