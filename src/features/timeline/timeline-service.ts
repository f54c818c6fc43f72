import { shopGet, shopGetList } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { log } from '@/core/log';
import { getFirstPage } from './first-page';
import { postsPageUrl } from './posts-page-url';
import { preconnectPictures } from './preconnect-pictures';
import { readViewAPIMAPResponse, type ViewAPIMAPResponse } from './view-api-map-response';

const readPosts = (body: string): ViewAPIMAPResponse[] => parseJsonArrayOf(body, readViewAPIMAPResponse);

export class TimelineService {
  /** One page of posts from the offset `startpage` (the number of posts already held). */
  async fetchPosts(startpage: number): Promise<ViewAPIMAPResponse[]> {
    const url = postsPageUrl(startpage);
    const posts = await shopGetList(
      url,
      'TimelineService',
      readPosts,
      startpage === 0 ? getFirstPage : shopGet,
    );
    if (startpage === 0) preconnectPictures(posts);
    log('fetchPosts complete');
    return posts;
  }
}
