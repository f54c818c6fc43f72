import { navigation } from './navigator';

// Links from outside the app (its web address, the native app link) may open these routes, always
// above the home page so that back returns to it.
const LINKED_ROUTES = new Set(['/point']);

/** The route a link names by its last path part ("…/point", or "tavik://point" with the app's scheme). */
export function linkedRoute(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const parts = url.pathname.split('/').filter(Boolean);
  const last = parts[parts.length - 1] ?? (/^https?:$/.test(url.protocol) ? undefined : url.host);
  const route = last === undefined || last === '' ? undefined : `/${last}`;
  return route !== undefined && LINKED_ROUTES.has(route) ? route : undefined;
}

/** Opens the route over the home page: a fresh home first when something else is on the stack. */
export function openLinkedRoute(route: string): void {
  if (navigation.depth > 1) navigation.replaceAllNamed('/home');
  navigation.pushNamed(route);
}
