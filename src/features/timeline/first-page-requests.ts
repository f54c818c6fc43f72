import { configGet, shopGet, shopHeaders } from '@/core/http';
import { handOverStarted } from '@/core/started-requests';
import { hastenFirstPictures } from './first-pictures';
import { goldPriceUrl } from './gold-price';
import { postsUrl } from './posts-url';

/**
 * The posts' pictures from a first page's answer. Read by the engine's own parser, which is much
 * quicker than the page's exact one: this runs beside the app's code as it starts, and a picture's
 * address is text either way. The page reads the answer again by its own rules.
 */
function posts(body: string): { mobileAppPromotionLink?: unknown }[] {
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list)) return [];
  return list.map((post: unknown) => (typeof post === 'object' && post !== null ? post : {}));
}

/**
 * The home page's first requests, sent by the page's first script as soon as the shop's settings
 * let the home page open: the first page of posts, then the gold price, in the order the page sends
 * them. The page takes their answers when it asks (and logs and reads them as it would its own);
 * meanwhile the first screen's pictures are asked for as soon as the posts are in, while the app's
 * code is still arriving.
 */
export function startHomePageRequests(): void {
  const firstPage = postsUrl(0);
  const postsAnswer = shopGet(firstPage);
  handOverStarted({ url: firstPage, headers: shopHeaders(), answer: postsAnswer });
  const gold = goldPriceUrl();
  handOverStarted({ url: gold, headers: [], answer: configGet(gold) });
  void postsAnswer
    .then((answer) => {
      if (answer.status === 200) hastenFirstPictures(posts(answer.body));
    })
    // The page reads the answer again and reports what is wrong with it.
    .catch(() => undefined);
}
