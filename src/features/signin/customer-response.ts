import { readLenientReal, readText, type JsonObject } from '@/core/json';

/** One customer as the lookup "/Customer/{tel}" answers. */
export interface CustomerResponse {
  custId: string | undefined;
  custName: string | undefined;
  custTel: string | undefined;
  custThaiId: string | undefined;
  memberId: string | undefined;
  custPoint: number;
  custUsePoint: number;
  custRemainPoint: number;
  /** The PIN as the shop stores it; "" when absent or null. */
  mobileAppPassword: string;
  /** The secure mode's look-up says whether a PIN is set instead of carrying it; absent otherwise. */
  pinSet: boolean | undefined;
}

/** A wrongly typed secret fails without echoing the value into the log, as a reader's error would. */
function secretText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw new TypeError(`"${key}": expected text`);
  return readText(json, key);
}

export function readCustomerResponse(json: JsonObject): CustomerResponse {
  return {
    custId: readText(json, 'custId'),
    custName: readText(json, 'custName'),
    custTel: readText(json, 'custTel'),
    custThaiId: secretText(json, 'custThaiId'),
    memberId: readText(json, 'memberId'),
    custPoint: readLenientReal(json, 'custPoint'),
    custUsePoint: readLenientReal(json, 'custUsePoint'),
    custRemainPoint: readLenientReal(json, 'custRemainPoint'),
    mobileAppPassword: secretText(json, 'mobileAppPassword') ?? '',
    pinSet: typeof json.pinSet === 'boolean' ? json.pinSet : undefined,
  };
}
