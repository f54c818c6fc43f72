import { keepToken } from '@/core/customer-auth';
import { navigation } from '@/core/navigation';
import { saveSessionFull, Session } from '@/core/session';
import { PendingCustomer } from './pending-customer';
import type { SignedInCustomer } from './secure-sign-in';

/** Writes the six session keys and registers the push id; nobody waits for it. */
function _SaveLogin(): void {
  saveSessionFull();
}

function finish(): void {
  _SaveLogin();
  // The shop's PIN is not needed once the customer is in; it must not linger in memory.
  PendingCustomer.mobileAppPassword = '';
  navigation.replaceAllNamed('/home');
}

/** Session := the found customer, saved in the background; a fresh home page replaces everything. */
export function completeSignIn(): void {
  Session.isLogin = true;
  Session.custId = PendingCustomer.custId ?? '';
  Session.custName = PendingCustomer.custName ?? '';
  Session.custTel = PendingCustomer.custTel ?? '';
  Session.memberId = PendingCustomer.memberId;
  Session.custThaiId = PendingCustomer.custThaiId;
  finish();
}

/**
 * The secure mode's sign-in: the customer as the shop's server names it, and its token, kept before
 * anything is saved so that the push-id registration already carries it. The national id never
 * reaches the phone, so the session holds none.
 */
export function completeSecureSignIn(token: string, customer: SignedInCustomer): void {
  keepToken(token);
  Session.isLogin = true;
  Session.custId = customer.custId ?? PendingCustomer.custId ?? '';
  Session.custName = customer.custName ?? PendingCustomer.custName ?? '';
  Session.custTel = customer.custTel ?? PendingCustomer.custTel ?? '';
  Session.memberId = customer.memberId ?? PendingCustomer.memberId;
  Session.custThaiId = undefined;
  finish();
}
