import { preferences } from '@/platform/preferences';
import { pushService } from '@/platform/push';
import { CustomerAuth, dropToken, isSecureMode, loadToken } from './customer-auth';
import { log, errorText } from './log';
import { shopPost, shopPut, shopUrl } from './http';
import { SESSION_KEY as KEY, SIGNED_OUT_ID } from './session-keys';

// The signed-in customer, mirrored to the preference store. Signed in means custId is not "-";
// isLogin is stored and loaded but decides nothing.

const GENERAL_CUSTOMER_NAME = 'ลูกค้าทั่วไป';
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

/**
 * A customer the store remembers while this run holds no token for them (a new browser tab, whose
 * token lives with the tab; a session the shop refused): signed out here, they sign in again with the
 * PIN. Another tab's session is never ended for it.
 */
export interface RememberedCustomer {
  custId: string;
  custName: string;
  custTel: string;
}

let remembered: RememberedCustomer | undefined;
let loads = 0;
let askForPin: ((customer: RememberedCustomer) => void) | undefined;

export function rememberedCustomer(): RememberedCustomer | undefined {
  return remembered;
}

/** Who asks a remembered customer for the PIN at the run's opening (the app shell sets this at start). */
export function setRememberedCustomerHandler(
  handler: ((customer: RememberedCustomer) => void) | undefined,
): void {
  askForPin = handler;
}

/** The remembered customer's PIN got this run a token: they are the session's customer again. */
export function adoptRememberedCustomer(): void {
  if (remembered === undefined) return;
  Object.assign(Session, { isLogin: true, ...remembered });
  remembered = undefined;
}

/** The signed-out values in memory only: the store, which other tabs share, keeps what it holds. */
function signOutInMemory(): void {
  Session.isLogin = false;
  Session.custId = SIGNED_OUT_ID;
  Session.custName = GENERAL_CUSTOMER_NAME;
  Session.custTel = '';
}

/** Loads the four session fields, each with its signed-out default when the key is absent. */
export async function loadSession(): Promise<void> {
  const store = preferences();
  const generation = CustomerAuth.generation;
  const opening = loads++ === 0;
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
  remembered = undefined;
  // Signed in without a token (a new tab, a shop that has just turned the secure mode on): the shop
  // would refuse every call, so this run starts signed out and the customer is asked for the PIN.
  // A sign-in while the store was read wins.
  if (isSecureMode() && isSignedIn() && token === undefined && generation === CustomerAuth.generation) {
    remembered = { custId: Session.custId, custName: Session.custName, custTel: Session.custTel };
    signOutInMemory();
    if (opening) askForPin?.(remembered);
  }
}

function logWriteFailure(error: unknown): void {
  log(`Error catch ${errorText(error)}`);
}

/** The national id is a secret and the key is never read back: the store keeps only its last four characters. */
function maskThaiId(id: string | undefined): string {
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
 * Ends this run's session without touching the store: the token is revoked (when `revoke`) and
 * forgotten, and the session takes its signed-out values in memory.
 */
export function endSessionHere({ revoke }: { revoke: boolean }): void {
  if (revoke) revokeToken();
  if (isSecureMode() || CustomerAuth.token !== undefined) dropToken();
  signOutInMemory();
}

/**
 * Signs the session out in memory and writes the four sign-out keys; memberid and custthaiid stay.
 * In the secure mode the token is revoked and forgotten too.
 */
export function signOutSession(): void {
  endSessionHere({ revoke: true });
  remembered = undefined;
  const store = preferences();
  void store.setBool(KEY.isLogin, Session.isLogin).catch(logWriteFailure);
  void store.setString(KEY.custId, Session.custId).catch(logWriteFailure);
  void store.setString(KEY.custName, Session.custName).catch(logWriteFailure);
  void store.setString(KEY.custTel, Session.custTel).catch(logWriteFailure);
}

const endedElsewhere = new Set<() => void>();
let stopWatching: (() => void) | undefined;

/** The stored customer changed in another tab: what this run holds for another customer ends. */
function storedCustomerChanged(key: string): void {
  if (key !== KEY.custId || !isSecureMode()) return;
  void preferences()
    .getString(KEY.custId)
    .then((stored) => {
      const current = stored ?? SIGNED_OUT_ID;
      const forgotten = remembered !== undefined && remembered.custId !== current;
      if (forgotten) remembered = undefined;
      const ends = isSignedIn() && Session.custId !== current;
      if (ends) endSessionHere({ revoke: true });
      if (ends || forgotten) for (const listener of [...endedElsewhere]) listener();
    })
    .catch(logWriteFailure);
}

/**
 * Secure mode: another tab changed the stored customer (signed out, or signed someone else in). A
 * session of this run for another customer than the stored one ends here (its token revoked), a
 * remembered customer no longer stored is forgotten, and then `listener` is called. The returned
 * function stops it.
 */
export function onSessionEndedElsewhere(listener: () => void): () => void {
  endedElsewhere.add(listener);
  stopWatching ??= preferences().onChangedElsewhere(storedCustomerChanged);
  return () => void endedElsewhere.delete(listener);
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
  remembered = undefined;
  loads = 0;
  askForPin = undefined;
  stopWatching?.();
  stopWatching = undefined;
  endedElsewhere.clear();
  Object.assign(Session, {
    isLogin: false,
    custId: SIGNED_OUT_ID,
    custName: GENERAL_CUSTOMER_NAME,
    custTel: '-',
    memberId: undefined,
    custThaiId: undefined,
  });
}
