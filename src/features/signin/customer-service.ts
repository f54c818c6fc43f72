import { escapeComponent, shopGet, shopPut, shopUrl, type HttpAnswer } from '@/core/http';

// The two sign-in requests. The telephone is free text typed by the customer: it is escaped as one
// path segment so that it can never add path levels, a query or a fragment.

function customerUrl(tel: string): string {
  return shopUrl('/Customer/' + escapeComponent(tel));
}

export function fetchCustomer(tel: string): Promise<HttpAnswer> {
  return shopGet(customerUrl(tel));
}

/** The URL carries the national id and the new PIN: it is never logged. */
function resetPasswordUrl(custTel: string, custThaiId: string, newPin: string): string {
  return shopUrl('/customer/resetpassword', {
    searchCustTel: custTel,
    searchCustThaiId: custThaiId,
    searchMobileAppPassword: newPin,
  });
}

/** 204 means the new PIN is saved; any other status means it is not. */
export async function requestResetPassword(
  custTel: string,
  custThaiId: string,
  newPin: string,
): Promise<number> {
  return (await shopPut(resetPasswordUrl(custTel, custThaiId, newPin))).status;
}
