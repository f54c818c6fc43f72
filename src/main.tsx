import { startRequestsSent } from '@/app/start-handover';
import { afterNextFrame } from '@/core/next-frame';
import { withLimit } from '@/core/with-limit';
import { storedCustomerNow } from '@/core/session-keys';

// The page's entry. Running the app's code takes the main thread, on a slow phone for a good part of a
// second, so it waits for what would otherwise wait behind it: the start page's first paint, and the
// settings request, which the first script sends once it has the configuration answer. The code
// itself is being fetched meanwhile (modulepreload). A configuration server that does not answer
// holds it back for two seconds at most.
const WAIT_LIMIT_MS = 2000;

/**
 * Settles once the start page has been drawn: at once if its paint is on record, else at its paint's
 * report or once the main thread has handed the next frame over, whichever comes first (under load
 * either can come late); at once in a hidden page, which draws no frame.
 */
function startPageDrawn(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  const observable =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (observable && performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  const drawn = new Promise<void>((resolve) => {
    void afterNextFrame().then(resolve);
    if (!observable) return;
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint' });
  });
  return withLimit(drawn, WAIT_LIMIT_MS);
}

/**
 * Applies the style sheets the page preloads for the first screen while the start page shows, and
 * settles once they have loaded (or failed). The chunks' loader would otherwise link each one only as
 * its chunk is imported and wait for it there, between the shop's answer and the home page; it leaves
 * a sheet that is already linked alone.
 */
function applyFirstScreenStyles(): Promise<void> {
  const preloads = document.querySelectorAll<HTMLLinkElement>(
    'link[rel="preload"][as="style"]:not([data-on-import])',
  );
  const loads = [...preloads].map((preload) => {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    // The same request as the preload's, so that its answer is used.
    sheet.crossOrigin = preload.crossOrigin;
    sheet.href = preload.href;
    const loaded = new Promise<void>((resolve) => {
      sheet.addEventListener('load', () => resolve());
      // The loader then links it again and reports the failure as it would have.
      sheet.addEventListener('error', () => {
        sheet.remove();
        resolve();
      });
    });
    document.head.appendChild(sheet);
    return loaded;
  });
  // As long as the loader would have waited for them.
  return Promise.all(loads).then(() => undefined);
}

/**
 * The preloads of a stored customer's first screen (the app lock's), held in a template, put in place
 * when the store holds a customer or cannot tell before the app runs (the phone apps). A signed-out
 * start leaves the bandwidth to the first screen's code and posts.
 */
function linkCustomerPreloads(): void {
  const held = document.querySelector('template[data-customer-preloads]');
  if (held instanceof HTMLTemplateElement && storedCustomerNow() !== false)
    document.body.append(held.content);
}

linkCustomerPreloads();
// The style sheets after the start page's frame, so that their parsing does not hold it, nor the
// settings request that follows it.
const drawn = startPageDrawn();
const styled = drawn.then(applyFirstScreenStyles);
// The app's chunk, preloaded and compiled as it arrives, is taken in once the start page is drawn
// (after the sheets are linked, so that the import finds them); its code runs once the settings
// request has left, the sheets are in and the chunk is ready, whichever comes last.
const app = drawn.then(() => import('@/app/start-app'));
const ready = Promise.all([startRequestsSent(WAIT_LIMIT_MS), styled]);
void Promise.all([app, ready]).then(([{ startApp }]) => startApp());
