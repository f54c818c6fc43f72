import { preferences } from '@/platform/preferences';
import { pushService } from '@/platform/push';
import { CustomerAuth, dropToken, isSecureMode, loadToken, sessionRefused } from './customer-auth';
import { log, errorText } from './log';
import { shopPost, shopPut, shopUrl } from './http';
import { SESSION_KEY as KEY, SIGNED_OUT_ID } from './session-keys';

// The signed-in customer, mirrored to the preference store. Signed in means custId is not "-";
// isLogin is stored and loaded but decides nothing.

export const GENERAL_CUSTOMER_NAME = 'ลูกค้าทั่วไป';
export { SIGNED_OUT_ID };

export const Session = {
  isLogin: false,
  custId: SIGNED_OUT_ID,
  custName: GENERAL_CUSTOMER_NAME,
  custTel: '-',
  memberId: undefined as string | undefined,
  custThaiId: undefined as string | undefined,
};

export function isSignedIn(): boolean {
  return Session.custId !== SIGNED_OUT_ID;
}

/** Loads the four session fields, each with its signed-out default when the key is absent. */
export async function loadSession(): Promise<void> {
  const store = preferences();
  const generation = CustomerAuth.generation;
  const [isLogin, custId, custName, custTel, token] = await Promise.all([
    store.getBool(KEY.isLogin),
    store.getString(KEY.custId),
    store.getString(KEY.custName),
    store.getString(KEY.custTel),
    isSecureMode() ? loadToken() : undefined,
  ]);
  Session.isLogin = isLogin ?? false;
  Session.custId = custId ?? SIGNED_OUT_ID;
  Session.custName = custName ?? GENERAL_CUSTOMER_NAME;
  Session.custTel = custTel ?? '-';
  log(Session.custName);
  // Signed in without a token (a shop that has just turned the secure mode on, a closed browser tab):
  // the shop would refuse every call, so the session ends now, as a refused call would end it.
  if (isSecureMode() && isSignedIn() && token === undefined) sessionRefused(generation);
}

function logWriteFailure(error: unknown): void {
  log(`Error catch ${errorText(error)}`);
}

/** The national id is a secret and the key is never read back: the store keeps only its last four characters. */
export function maskThaiId(id: string | undefined): string {
  if (!id) return '';
  return id.length <= 4 ? 'x'.repeat(id.length) : 'x'.repeat(id.length - 4) + id.slice(-4);
}

/** Writes all six fields (not awaited by callers), then registers the push id for custTel. */
export function saveSessionFull(): void {
  const store = preferences();
  void store.setBool(KEY.isLogin, Session.isLogin).catch(logWriteFailure);
  void store.setString(KEY.custId, Session.custId).catch(logWriteFailure);
  void store.setString(KEY.custName, Session.custName).catch(logWriteFailure);
  void store.setString(KEY.custTel, Session.custTel).catch(logWriteFailure);
  void store.setString(KEY.memberId, Session.memberId ?? '').catch(logWriteFailure);
  void store.setString(KEY.custThaiId, maskThaiId(Session.custThaiId)).catch(logWriteFailure);
  void savePayerId(Session.custTel);
}

/** Revokes the token at the shop (not awaited: the phone forgets it at once either way). */
function revokeToken(): void {
  if (!isSecureMode() || CustomerAuth.token === undefined) return;
  void shopPost(shopUrl('/customer/signout'), '{}', 'standard')
    .then((answer) => log(`signout ${answer.status}`))
    .catch((error: unknown) => log(`Error catch ${errorText(error)}`));
}

/**
 * Signs the session out in memory and writes the four sign-out keys; memberid and custthaiid stay.
 * In the secure mode the token is revoked and forgotten too.
 */
export function signOutSession(): void {
  revokeToken();
  if (isSecureMode() || CustomerAuth.token !== undefined) dropToken();
  Session.isLogin = false;
  Session.custId = SIGNED_OUT_ID;
  Session.custName = GENERAL_CUSTOMER_NAME;
  Session.custTel = '';
  const store = preferences();
  void store.setBool(KEY.isLogin, Session.isLogin).catch(logWriteFailure);
  void store.setString(KEY.custId, Session.custId).catch(logWriteFailure);
  void store.setString(KEY.custName, Session.custName).catch(logWriteFailure);
  void store.setString(KEY.custTel, Session.custTel).catch(logWriteFailure);
}

/** Ties this phone's push id to the telephone at the shop API. Never throws; nobody waits for it. */
export async function savePayerId(tel: string): Promise<void> {
  try {
    const id = await pushService().pushUserId();
    const url = shopUrl('/mobileappnoticonfig/adduser', { custtel: tel, onesignaluserid: id ?? '' });
    const answer = await shopPut(url);
    log(url);
    if (answer.status === 204) log(`save user complete ${tel}`);
    else log(`Failed to load save ${answer.status}`);
  } catch (error) {
    log(`Error catch ${errorText(error)}`);
  }
}

export function resetSession(): void {
  Object.assign(Session, {
    isLogin: false,
    custId: SIGNED_OUT_ID,
    custName: GENERAL_CUSTOMER_NAME,
    custTel: '-',
    memberId: undefined,
    custThaiId: undefined,
  });
}
