import { Capacitor } from '@capacitor/core';
import { settings } from '@/core/settings';

// The phone's OneSignal push user id. Only the native shells have one; on the web the id is absent and
// the registration with the shop API still runs.

export interface PushService {
  pushUserId(): Promise<string | undefined>;
}

interface OneSignalGlobal {
  initialize(appId: string): void;
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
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

export const oneSignalPush: PushService = {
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
