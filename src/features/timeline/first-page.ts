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

/** The answer of the request asked for early when it is this one, else a request of its own. */
export function getFirstPage(url: string): Promise<HttpAnswer> {
  const early = asked;
  asked = undefined;
  const same =
    early !== undefined &&
    early.url === url &&
    JSON.stringify(early.headers) === JSON.stringify(shopHeaders());
  return same ? early.answer : shopGet(url);
}
