/*
 * Takes payment reports from the app, lists them back, and files notifications for the staff. A
 * report passes its JSON schema, then checkStatus, then a lookup of the savings account or pawn
 * contract it names, and for interest a price check; insertPayment writes it last. Savings and
 * pawn payments share one table, told apart by kind, and paymentRecord turns a row back into the
 * app's field names. Reporting changes no balance, principal or due date: that happens when staff
 * approve the row.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { isoDay, localDateTime, localTime, parseDay, dayText } from '../../dates';
import type { Db } from '../../db/index';
import { HttpError } from '../../http/errors';
import { real, sendJson } from '../../http/json';
import { absoluteUrls } from '../../http/origin';
import { MAX_INTEREST_MONTHS, interestRecordProblem } from '../../shop-rules';
import { type PawnRow, WAITING, pawnByBill } from './pawn';
import { savingById } from './saving';
import { BODY_LIMITS, nonEmptyText, object, text, type Schema } from './schema';
import type { StaffNotice } from './staff-notice';

/**
 * The status texts are stored in payments.status and compared as they stand, this one by
 * checkStatus and by the staff board's query, so changing one leaves rows already stored
 * unmatched.
 */
export const PENDING_REDUCTION = 'สร้าง QRCode';
export const APPROVED = 'อนุมัติ';
export const REJECTED = 'ไม่อนุมัติ';
const SAVING_TYPE = 'ออมทอง';
/**
 * The type decides what approval does: this one moves the contract's due date, while the reduction
 * type lowers its principal.
 */
export const INTEREST_TYPE = 'ต่อดอก';
export const REDUCTION_TYPE = 'ลดเงินต้น';

export interface PaymentRow {
  auto_no: number;
  kind: 'saving' | 'pawn';
  branch_name: string;
  type: string;
  status: string;
  cust_id: string;
  cust_name: string | null;
  /**
   * The server's own clock at receipt, which the lists sort by; date_tran is the transfer day the
   * customer states, and an approved savings deposit is booked on that day.
   */
  date_send: string;
  time_send: string;
  bill_id: string;
  pic_link: string;
  price: number | null;
  remark: string | null;
  tran_bank: string | null;
  tran_bank_acc_no: string | null;
  date_tran: string | null;
  time_tran: string | null;
  /**
   * This and the next two fields are written for pawn payments; insertPayment stores null in them
   * for savings.
   */
  day_pay: number | null;
  month_pay: number | null;
  amount_get_reduce: number | null;
  /**
   * Set when staff approve or refuse; the staff board finds decided payments by this being
   * non-null.
   */
  decided_at: string | null;
}

// The app sends some amounts and counts as JSON texts ("1500.0", "3") and others as numbers.
const amount: Schema = {
  type: ['string', 'number'],
  pattern: '^[0-9]{1,10}(\\.[0-9]{1,10})?$',
  minimum: 0,
  maximum: 1e10,
};
/**
 * In JSON Schema a pattern binds only strings and minimum/maximum only numbers, so each form needs
 * its own limit: "9999" and 9999 pass, "10000" and 10000 do not.
 */
const count: Schema = { type: ['string', 'integer'], pattern: '^[0-9]{1,4}$', minimum: 0, maximum: 9999 };
const day: Schema = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };

/**
 * picLink is text rather than nonEmptyText because a pending reduction sends it empty; checkStatus
 * decides when that is allowed.
 */
const common = {
  branchName: nonEmptyText(100),
  status: nonEmptyText(40),
  custId: nonEmptyText(32),
  billId: nonEmptyText(64),
  picLink: text(2048),
  price: amount,
  tranBank: text(100),
  tranBankAccNo: text(100),
  dateTran: day,
  timeTran: nonEmptyText(20),
};

const savingBody = object({ ...common, type: { type: 'string', enum: [SAVING_TYPE] } }, [
  'tranBank',
  'tranBankAccNo',
]);

/**
 * amountGetReduce is optional here since an interest payment has none; the route itself demands it
 * for a reduction.
 */
const pawnBody = object(
  {
    ...common,
    type: { type: 'string', enum: [INTEREST_TYPE, REDUCTION_TYPE] },
    custName: { type: ['string', 'null'], maxLength: 200 },
    remark: { type: ['string', 'null'], maxLength: 1000 },
    dayPay: count,
    monthPay: count,
    amountGetReduce: amount,
  },
  ['tranBank', 'tranBankAccNo', 'custName', 'remark', 'amountGetReduce'],
);

/**
 * Either form passes the schema, so values of this type go through Number() before they are
 * compared or stored.
 */
type Amount = string | number;

interface PaymentBody {
  branchName: string;
  type: string;
  status: string;
  custId: string;
  custName?: string | null;
  billId: string;
  picLink: string;
  price: Amount;
  remark?: string | null;
  tranBank?: string;
  tranBankAccNo?: string;
  dateTran: string;
  timeTran: string;
  dayPay?: Amount;
  monthPay?: Amount;
  amountGetReduce?: Amount;
}

/**
 * The URL constructor throws on an empty or relative text such as "slip.jpg", which the catch
 * turns into false. Other schemes parse without error, hence the protocol test.
 */
function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Formats the parsed day again and compares: an existing day comes back as the same text. It
 * returns its input so that it can stand among a statement's bound values, where it throws before
 * the statement runs.
 */
function checkDay(text: string): string {
  // The schema checks the shape; this rejects days that do not exist, such as 2021-02-30.
  if (dayText(parseDay(text)) !== text) throw new HttpError(400, 'body/dateTran is not a calendar day');
  return text;
}

/** Status and slip must agree: a report waits for approval with its slip; a pending reduction has none. */
function checkStatus(body: PaymentBody): void {
  if (body.status === WAITING) {
    if (!isWebLink(body.picLink)) throw new HttpError(400, 'body/picLink must be an http(s) URL');
    return;
  }
  // Only a reduction may be pending; an interest or savings payment with this status falls through
  // to the error below.
  if (body.status === PENDING_REDUCTION && body.type === REDUCTION_TYPE) {
    if (body.picLink !== '') throw new HttpError(400, 'body/picLink must be empty for a pending reduction');
    return;
  }
  // Customers cannot set an approval state themselves.
  throw new HttpError(400, `body/status must be ${WAITING}`);
}

/** An interest record must pay what its months cost on this contract, for a sane number of months. */
function checkInterestRecord(contract: PawnRow, body: PaymentBody): void {
  // The schema lets a count of 0 through and accepts "3" as well as 3; the range check needs a
  // number and refuses 0.
  const months = Number(body.monthPay);
  const problem = interestRecordProblem(contract, {
    months,
    days: Number(body.dayPay),
    price: Number(body.price),
  });
  if (problem?.kind === 'months')
    throw new HttpError(400, `body/monthPay must be 1 to ${MAX_INTEREST_MONTHS} months`);
  if (problem?.kind === 'days') throw new HttpError(400, 'body/dayPay must be 0 for an interest payment');
  // With a principal of 15,000 at 1.25 per cent, a month costs 187.50. A price of 188 is 50 satang
  // off and passes; 189 is 150 off and is refused with 188 as the expected price.
  if (problem?.kind === 'price')
    throw new HttpError(
      400,
      `body/price must be the contract's interest for ${months} months: ${problem.expected} baht`,
    );
}

/**
 * Records a payment. A slip's link names one upload, so an add that names the link of a record already
 * kept, with the same bill, amount, remark and transfer time, is the app sending again after an answer
 * it never got: it is answered as done, not kept twice.
 */
function insertPayment(db: Db, kind: 'saving' | 'pawn', body: PaymentBody, now: Date): void {
  // Without a slip link there is nothing to recognise a resend by, so pending reductions are
  // always inserted. The remark is compared with IS because in SQL "= NULL" is never true, and a
  // resend without a remark would be stored a second time.
  if (
    body.picLink !== '' &&
    db
      .prepare(
        `SELECT 1 FROM payments WHERE pic_link = ? AND kind = ? AND bill_id = ? AND price = ?
           AND remark IS ? AND date_tran = ? AND time_tran = ?`,
      )
      .get(
        body.picLink,
        kind,
        body.billId,
        Number(body.price),
        body.remark ?? null,
        checkDay(body.dateTran),
        body.timeTran,
      )
  )
    return;
  // Values are bound by position, so the column list, the question marks and the arguments must
  // change together. Send date and time come from the same instant, and missing bank details are
  // stored as empty text, not null.
  db.prepare(
    `INSERT INTO payments (kind, branch_name, type, status, cust_id, cust_name, date_send, time_send, bill_id, pic_link,
       price, remark, tran_bank, tran_bank_acc_no, date_tran, time_tran, day_pay, month_pay, amount_get_reduce)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    kind,
    body.branchName,
    body.type,
    body.status,
    body.custId,
    body.custName ?? null,
    localDateTime(now),
    localTime(now),
    body.billId,
    body.picLink,
    Number(body.price),
    body.remark ?? null,
    body.tranBank ?? '',
    body.tranBankAccNo ?? '',
    checkDay(body.dateTran),
    body.timeTran,
    kind === 'pawn' ? Number(body.dayPay) : null,
    kind === 'pawn' ? Number(body.monthPay) : null,
    kind === 'pawn' ? Number(body.amountGetReduce ?? 0) : null,
  );
}

/**
 * Builds the app's view of one row; the link function is made once per request and turns the
 * stored slip path into an absolute address.
 */
function paymentRecord(link: (path: string) => string, p: PaymentRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    autoNo: p.auto_no,
    branchName: p.branch_name,
    type: p.type,
    status: p.status,
    custId: p.cust_id,
    dateSend: p.date_send,
    timeSend: p.time_send,
    billId: p.bill_id,
    picLink: link(p.pic_link),
    price: real(p.price),
    remark: p.remark,
    tranBank: p.tran_bank,
    tranBankAccNo: p.tran_bank_acc_no,
    dateTran: p.date_tran === null ? null : isoDay(p.date_tran),
    timeTran: p.time_tran,
  };
  // Savings records lack these three keys altogether; in a pawn record a null becomes 0, so the
  // app finds a number there.
  if (p.kind === 'pawn') {
    record.dayPay = p.day_pay ?? 0;
    record.monthPay = p.month_pay ?? 0;
    record.amountGetReduce = real(p.amount_get_reduce ?? 0);
  }
  return record;
}

/**
 * All three keys must be present but may be empty; an empty billid means every bill of the
 * customer.
 */
const listQuery = object({ custid: text(32), type: text(40), billid: text(64) });

/**
 * The caller chooses what follows a stored notification by the staffNotice it passes: nothing, or
 * a push by the server.
 */
export function paymentRoutes(ctx: ShopContext, staffNotice: StaffNotice) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { custid: string; type: string; billid: string } }>(
      '/GetMobileAppPayment',
      { schema: { querystring: listQuery } },
      async (request, reply) => {
        const { custid, type, billid } = request.query;
        // billid is bound twice, once for the empty test and once for the comparison. auto_no
        // breaks ties between payments sent at the same moment, the later row first.
        const rows = ctx.db
          .prepare(
            `SELECT * FROM payments WHERE kind = 'saving' AND cust_id = ? AND type = ? AND (? = '' OR bill_id = ?)
             ORDER BY date_send DESC, auto_no DESC`,
          )
          .all(custid, type, billid, billid) as PaymentRow[];
        const link = absoluteUrls(request);
        return sendJson(
          reply,
          rows.map((p) => paymentRecord(link, p)),
        );
      },
    );

    // The app's only pawn history asks with type "ต่อดอก"; it lists every pawn payment of the
    // customer (interest, reductions, pending reductions), each card showing its own type, so that
    // a reported reduction can be followed too.
    app.get<{ Querystring: { custid: string; type: string; billid: string } }>(
      '/GetMobileAppPaymentInt',
      { schema: { querystring: listQuery } },
      async (request, reply) => {
        const { custid, billid } = request.query;
        // The query's type is required by the shared schema but takes no part in this filter.
        const rows = ctx.db
          .prepare(
            `SELECT * FROM payments WHERE kind = 'pawn' AND cust_id = ? AND (? = '' OR bill_id = ?)
             ORDER BY date_send DESC, auto_no DESC`,
          )
          .all(custid, billid, billid) as PaymentRow[];
        const link = absoluteUrls(request);
        return sendJson(
          reply,
          rows.map((p) => paymentRecord(link, p)),
        );
      },
    );

    app.post<{ Body: PaymentBody }>(
      '/AddMobileAppPayment',
      { bodyLimit: BODY_LIMITS.paymentRecord, schema: { body: savingBody } },
      async (request, reply) => {
        const body = request.body;
        checkStatus(body);
        const s = savingById(ctx.db, body.billId);
        // An unknown account, another branch and another customer get the same answer, so a
        // payment can only be filed under the customer who owns the account.
        if (!s || s.branch_name !== body.branchName || s.cust_id !== body.custId) {
          throw new HttpError(400, 'No such savings account of this customer');
        }
        insertPayment(ctx.db, 'saving', body, ctx.now());
        // A resend that insertPayment recognised gets this same 204, which lets the app stop
        // retrying.
        return reply.code(204).send();
      },
    );

    app.post<{ Body: PaymentBody }>(
      '/AddMobileAppPaymentInt',
      { bodyLimit: BODY_LIMITS.paymentRecord, schema: { body: pawnBody } },
      async (request, reply) => {
        const body = request.body;
        checkStatus(body);
        // The schema cannot tie this field to the type. The message follows the wording of a
        // schema error, so both read alike to the caller.
        if (body.type === REDUCTION_TYPE && body.amountGetReduce === undefined) {
          throw new HttpError(400, "body must have required property 'amountGetReduce'");
        }
        // A contract is looked up by bill and branch together, and its principal and rate then
        // feed the interest check.
        const p = pawnByBill(ctx.db, body.billId, body.branchName);
        if (!p || p.cust_id !== body.custId)
          throw new HttpError(400, 'No such pawn contract of this customer');
        // Only interest has a price that follows from the contract; a reduction's amounts are left
        // for staff to judge.
        if (body.type === INTEREST_TYPE) checkInterestRecord(p, body);
        insertPayment(ctx.db, 'pawn', body, ctx.now());
        return reply.code(204).send();
      },
    );

    app.put<{
      Querystring: {
        BranchName: string;
        NotiTitle: string;
        NotiRefNo: string;
        NotiDetail: string;
        CustTel: string;
      };
    }>(
      '/AddMobileAppNotiSent',
      {
        schema: {
          querystring: object({
            BranchName: text(100),
            NotiTitle: nonEmptyText(100),
            NotiRefNo: text(64),
            NotiDetail: text(1000),
            CustTel: text(32),
          }),
        },
      },
      // The OneSignal headers the app adds are neither stored nor logged; the secure mode sends
      // the push itself with the server's own key.
      async (request, reply) => {
        const q = request.query;
        // The row is stored before the notice goes out because pushNotice writes the push outcome
        // into it by this row number.
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO notifications (branch_name, title, ref_no, detail, cust_tel, received_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(q.BranchName, q.NotiTitle, q.NotiRefNo, q.NotiDetail, q.CustTel, localDateTime(ctx.now()));
        // Awaited, so the 204 is sent after the push has been tried and its outcome noted.
        await staffNotice(request, { title: q.NotiTitle, detail: q.NotiDetail }, lastInsertRowid);
        return reply.code(204).send();
      },
    );
  };
}
