import {
  parseJsonArrayOf,
  readInteger,
  readLenientReal,
  readOptionalDate,
  readOptionalReal,
  readStrictReal,
  readText,
  type JsonObject,
} from '@/core/json';

// The payment records as the shop API lists them: savings deposits, and pawn payments (interest and
// principal reductions), which add three fields. Only read: the add requests carry bodies of their own.

export interface MobileAppPaymentResponse {
  autoNo: number | undefined;
  branchName: string | undefined;
  type: string | undefined;
  status: string | undefined;
  custId: string | undefined;
  dateSend: Date | undefined;
  timeSend: string | undefined;
  billId: string | undefined;
  picLink: string | undefined;
  price: number | undefined;
  remark: string | undefined;
  tranBank: string | undefined;
  tranBankAccNo: string | undefined;
  dateTran: Date | undefined;
  timeTran: string | undefined;
}

export interface MobileAppPaymentIntResponse extends Omit<MobileAppPaymentResponse, 'price'> {
  price: number;
  dayPay: number;
  monthPay: number;
  amountGetReduce: number;
}

function readCommon(json: JsonObject): Omit<MobileAppPaymentResponse, 'price'> {
  return {
    autoNo: readInteger(json, 'autoNo'),
    branchName: readText(json, 'branchName'),
    type: readText(json, 'type'),
    status: readText(json, 'status'),
    custId: readText(json, 'custId'),
    dateSend: readOptionalDate(json, 'dateSend'),
    timeSend: readText(json, 'timeSend'),
    billId: readText(json, 'billId'),
    picLink: readText(json, 'picLink'),
    remark: readText(json, 'remark'),
    tranBank: readText(json, 'tranBank'),
    tranBankAccNo: readText(json, 'tranBankAccNo'),
    dateTran: readOptionalDate(json, 'dateTran'),
    timeTran: readText(json, 'timeTran'),
  };
}

function readMobileAppPaymentResponse(json: JsonObject): MobileAppPaymentResponse {
  return { ...readCommon(json), price: readOptionalReal(json, 'price') };
}

function readMobileAppPaymentIntResponse(json: JsonObject): MobileAppPaymentIntResponse {
  return {
    ...readCommon(json),
    price: readLenientReal(json, 'price'),
    dayPay: readInteger(json, 'dayPay') ?? 0,
    monthPay: readInteger(json, 'monthPay') ?? 0,
    amountGetReduce: readStrictReal(json, 'amountGetReduce') ?? 0,
  };
}

export function mobileAppPaymentResponseFromJson(body: string): MobileAppPaymentResponse[] {
  return parseJsonArrayOf(body, readMobileAppPaymentResponse);
}

export function mobileAppPaymentIntResponseFromJson(body: string): MobileAppPaymentIntResponse[] {
  return parseJsonArrayOf(body, readMobileAppPaymentIntResponse);
}
