// The test double of platform/local-notifications: what the tests drive and read in its place.
import { type LocalNotice, type LocalNotifications } from '@/platform/local-notifications';

/** Test double: the pending notices of a phone, with the customer's answer to the permission. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly pending = new Map<number, LocalNotice>();
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  asked = 0;

  async allowed(): Promise<boolean> {
    if (this.permission === 'prompt') this.asked += 1;
    return this.permission === 'granted';
  }
  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }
  async schedule(notices: LocalNotice[]): Promise<void> {
    for (const notice of notices) this.pending.set(notice.id, notice);
  }
  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.pending.delete(id);
  }
}
