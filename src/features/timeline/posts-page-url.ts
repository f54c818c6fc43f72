import { shopUrl } from '@/core/http';
import { getSearchDetail } from './search-detail';

export const PAGE_SIZE = 100;

/** One page of posts from the offset `startpage` (the number of posts already held), with the filter. */
export function postsPageUrl(startpage: number): string {
  return shopUrl('/ViewAPIMAP', { startpage, limitpage: PAGE_SIZE, searchDetail: getSearchDetail() });
}
