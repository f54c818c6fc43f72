import {
  parseJsonArrayOf,
  readInteger,
  readOptionalDate,
  readOptionalReal,
  readText,
  type JsonObject,
} from '@/core/json';

/** One interest payment recorded on a contract. Every key may be null or absent. */
export interface PawnDtResponse {
  pawnId: string | undefined;
  branchName: string | undefined;
  amountPay: number | undefined;
  dueDate: Date | undefined;
  payDate: Date | undefined;
  autoNo: number | undefined;
  dayPay: number | undefined;
  monthPay: number | undefined;
  prTime: string | undefined;
}

function readPawnDtResponse(json: JsonObject): PawnDtResponse {
  return {
    pawnId: readText(json, 'pawnId'),
    branchName: readText(json, 'branchName'),
    amountPay: readOptionalReal(json, 'amountPay'),
    dueDate: readOptionalDate(json, 'dueDate'),
    payDate: readOptionalDate(json, 'payDate'),
    autoNo: readInteger(json, 'autoNo'),
    dayPay: readInteger(json, 'dayPay'),
    monthPay: readInteger(json, 'monthPay'),
    prTime: readText(json, 'prTime'),
  };
}

export function pawnDtResponseFromJson(body: string): PawnDtResponse[] {
  return parseJsonArrayOf(body, readPawnDtResponse);
}
