import { shopUrl } from '@/core/http';
import { getSearchDetail } from './search-detail';

const PAGE_SIZE = 100;

/** The page of posts from the offset `startpage`, under the process-wide filter. */
export function postsUrl(startpage: number): string {
  return shopUrl('/ViewAPIMAP', { startpage, limitpage: PAGE_SIZE, searchDetail: getSearchDetail() });
}
