import { startRequestsSent } from '@/app/start-handover';
import { withLimit } from '@/app/start-wait';

// The page's entry. Running the app's code takes the main thread, on a slow phone for a good part of a
// second, so it waits for what would otherwise wait behind it: the start page's first paint, and the
// settings request, which the first script sends once it has the configuration answer. The code
// itself is being fetched meanwhile (modulepreload). A configuration server that does not answer
// holds it back for two seconds at most.
const WAIT_LIMIT_MS = 2000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Settles once the browser reports the start page's first paint, or after one frame where that is
 * not reported; at once in a hidden page, which paints nothing.
 */
function startPageDrawn(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  const observable =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!observable) return nextFrame();
  const painted = new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return withLimit(painted, WAIT_LIMIT_MS);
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
