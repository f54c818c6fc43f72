import { startRequestsSent } from '@/app/start-handover';
import { withLimit } from '@/app/start-wait';

// The page's entry. Running the app's code takes the main thread for a long while, on a slow phone
// for hundreds of milliseconds, so it waits for what would otherwise wait behind it: the start page
// drawn with its logo, and the settings request, which the first script sends once it has the
// configuration answer. The code itself is being fetched meanwhile (modulepreload). A logo or a
// configuration server that does not answer holds it back for two seconds at most.
const WAIT_LIMIT_MS = 2000;
const SHOWN_LIMIT_MS = 250;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Settles once the browser reports the logo on screen (Chromium reports a picture only after the
 * frame that shows it; a picture replaced before then was never shown), or after one frame where
 * that is not reported.
 */
function logoShown(logo: HTMLImageElement): Promise<void> {
  const observable =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  if (!observable) return nextFrame();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some((entry) => (entry as PerformanceEntry & { element?: Element }).element === logo)
      )
        done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    // Not reported when something larger is on screen.
    const timer = setTimeout(done, SHOWN_LIMIT_MS);
  });
}

/** Settles once the start page is on screen with its logo; at once in a hidden page. */
function startPageDrawn(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  const logo = document.querySelector<HTMLImageElement>('#root .start-page-logo');
  if (!logo || typeof logo.decode !== 'function') return nextFrame();
  return withLimit(
    logo.decode().then(() => logoShown(logo), nextFrame),
    WAIT_LIMIT_MS,
  );
}

void Promise.all([startPageDrawn(), startRequestsSent(WAIT_LIMIT_MS)])
  .then(() => {
    // The home page's text is Thai, the start page's is not: without this its font face would be
    // fetched only once the home page is laid out. Not preloaded in the page, which in Chromium
    // holds the first paint until the font has arrived.
    void document.fonts?.load("400 1em 'SUPERMARKET'", 'ก').catch(() => undefined);
    return import('@/app/start-app');
  })
  .then(({ startApp }) => startApp());
