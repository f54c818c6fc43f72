import { shopUrl } from '@/core/http';
import { getSearchDetail } from './search-detail';

// On its own so that the page's first script, built apart from the app, can ask for the first page
// without the timeline's pages.

const PAGE_SIZE = 100;

/** One page of posts from the offset `startpage` (the number of posts already held), with the filter. */
export function postsPageUrl(startpage: number): string {
  return shopUrl('/ViewAPIMAP', { startpage, limitpage: PAGE_SIZE, searchDetail: getSearchDetail() });
}
