import type { CustomerResponse } from './customer-response';

// The customer found by the last successful telephone lookup. Memory only: it holds the shop's PIN
// and the national id, which must never reach the store or the log.

export const PendingCustomer = {
  custId: undefined as string | undefined,
  custName: undefined as string | undefined,
  custTel: undefined as string | undefined,
  custThaiId: undefined as string | undefined,
  memberId: undefined as string | undefined,
  mobileAppPassword: '',
  /** The secure mode's "pinSet": the PIN itself stays on the shop's server. */
  pinSet: false,
};

/** A successful lookup replaces all six values at once. */
export function setPendingCustomer(record: CustomerResponse): void {
  PendingCustomer.custId = record.custId;
  PendingCustomer.custName = record.custName;
  PendingCustomer.custTel = record.custTel;
  PendingCustomer.custThaiId = record.custThaiId;
  PendingCustomer.memberId = record.memberId;
  PendingCustomer.mobileAppPassword = record.mobileAppPassword;
  PendingCustomer.pinSet = record.pinSet === true;
}

export function resetPendingCustomer(): void {
  Object.assign(PendingCustomer, {
    custId: undefined,
    custName: undefined,
    custTel: undefined,
    custThaiId: undefined,
    memberId: undefined,
    mobileAppPassword: '',
    pinSet: false,
  });
}
