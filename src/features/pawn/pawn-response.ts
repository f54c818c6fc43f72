import {
  parseJsonArrayOf,
  readBankText,
  readDate,
  readInteger,
  readNumberAsReal,
  readOptionalDate,
  readStrictReal,
  readText,
  type JsonObject,
} from '@/core/json';

/** One pawn contract of the customer, with the shop's receiving account for its payments. */
export interface PawnResponse {
  pawnId: string | undefined;
  branchName: string | undefined;
  custName: string | undefined;
  intrate: number | undefined;
  amountget: number | undefined;
  intamount: number | undefined;
  intpay: number | undefined;
  inDate: Date;
  outDate: Date | undefined;
  duedate: Date;
  months: number | undefined;
  remark: string | undefined;
  sumDescription: string | undefined;
  sumItemwt: number;
  custTel: string | undefined;
  custThaiId: string | undefined;
  custId: string | undefined;
  empName: string | undefined;
  sumItemQty: number | undefined;
  autoNo: number | undefined;
  outStatus: string | undefined;
  mobileTranBankInt: string;
  mobileTranBankAcctNoInt: string;
  mobileTranBankAcctNameInt: string;
}

function readPawnResponse(json: JsonObject): PawnResponse {
  return {
    pawnId: readText(json, 'pawnId'),
    branchName: readText(json, 'branchName'),
    custName: readText(json, 'custName'),
    intrate: readStrictReal(json, 'intrate'),
    amountget: readStrictReal(json, 'amountget'),
    intamount: readStrictReal(json, 'intamount'),
    intpay: readStrictReal(json, 'intpay'),
    inDate: readDate(json, 'inDate'),
    outDate: readOptionalDate(json, 'outDate'),
    duedate: readDate(json, 'duedate'),
    months: readInteger(json, 'months'),
    remark: readText(json, 'remark'),
    sumDescription: readText(json, 'sumDescription'),
    sumItemwt: readNumberAsReal(json, 'sumItemwt'),
    custTel: readText(json, 'custTel'),
    custThaiId: readText(json, 'custThaiId'),
    custId: readText(json, 'custId'),
    empName: readText(json, 'empName'),
    sumItemQty: readInteger(json, 'sumItemQty'),
    autoNo: readInteger(json, 'autoNo'),
    outStatus: readText(json, 'outStatus'),
    mobileTranBankInt: readBankText(json, 'mobileTranBankInt'),
    mobileTranBankAcctNoInt: readBankText(json, 'mobileTranBankAcctNoInt'),
    mobileTranBankAcctNameInt: readBankText(json, 'mobileTranBankAcctNameInt'),
  };
}

export function pawnResponseFromJson(body: string): PawnResponse[] {
  return parseJsonArrayOf(body, readPawnResponse);
}
