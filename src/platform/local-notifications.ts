import { Capacitor } from '@capacitor/core';

// Notifications the phone shows at a set time without a server (the Capacitor Local Notifications
// plugin). Only the native shells have them; on the web the adapter does nothing.

export interface LocalNotice {
  /** 32-bit integer, unique among the app's pending notices. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

export interface LocalNotifications {
  /** Whether notices may be shown, asking the customer the first time; false where there are none. */
  allowed(): Promise<boolean>;
  pendingIds(): Promise<number[]>;
  schedule(notices: LocalNotice[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
}

const plugin = () => import('@capacitor/local-notifications').then((module) => module.LocalNotifications);

const capacitorLocalNotifications: LocalNotifications = {
  async allowed() {
    const notifications = await plugin();
    const { display } = await notifications.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await notifications.requestPermissions()).display === 'granted';
  },
  async pendingIds() {
    return (await (await plugin()).getPending()).notifications.map((notice) => notice.id);
  },
  async schedule(notices) {
    await (
      await plugin()
    ).schedule({
      notifications: notices.map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        schedule: { at, allowWhileIdle: true },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
};

const noLocalNotifications: LocalNotifications = {
  allowed: async () => false,
  pendingIds: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
};

export function localNotifications(): LocalNotifications {
  return Capacitor.isNativePlatform() ? capacitorLocalNotifications : noLocalNotifications;
}
