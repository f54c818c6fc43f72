import { shopGet, shopHeaders, type HttpAnswer } from '@/core/http';
import { postsPageUrl } from './posts-page-url';

// The home page's first posts, asked for as soon as the app knows that the home page comes first, before
// its first render, which on a slow phone holds the main thread for a good while. Taken by the
// timeline's first fetch of a first page, when it is the request that fetch would send.

interface AskedPage {
  url: string;
  headers: [string, string][];
  answer: Promise<HttpAnswer>;
}

let asked: AskedPage | undefined;

/** Sends the first page's request now, as the timeline will send it: same URL, filter and headers. */
export function askForFirstPage(): void {
  const url = postsPageUrl(0);
  const answer = shopGet(url);
  // The timeline reports a failure once it takes the answer; until then nothing waits for it.
  answer.catch(() => undefined);
  asked = { url, headers: shopHeaders(), answer };
}

/** The longest the early answer waits for the first frame (a throttled or hidden page draws none). */
const FRAME_LIMIT_MS = 100;

/**
 * Settles once the frame after this moment has been drawn. The early answer is often in before the
 * home page's first frame: read and drawn at once, its posts would hold that frame back.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, FRAME_LIMIT_MS);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * The answer of the request asked for early when it is this one, once the first frame is drawn; else
 * a request of its own.
 */
export async function getFirstPage(url: string): Promise<HttpAnswer> {
  const early = asked;
  asked = undefined;
  const same =
    early !== undefined &&
    early.url === url &&
    JSON.stringify(early.headers) === JSON.stringify(shopHeaders());
  if (!same) return shopGet(url);
  const [answer] = await Promise.all([early.answer, afterNextFrame()]);
  return answer;
}
