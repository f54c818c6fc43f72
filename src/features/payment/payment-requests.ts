import { Constant } from '@/core/constant';
import { formatDateToDatabase, formatTimeOfDay } from '@/core/format';
import { shopPost, shopPut, shopUrl } from '@/core/http';
import { Session } from '@/core/session';
import { decimalForm, formatAmount, satangFromText, wholeBaht } from '@/core/money';
import { PawnPaymentContext, SavingPaymentContext } from './payment-context';

// The records the slip pages add, and the staff notification that follows a pawn payment. Bodies
// keep the shop API's key order; text keys carry JSON strings (numbers too) and JSON null for an
// unset text; floating numbers are written with a fraction part (0 as 0.0). The contexts and the
// session are read when a body is built.

export const WAITING_APPROVAL = 'รออนุมัติ';
const PENDING_REDUCTION = 'สร้าง QRCode';

/** The add requests, by the names their log lines carry. */
export const SAVING_ADD_REQUEST = 'AddMobileAppPayment';
export const PAWN_ADD_REQUEST = 'AddMobileAppPaymentInt';

type BodyValue = string | undefined | { readonly float: number } | { readonly int: number };

const float = (value: number) => ({ float: value });
const int = (value: number) => ({ int: value });

function jsonValue(value: BodyValue): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  return 'float' in value ? decimalForm(value.float) : String(Math.trunc(value.int));
}

function jsonBody(entries: [string, BodyValue][]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${jsonValue(value)}`).join(',')}}`;
}

/** The exact satang of months of a monthly interest shown as "1,234.50"; none when it does not read. */
function interestSatang(intPayText: string, months: number): number | undefined {
  const monthly = satangFromText(intPayText);
  return monthly === undefined ? undefined : monthly * months;
}

/** Whole baht to transfer for months of a monthly interest shown as "1,234.50"; none when it does not read. */
export function interestAmountToTransfer(intPayText: string, months: number): number | undefined {
  const satang = interestSatang(intPayText, months);
  return satang === undefined ? undefined : wholeBaht(satang);
}

/** Savings deposit: the amount typed, read as a number. */
export function savingDepositBody(slip: { picLink: string; price: number }): string {
  const c = SavingPaymentContext;
  return jsonBody([
    ['branchName', c.branchName],
    ['type', c.sign],
    ['status', WAITING_APPROVAL],
    ['custId', c.custId],
    ['billId', c.savingId],
    ['picLink', slip.picLink],
    ['price', decimalForm(slip.price)],
    ['tranBank', ''],
    ['tranBankAccNo', ''],
    ['dateTran', formatDateToDatabase(Constant.SelectDate)],
    ['timeTran', formatTimeOfDay(Constant.SelectTime)],
  ]);
}

function pawnEntries(status: string, picLink: string, price: BodyValue): [string, BodyValue][] {
  const c = PawnPaymentContext;
  return [
    ['branchName', c.branchName],
    ['type', c.sign],
    ['status', status],
    ['custId', c.custId],
    ['custName', Session.custName],
    ['billId', c.pawnId],
    ['picLink', picLink],
    ['price', price],
  ];
}

const TRANSFER_BANK: [string, BodyValue][] = [
  ['tranBank', ''],
  ['tranBankAccNo', ''],
];

const transferDate = (): [string, BodyValue] => ['dateTran', formatDateToDatabase(Constant.SelectDate)];

/** Interest payment: price is the whole-baht amount to transfer, months as typed on the counter. */
export function interestPaymentBody(slip: {
  picLink: string;
  price: number;
  remark: string;
  timeTran: string;
  months: number;
}): string {
  return jsonBody([
    ...pawnEntries(WAITING_APPROVAL, slip.picLink, decimalForm(slip.price)),
    ['remark', slip.remark],
    ...TRANSFER_BANK,
    transferDate(),
    ['timeTran', slip.timeTran],
    ['dayPay', '0'],
    ['monthPay', String(slip.months)],
  ]);
}

/** Interest and period from the calculator (0 when it has not answered). */
function calculated() {
  const c = PawnPaymentContext;
  return { interest: c.calcInterest ?? 0, days: c.calcDays ?? 0, months: c.calcMonths ?? 0 };
}

/** Principal reduction with its slip. */
export function principalReductionBody(slip: {
  picLink: string;
  reduction: number;
  remark: string;
  timeTran: string;
}): string {
  const calc = calculated();
  return jsonBody([
    ...pawnEntries(WAITING_APPROVAL, slip.picLink, float(calc.interest)),
    ['remark', slip.remark],
    ...TRANSFER_BANK,
    transferDate(),
    ['timeTran', slip.timeTran],
    ['dayPay', int(calc.days)],
    ['monthPay', int(calc.months)],
    ['amountGetReduce', decimalForm(slip.reduction)],
  ]);
}

/** A reduction about to be transferred, before any slip; remark is none before the page's first submit. */
export function pendingReductionBody(pending: { reduction: number; remark: string | undefined }): string {
  const calc = calculated();
  return jsonBody([
    ...pawnEntries(PENDING_REDUCTION, '', float(calc.interest)),
    ['remark', pending.remark],
    ...TRANSFER_BANK,
    transferDate(),
    ['timeTran', formatTimeOfDay(Constant.SelectTime)],
    ['dayPay', int(calc.days)],
    ['monthPay', int(calc.months)],
    ['amountGetReduce', decimalForm(pending.reduction)],
  ]);
}

/** The status of the answer: 204 means the record was stored. The body is never read. */
export async function addMobileAppPayment(body: string): Promise<number> {
  return (await shopPost(shopUrl(`/${SAVING_ADD_REQUEST}`), body, 'payment')).status;
}

export async function addMobileAppPaymentInt(body: string): Promise<number> {
  return (await shopPost(shopUrl(`/${PAWN_ADD_REQUEST}`), body, 'payment')).status;
}

export type NotificationKind =
  | { kind: 'interest'; price: number }
  | { kind: 'reduction'; reduction: number }
  | { kind: 'pending'; reduction: number };

function notificationTitleAndDetail(n: NotificationKind): [string, string] {
  if (n.kind === 'interest') return ['ต่อดอก', `รออนุมัติ ยอดเงิน ${formatAmount(n.price)} บาท`];
  const interest = formatAmount(calculated().interest);
  const lead = n.kind === 'reduction' ? 'รออนุมัติ' : 'รอแนบสลิปโอน';
  return ['ลดเงินต้น', `${lead} ลดเงินต้น ${formatAmount(n.reduction)} บาท ดอกเบี้ย ${interest} บาท`];
}

/** The staff notification of a pawn payment: every value escaped as a query value. */
export function notificationUrl(n: NotificationKind): string {
  const [title, detail] = notificationTitleAndDetail(n);
  return shopUrl('/AddMobileAppNotiSent', {
    BranchName: PawnPaymentContext.branchName,
    NotiTitle: title,
    NotiRefNo: PawnPaymentContext.pawnId,
    NotiDetail: detail,
    CustTel: Session.custTel,
  });
}

/** PUT with the OneSignal headers and no body; the answer is not examined. */
export async function addMobileAppNotiSent(n: NotificationKind): Promise<void> {
  await shopPut(notificationUrl(n), { variant: 'notification' });
}
