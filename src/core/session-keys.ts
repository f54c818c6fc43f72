import { readPreferenceNow } from '@/platform/web-preferences';

// Where the session is stored, apart from the session's own code: the page's entry reads it before the
// app's code has arrived.

export const SIGNED_OUT_ID = '-';

export const SESSION_KEY = {
  isLogin: 'is_login',
  custId: 'custid',
  custName: 'custname',
  custTel: 'custtel',
  memberId: 'memberid',
  custThaiId: 'custthaiid',
} as const;

/** Whether the stored session has a customer, where the store reads at once (the web); else undefined. */
export function storedCustomerNow(): boolean | undefined {
  const custId = readPreferenceNow(SESSION_KEY.custId);
  return custId === undefined ? undefined : custId !== null && custId !== SIGNED_OUT_ID;
}
