/** The posts whose cards a phone's first screen shows. */
export const FIRST_SCREEN_POSTS = 3;

/**
 * Adds a link to the page's head unless one with the same relation and address is there: the page's
 * first script, with its own copy of this module, may have added it already.
 */
function addLink(attributes: Record<string, string> & { rel: string; href: string }): void {
  const there = [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${attributes.rel}"]`)];
  const href = new URL(attributes.href, document.baseURI).href;
  if (there.some((link) => link.href === href)) return;
  const link = document.createElement('link');
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  document.head.append(link);
}

/** The first screen's pictures, in the order of their posts. */
export function firstScreenLinks(posts: readonly { mobileAppPromotionLink?: unknown }[]): string[] {
  return posts
    .slice(0, FIRST_SCREEN_POSTS)
    .map((post) => post.mobileAppPromotionLink)
    .filter((link): link is string => typeof link === 'string' && link !== '');
}

/**
 * Asks for the first screen's pictures as soon as their posts are read, while the list is drawn,
 * and opens the connection to their server first when that is not the page's own. The cards'
 * pictures then find them under way.
 */
export function hastenFirstPictures(posts: readonly { mobileAppPromotionLink?: unknown }[]): void {
  for (const link of firstScreenLinks(posts)) {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      continue;
    }
    if (!/^https?:$/.test(url.protocol)) continue;
    if (url.origin !== location.origin) addLink({ rel: 'preconnect', href: url.origin });
    addLink({ rel: 'preload', as: 'image', href: url.href, fetchpriority: 'high' });
  }
}
