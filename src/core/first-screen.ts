import { afterNextFrame } from './next-frame';
import { withLimit } from './with-limit';

// The timeline's first screen is done once its pictures are in (or have failed), or once it has no
// picture to wait for: an error, no posts, none with a picture. What the app fetches only
// for later (the other tabs' code, the service worker's copies) waits for it, so that on a slow
// connection it does not share the line with the pictures the customer is waiting for.

let shown!: () => void;
let firstScreen: Promise<void>;
let done = false;
let awaited: readonly string[] | undefined;
const settled = new Set<string>();

/** A new process's first screen (tests). */
export function resetFirstScreen(): void {
  done = false;
  awaited = undefined;
  settled.clear();
  firstScreen = new Promise<void>((resolve) => (shown = resolve));
}
resetFirstScreen();

function doneWhenAllSettled(): void {
  if (awaited?.every((picture) => settled.has(picture))) firstScreenShown();
}

/** The pictures the first screen shows, told once: it is done when each has loaded or failed. */
export function firstScreenPictures(pictures: readonly string[]): void {
  awaited ??= pictures;
  doneWhenAllSettled();
}

/** One of the first screen's pictures has loaded or failed (it may be told before the list). */
export function firstScreenPictureSettled(picture: string): void {
  settled.add(picture);
  doneWhenAllSettled();
}

export function firstScreenShown(): void {
  done = true;
  shown();
}

/** Whether the first screen is done already (a card drawn later need not wait for it). */
export function isFirstScreenShown(): boolean {
  return done;
}

const IDLE_LIMIT_MS = 2000;
// The first screen's wait, at most: a start without the timeline (the app lock's screen) has no
// first picture to wait for.
const FIRST_SCREEN_LIMIT_MS = 3000;

/** Settles once the first screen is done, or after `limitMs` at the latest. */
export function whenFirstScreenShown(limitMs = FIRST_SCREEN_LIMIT_MS): Promise<void> {
  return withLimit(firstScreen, limitMs);
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, IDLE_LIMIT_MS / 4);
  });
}

/**
 * Settles once the first screen is done (or after `limitMs`), its frame drawn and on the screen, and
 * then the page idle (two seconds at most): after the frame that paints the first pictures, so that
 * nothing fetched or run for later shares the line or the main thread with it. A frame reaches the
 * screen about a frame after it is drawn, and its pictures are rastered meanwhile.
 */
export function whenFirstScreenIdle(limitMs = FIRST_SCREEN_LIMIT_MS): Promise<void> {
  return whenFirstScreenShown(limitMs).then(afterNextFrame).then(afterNextFrame).then(whenIdle);
}
