export { navigation } from './navigator';
export type { RouteTable } from './navigator';
export { NavigatorHost } from './navigator-host';
export { useStackEntry } from './entry-context';
export { linkedRoute, openLinkedRoute } from './app-link';
