export { navigation, Navigator } from './navigator';
export type { EntryKind, RouteTable, StackEntry } from './navigator';
export { NavigatorHost } from './navigator-host';
export { useStackEntry } from './entry-context';
export { linkedRoute, openLinkedRoute } from './app-link';
