import { shopGetList } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { log } from '@/core/log';
import { whenFirstFrameDrawn } from '@/core/first-frame';
import { hastenFirstPictures } from './first-pictures';
import { postsUrl } from './posts-url';
import { readViewAPIMAPResponse, type ViewAPIMAPResponse } from './view-api-map-response';

const readPosts = (body: string): ViewAPIMAPResponse[] => parseJsonArrayOf(body, readViewAPIMAPResponse);

// The first page is read after the app's first frame: sent by the page's first script, it is often in
// before that frame, which would otherwise wait for a hundred posts that the list cannot draw yet.
async function readAfterFirstFrame(body: string): Promise<ViewAPIMAPResponse[]> {
  await whenFirstFrameDrawn();
  return readPosts(body);
}

export class TimelineService {
  /** One page of posts from the offset `startpage` (the number of posts already held). */
  async fetchPosts(startpage: number): Promise<ViewAPIMAPResponse[]> {
    const read = startpage === 0 ? readAfterFirstFrame : readPosts;
    const posts = await shopGetList(postsUrl(startpage), 'TimelineService', read);
    if (startpage === 0) hastenFirstPictures(posts);
    log('fetchPosts complete');
    return posts;
  }
}
