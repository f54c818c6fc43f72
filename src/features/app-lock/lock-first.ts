import { storedCustomerNow } from '@/core/session-keys';
import { settings } from '@/config/settings';

/**
 * Whether the app lock may stand before the home page at start: it is on, and the store holds a
 * customer or cannot tell before the app runs (the phone apps). Read by the page's first script.
 */
export function lockMayComeFirst(): boolean {
  return settings.appLock && storedCustomerNow() !== false;
}
