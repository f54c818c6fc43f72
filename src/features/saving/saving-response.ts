import {
  parseJsonArrayOf,
  readDate,
  readInteger,
  readStrictReal,
  readText,
  type JsonObject,
} from '@/core/json';

/** One movement of a savings account, with the account's figures repeated in every record. */
export interface SavingResponse {
  savingId: string | undefined;
  custId: string | undefined;
  custTel: string | undefined;
  custThaiId: string | undefined;
  custName: string | undefined;
  branchName: string | undefined;
  savingDate: Date;
  savingDueDate: Date;
  totalPrice: number | undefined;
  totalPay: number | undefined;
  totalRemain: number | undefined;
  sumDescription: string | undefined;
  sumItemwt: number | undefined;
  sumItemQty: number | undefined;
  empName: string | undefined;
  months: number | undefined;
  amountPay: number | undefined;
  payDate: Date;
  totalAmountPay: number | undefined;
  no: number | undefined;
  autoNo: number | undefined;
  prTime: string | undefined;
  moneyBackWard: number | undefined;
}

function readSavingResponse(json: JsonObject): SavingResponse {
  return {
    savingId: readText(json, 'savingId'),
    custId: readText(json, 'custId'),
    custTel: readText(json, 'custTel'),
    custThaiId: readText(json, 'custThaiId'),
    custName: readText(json, 'custName'),
    branchName: readText(json, 'branchName'),
    savingDate: readDate(json, 'savingDate'),
    savingDueDate: readDate(json, 'savingDueDate'),
    totalPrice: readStrictReal(json, 'totalPrice'),
    totalPay: readStrictReal(json, 'totalPay'),
    totalRemain: readStrictReal(json, 'totalRemain'),
    sumDescription: readText(json, 'sumDescription'),
    sumItemwt: readStrictReal(json, 'sumItemwt'),
    sumItemQty: readInteger(json, 'sumItemQty'),
    empName: readText(json, 'empName'),
    months: readInteger(json, 'months'),
    amountPay: readStrictReal(json, 'amountPay'),
    payDate: readDate(json, 'payDate'),
    totalAmountPay: readStrictReal(json, 'totalAmountPay'),
    no: readInteger(json, 'no'),
    autoNo: readInteger(json, 'autoNo'),
    prTime: readText(json, 'prTime'),
    moneyBackWard: readStrictReal(json, 'moneyBackWard'),
  };
}

export function savingResponseFromJson(body: string): SavingResponse[] {
  return parseJsonArrayOf(body, readSavingResponse);
}
