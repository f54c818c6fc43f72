import { shopGetList, shopUrl } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { log } from '@/core/log';
import { hastenFirstPictures } from './first-pictures';
import { getSearchDetail } from './search-detail';
import { readViewAPIMAPResponse, type ViewAPIMAPResponse } from './view-api-map-response';

const PAGE_SIZE = 100;

export const readPosts = (body: string): ViewAPIMAPResponse[] =>
  parseJsonArrayOf(body, readViewAPIMAPResponse);

/** The page of posts from the offset `startpage`, under the process-wide filter. */
export function postsUrl(startpage: number): string {
  return shopUrl('/ViewAPIMAP', { startpage, limitpage: PAGE_SIZE, searchDetail: getSearchDetail() });
}

export class TimelineService {
  /** One page of posts from the offset `startpage` (the number of posts already held). */
  async fetchPosts(startpage: number): Promise<ViewAPIMAPResponse[]> {
    const posts = await shopGetList(postsUrl(startpage), 'TimelineService', readPosts);
    if (startpage === 0) hastenFirstPictures(posts);
    log('fetchPosts complete');
    return posts;
  }
}
