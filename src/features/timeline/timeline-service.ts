import {
  sameRequest,
  shopGet,
  shopGetList,
  shopHeaders,
  type HttpAnswer,
  type SentRequest,
} from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { log } from '@/core/log';
import { postsPageUrl } from './posts-page-url';
import { readViewAPIMAPResponse, type ViewAPIMAPResponse } from './view-api-map-response';

const readPosts = (body: string): ViewAPIMAPResponse[] => parseJsonArrayOf(body, readViewAPIMAPResponse);

// The first page as the page's first script may have asked for it at start, while the app's code was
// still arriving; settles with no value when it did not. Taken by the first fetch of a first page.
let firstPage: Promise<SentRequest | undefined> | undefined;

export function offerFirstPage(request: Promise<SentRequest | undefined> | undefined): void {
  firstPage = request;
}

/** The offered answer when it is the request about to be sent, else the request itself. */
function getFirstPage(url: string): Promise<HttpAnswer> {
  const offered = firstPage;
  firstPage = undefined;
  if (offered === undefined) return shopGet(url);
  return offered.then((request) =>
    sameRequest(request, url, shopHeaders()) ? request.answer : shopGet(url),
  );
}

export class TimelineService {
  async fetchPosts(startpage: number): Promise<ViewAPIMAPResponse[]> {
    const url = postsPageUrl(startpage);
    const posts = await shopGetList(
      url,
      'TimelineService',
      readPosts,
      startpage === 0 ? getFirstPage : shopGet,
    );
    log('fetchPosts complete');
    return posts;
  }
}
