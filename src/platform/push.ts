import { Capacitor } from '@capacitor/core';
import { settings } from '@/config/settings';

// The phone's OneSignal push user id. Only the native shells have one; on the web the id is absent and
// the registration with the shop API still runs.

export interface PushService {
  pushUserId(): Promise<string | undefined>;
}

type NotificationEvent = 'foregroundWillDisplay' | 'click';

interface OneSignalGlobal {
  initialize(appId: string): void;
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
  Notifications: {
    addEventListener(event: NotificationEvent, listener: () => void): void;
    removeEventListener(event: NotificationEvent, listener: () => void): void;
  };
}

let initialised: Promise<OneSignalGlobal | undefined> | undefined;

function oneSignal(): Promise<OneSignalGlobal | undefined> {
  initialised ??= (async () => {
    if (!Capacitor.isNativePlatform() || settings.oneSignalAppId === '') return undefined;
    const module = (await import('onesignal-cordova-plugin')) as unknown as { default: OneSignalGlobal };
    module.default.initialize(settings.oneSignalAppId);
    return module.default;
  })();
  return initialised;
}

const oneSignalPush: PushService = {
  async pushUserId() {
    const client = await oneSignal();
    if (!client) return undefined;
    // The id may still be null on the first launch, before the subscription is made.
    return (await client.User.pushSubscription.getIdAsync()) ?? undefined;
  },
};

let current: PushService = oneSignalPush;

export function pushService(): PushService {
  return current;
}

export function setPushService(next: PushService): void {
  current = next;
}

/** Starts OneSignal early on native so that an id exists by the time a customer signs in. */
export function startPush(): void {
  void oneSignal().catch(() => undefined);
}

/**
 * Calls the listener when a push from the shop arrives while the app is in front, or is opened (the
 * shop sends one when its staff decide a payment). Nothing on the web. Returns the unsubscribe.
 */
export function onShopPush(listener: () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  void oneSignal()
    .then((client) => {
      if (!client || removed) return;
      const handler = () => listener();
      const events: NotificationEvent[] = ['foregroundWillDisplay', 'click'];
      for (const event of events) client.Notifications.addEventListener(event, handler);
      remove = () => events.forEach((event) => client.Notifications.removeEventListener(event, handler));
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    remove?.();
  };
}
