import { CustomerAuth, keepToken } from '@/core/customer-auth';
import { shopPostWithToken, shopUrl } from '@/core/http';
import { parseJsonObject } from '@/core/json';
import { errorText, log } from '@/core/log';
import { adoptRememberedCustomer, rememberedCustomer, Session } from '@/core/session';
import { readCustomerResponse } from './customer-response';
import { fetchCustomer } from './customer-service';
import {
  lockedText,
  SIGN_IN_FAILED_TEXT,
  signInWithPin,
  TOO_MANY_TEXT,
  wrongPinText,
  type SignInOutcome,
} from './secure-sign-in';

// The signed-in customer's PIN, checked again to open a locked app, the way the sign-in checks it.
// In a run without a token yet (a new browser tab) it is the remembered customer's.

/** Whom the lock is for: the session's customer, or the one the store remembers. */
export function lockedCustomer(): { custId: string; custTel: string } {
  return rememberedCustomer() ?? Session;
}

export type PinCheck = { ok: true } | { ok: false; message: string };

/** The PIN screen's own word for a wrong PIN in the plain protocol. */
const WRONG_PIN_TEXT = 'รหัสไม่ถูกต้อง';

/** Plain protocol: a fresh look-up of the customer's telephone, compared on the phone. */
export async function checkOnPhone(pin: string): Promise<PinCheck> {
  const answer = await fetchCustomer(lockedCustomer().custTel);
  if (answer.status !== 200) return { ok: false, message: SIGN_IN_FAILED_TEXT };
  const record = readCustomerResponse(parseJsonObject(answer.body));
  return record.mobileAppPassword !== '' && record.mobileAppPassword === pin
    ? { ok: true }
    : { ok: false, message: WRONG_PIN_TEXT };
}

function refusalText(outcome: Exclude<SignInOutcome, { kind: 'signedIn' }>): string {
  if (outcome.kind === 'wrongPin') return wrongPinText(outcome.triesLeft);
  if (outcome.kind === 'locked') return lockedText(outcome.lockedUntil);
  if (outcome.kind === 'tooManyRequests') return TOO_MANY_TEXT;
  return SIGN_IN_FAILED_TEXT;
}

/** The replaced token is revoked at the shop, so that no session is left that nobody holds. */
function revoke(token: string | undefined): void {
  if (token === undefined) return;
  void shopPostWithToken(shopUrl('/customer/signout'), token, '{}')
    .then((answer) => log(`signout ${answer.status}`))
    .catch((error: unknown) => log(errorText(error)));
}

/**
 * Secure mode: the shop's sign-in. Its fresh token replaces the one held, so an unlock also renews a
 * session that ran out while the app was locked; a remembered customer is the session's again.
 */
export async function checkOnServer(pin: string): Promise<PinCheck> {
  const outcome = await signInWithPin(lockedCustomer().custTel, pin);
  if (outcome.kind !== 'signedIn') return { ok: false, message: refusalText(outcome) };
  const replaced = CustomerAuth.token;
  keepToken(outcome.token);
  adoptRememberedCustomer();
  revoke(replaced);
  return { ok: true };
}
