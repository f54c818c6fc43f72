import { shopGetList } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { log } from '@/core/log';
import { hastenFirstPictures } from './first-pictures';
import { postsUrl } from './posts-url';
import { readViewAPIMAPResponse, type ViewAPIMAPResponse } from './view-api-map-response';

const readPosts = (body: string): ViewAPIMAPResponse[] => parseJsonArrayOf(body, readViewAPIMAPResponse);

export class TimelineService {
  /** One page of posts from the offset `startpage` (the number of posts already held). */
  async fetchPosts(startpage: number): Promise<ViewAPIMAPResponse[]> {
    const posts = await shopGetList(postsUrl(startpage), 'TimelineService', readPosts);
    if (startpage === 0) hastenFirstPictures(posts);
    log('fetchPosts complete');
    return posts;
  }
}
