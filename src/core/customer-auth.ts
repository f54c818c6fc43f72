import { secureStore } from '@/platform/secure-store';
import { errorText, log } from './log';

// The secure mode: announced by the shop in "/mobileappsetting" ("customerAuth": "token"). In it the
// sign-in ends with a session token that every customer call carries; without it the app speaks the
// plain protocol. The token is a secret: it stays in memory and the secure store, never in the log.

export type CustomerAuthMode = 'plain' | 'token';

const TOKEN_KEY = 'customer_session_token';

export const CustomerAuth = {
  mode: 'plain' as CustomerAuthMode,
  token: undefined as string | undefined,
  /** Whether the token was read from the store in this process. */
  loaded: false,
  /**
   * Changes with every sign-in, sign-out and refusal, so that only the first refusal of the session
   * that a request was sent in ends it.
   */
  generation: 0,
};

export function isSecureMode(): boolean {
  return CustomerAuth.mode === 'token';
}

/** The shop's announcement: only "token" turns the mode on; anything else is the plain protocol. */
export function setCustomerAuthMode(announced: unknown): void {
  CustomerAuth.mode = announced === 'token' ? 'token' : 'plain';
}

function logStoreFailure(error: unknown): void {
  // The error text of a store never holds the value, only the failure.
  log(`Error catch ${errorText(error)}`);
}

/** Reads the stored token once per process; later calls keep what memory holds. */
export async function loadToken(): Promise<string | undefined> {
  if (CustomerAuth.loaded) return CustomerAuth.token;
  const generation = CustomerAuth.generation;
  let stored: string | undefined;
  try {
    stored = await secureStore().get(TOKEN_KEY);
  } catch (error) {
    logStoreFailure(error);
  }
  // A sign-in or sign-out while the store was read wins over what the store had.
  if (!CustomerAuth.loaded && generation === CustomerAuth.generation) CustomerAuth.token = stored;
  CustomerAuth.loaded = true;
  return CustomerAuth.token;
}

/** A new session: the token in memory at once, in the secure store in the background. */
export function keepToken(token: string): void {
  CustomerAuth.token = token;
  CustomerAuth.loaded = true;
  CustomerAuth.generation += 1;
  void secureStore().set(TOKEN_KEY, token).catch(logStoreFailure);
}

export function dropToken(): void {
  CustomerAuth.token = undefined;
  CustomerAuth.loaded = true;
  CustomerAuth.generation += 1;
  void secureStore().remove(TOKEN_KEY).catch(logStoreFailure);
}

type RefusedHandler = () => void;
let refusedHandler: RefusedHandler | undefined;

/** Who ends the session when the shop refuses it (the app shell sets this at start). */
export function setSessionRefusedHandler(handler: RefusedHandler | undefined): void {
  refusedHandler = handler;
}

/**
 * A customer call of the session `generation` was answered 401. Only the first such answer of a
 * session ends it; answers to requests of an earlier session are ignored.
 */
export function sessionRefused(generation: number): void {
  if (!isSecureMode() || generation !== CustomerAuth.generation) return;
  CustomerAuth.generation += 1;
  refusedHandler?.();
}

export function resetCustomerAuth(): void {
  Object.assign(CustomerAuth, { mode: 'plain', token: undefined, loaded: false, generation: 0 });
  refusedHandler = undefined;
}
