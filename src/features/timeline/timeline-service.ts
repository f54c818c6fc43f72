import { shopGet, shopUrl } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { AppException, log } from '@/core/log';
import { getSearchDetail } from './search-detail';
import { readViewAPIMAPResponse, type ViewAPIMAPResponse } from './view-api-map-response';

export const PAGE_SIZE = 100;

export class TimelineService {
  /** One page of posts from the offset `startpage` (the number of posts already held). */
  async fetchPosts(startpage: number): Promise<ViewAPIMAPResponse[]> {
    const url = shopUrl('/ViewAPIMAP', { startpage, limitpage: PAGE_SIZE, searchDetail: getSearchDetail() });
    log(url);
    const answer = await shopGet(url);
    if (answer.status !== 200) throw new AppException('Network failed TimelineService');
    const posts = parseJsonArrayOf(answer.body, readViewAPIMAPResponse);
    log('fetchPosts complete');
    return posts;
  }
}
