import type { ViewAPIMAPResponse } from './view-api-map-response';

/** The posts whose cards a phone's first screen shows. */
export const FIRST_SCREEN_POSTS = 3;

const opened = new Set<string>();

/**
 * Opens the connection to the server of the first screen's pictures while the list is drawn, when
 * that is not the page's own: the pictures' requests then find it ready.
 */
export function preconnectPictures(posts: readonly ViewAPIMAPResponse[]): void {
  for (const post of posts.slice(0, FIRST_SCREEN_POSTS)) {
    let origin: string;
    try {
      origin = new URL(post.mobileAppPromotionLink ?? '').origin;
    } catch {
      continue;
    }
    if (origin === 'null' || origin === location.origin || opened.has(origin)) continue;
    opened.add(origin);
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    document.head.append(link);
  }
}
