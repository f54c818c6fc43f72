/*
 * Turns the body of the accounts list into typed records: the exported parser passes each array
 * element to the reader, which picks the fields by key. Most fields may be undefined, and the card
 * then shows a dash or an empty text. A date that is present but unreadable fails the whole list.
 */
import {
  parseJsonArrayOf,
  readBankText,
  readInteger,
  readOptionalReal,
  readOptionalDate,
  readText,
  type JsonObject,
} from '@/core/json';

/** One gold-savings account of the customer, as "/ViewAPISavingMt" lists it. */
export interface SavingMtResponse {
  /**
   * Links the account to the other requests: the movements search by it and the waiting check
   * sends it as `billid`. An account without it is not watched.
   */
  savingId: string | undefined;
  custId: string | undefined;
  custTel: string | undefined;
  custThaiId: string | undefined;
  custName: string | undefined;
  branchName: string | undefined;
  savingDate: Date | undefined;
  savingDueDate: Date | undefined;
  /**
   * The card shows 0 as a dash, just like a missing price.
   */
  totalPrice: number | undefined;
  totalPay: number | undefined;
  /**
   * Kept with the sign as received; the card turns it, so 2500 shows as -2,500.
   */
  totalRemain: number | undefined;
  sumDescription: string | undefined;
  sumItemwt: number | undefined;
  sumItemQty: number | undefined;
  empName: string | undefined;
  months: number | undefined;
  autoNo: number | undefined;
  /**
   * The bank fields are never undefined: a missing key or null gives "".
   */
  mobileTranBankSaving: string;
  mobileTranBankAcctNoSaving: string;
  mobileTranBankAcctNameSaving: string;
}

/**
 * The compiler notices a field left out here, but not a misspelt key text.
 */
function readSavingMtResponse(json: JsonObject): SavingMtResponse {
  return {
    savingId: readText(json, 'savingId'),
    custId: readText(json, 'custId'),
    custTel: readText(json, 'custTel'),
    custThaiId: readText(json, 'custThaiId'),
    custName: readText(json, 'custName'),
    branchName: readText(json, 'branchName'),
    savingDate: readOptionalDate(json, 'savingDate'),
    // Never shown, but a text that does not parse still fails the list.
    savingDueDate: readOptionalDate(json, 'savingDueDate'),
    totalPrice: readOptionalReal(json, 'totalPrice'),
    totalPay: readOptionalReal(json, 'totalPay'),
    totalRemain: readOptionalReal(json, 'totalRemain'),
    sumDescription: readText(json, 'sumDescription'),
    sumItemwt: readOptionalReal(json, 'sumItemwt'),
    sumItemQty: readInteger(json, 'sumItemQty'),
    empName: readText(json, 'empName'),
    months: readInteger(json, 'months'),
    autoNo: readInteger(json, 'autoNo'),
    mobileTranBankSaving: readBankText(json, 'mobileTranBankSaving'),
    mobileTranBankAcctNoSaving: readBankText(json, 'mobileTranBankAcctNoSaving'),
    mobileTranBankAcctNameSaving: readBankText(json, 'mobileTranBankAcctNameSaving'),
  };
}

export function savingMtResponseFromJson(body: string): SavingMtResponse[] {
  return parseJsonArrayOf(body, readSavingMtResponse);
}
