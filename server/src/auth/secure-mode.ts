import type { Db } from '../db/index';
import { WindowLimiter } from '../http/client-limit';
import { type OneSignalSettings, type PushSender, StaffPush } from '../notify/staff-push';
import { CustomerSessions } from './customer-sessions';
import { Lockout } from './lockout';

/** "token": customers sign in on the server and every customer call carries the token; "plain": the original protocol. */
export type CustomerAuth = 'token' | 'plain';

export interface SecureSettings {
  lookupLimitPerMinute: number;
  sessionDays: number;
  /** Wrong PINs and national ids one client may send in a lock period, over all telephones. */
  clientFailureLimit: number;
  lockTries: number;
  lockMinutes: number;
  oneSignal: OneSignalSettings;
  /** Replaces the OneSignal call (tests). */
  pushSender?: PushSender;
}

export const DEFAULT_SECURE_SETTINGS: SecureSettings = {
  lookupLimitPerMinute: 30,
  sessionDays: 30,
  clientFailureLimit: 20,
  lockTries: 5,
  lockMinutes: 15,
  oneSignal: { segment: 'Staff' },
};

/** What the customer routes of the secure mode share. */
export interface SecureMode {
  sessions: CustomerSessions;
  lockout: Lockout;
  lookups: WindowLimiter;
  clientFailures: WindowLimiter;
  staffPush: StaffPush;
  /** The E.164 telephone that a phone sign-in ID token verifies, or undefined. */
  verifiedPhone: (idToken: string) => string | undefined;
}

export function secureMode(
  db: Db,
  settings: SecureSettings,
  now: () => Date,
  verifiedPhone: SecureMode['verifiedPhone'],
): SecureMode {
  const lockMs = settings.lockMinutes * 60_000;
  return {
    sessions: new CustomerSessions(db, settings.sessionDays * 86_400_000, now),
    lockout: new Lockout(db, { tries: settings.lockTries, lockMs }, now),
    lookups: new WindowLimiter(settings.lookupLimitPerMinute, 60_000, now),
    clientFailures: new WindowLimiter(settings.clientFailureLimit, lockMs, now),
    staffPush: new StaffPush(settings.oneSignal, settings.pushSender),
    verifiedPhone,
  };
}

/** The shop's telephone form "0812345678" as E.164 ("+66812345678"); undefined for anything else. */
export function e164(tel: string): string | undefined {
  const digits = tel.replace(/[\s-]/g, '');
  return /^0[0-9]{8,9}$/.test(digits) ? `+66${digits.slice(1)}` : undefined;
}
