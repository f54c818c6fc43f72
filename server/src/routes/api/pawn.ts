/*
 * Answers a customer's pawn contracts, the interest payments of one contract, whether a payment on
 * it awaits approval, and the interest run up to today. Contracts are read through one shared
 * SELECT, which adds the customer's details and the interest totals, and the list route reshapes
 * the rows into records for the app. The routes here read the database and change nothing in it.
 * In the secure mode the guard's hook must be in place before they are registered, and its rules
 * are keyed by method and path, so renaming a path here without its rule stops the start-up.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { isoDay, localDay } from '../../dates';
import type { Db } from '../../db/index';
import { HttpError } from '../../http/errors';
import { real, sendJson } from '../../http/json';
import { currentInterest, monthlyInterest } from '../../shop-rules';
import type { NationalIdKey } from './customer';
import { object, text } from './schema';

/**
 * isWaiting compares payments.status with this exact text, so changing it here alone makes rows
 * already stored with it stop counting as waiting.
 */
export const WAITING = 'รออนุมัติ';

/**
 * One row of PAWN_SELECT: the contract's own columns, three from its customer and two computed
 * from its payments. Rows are cast to this type without a check, so a change to the query's
 * columns has to be made here as well.
 */
export interface PawnRow {
  auto_no: number;
  pawn_id: string;
  branch_name: string;
  cust_id: string;
  cust_name: string;
  cust_tel: string;
  cust_thai_id: string | null;
  intrate: number;
  amountget: number;
  in_date: string;
  out_date: string | null;
  due_date: string;
  months: number;
  remark: string | null;
  sum_description: string;
  sum_itemwt: number;
  sum_item_qty: number;
  emp_name: string;
  out_status: string;
  bank_code: string | null;
  bank_acct_no: string | null;
  bank_acct_name: string | null;
  interest_paid: number;
  paid_up_to: string | null;
}

/**
 * The payments are totalled in subqueries, not joined, so a contract stays one row however many
 * payments it has. Payments of 300 and 200 give interest_paid 500; with none, COALESCE gives 0
 * while paid_up_to stays null. Both subqueries match number and branch, so a same-numbered
 * contract of another branch adds nothing.
 */
const PAWN_SELECT = `
  SELECT p.*, c.cust_name, c.cust_tel, c.cust_thai_id,
    (SELECT COALESCE(SUM(amount_pay), 0) FROM pawn_interest i
      WHERE i.pawn_id = p.pawn_id AND i.branch_name = p.branch_name) AS interest_paid,
    (SELECT MAX(due_date) FROM pawn_interest i
      WHERE i.pawn_id = p.pawn_id AND i.branch_name = p.branch_name) AS paid_up_to
  FROM pawns p JOIN customers c ON c.cust_id = p.cust_id`;

export function pawnByBill(db: Db, pawnId: string, branchName: string): PawnRow | undefined {
  return db.prepare(`${PAWN_SELECT} WHERE p.pawn_id = ? AND p.branch_name = ?`).get(pawnId, branchName) as
    PawnRow | undefined;
}

/** The day up to which the contract's interest is paid: its start when nothing has been paid. */
export function paidUpTo(p: PawnRow): string {
  // MAX skips nulls, so the start day also applies when payments exist but none of them carries a
  // due_date.
  return p.paid_up_to ?? p.in_date;
}

/**
 * The mode's nationalId function returns either an object with custThaiId or an empty one, so
 * spreading it adds the key or leaves it out entirely. intamount is the interest paid so far,
 * while intpay is one month's interest on the contract.
 */
function pawnRecord(nationalId: NationalIdKey, p: PawnRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    pawnId: p.pawn_id,
    branchName: p.branch_name,
    custName: p.cust_name,
    intrate: real(p.intrate),
    amountget: real(p.amountget),
    intamount: real(p.interest_paid),
    intpay: real(monthlyInterest(p.amountget, p.intrate)),
    inDate: isoDay(p.in_date),
    outDate: p.out_date === null ? null : isoDay(p.out_date),
    duedate: isoDay(p.due_date),
    months: p.months,
    remark: p.remark,
    sumDescription: p.sum_description,
    sumItemwt: real(p.sum_itemwt),
    custTel: p.cust_tel,
    ...nationalId(p.cust_thai_id),
    custId: p.cust_id,
    empName: p.emp_name,
    sumItemQty: p.sum_item_qty,
    autoNo: p.auto_no,
    outStatus: p.out_status,
  };
  // A contract without a receiving account leaves the three keys out altogether.
  if (p.bank_code !== null) {
    // bank_code alone decides whether the keys appear; the account number and name are copied as
    // stored and may still be null.
    record.mobileTranBankInt = p.bank_code;
    record.mobileTranBankAcctNoInt = p.bank_acct_no;
    record.mobileTranBankAcctNameInt = p.bank_acct_name;
  }
  return record;
}

/** Whether a payment of this kind on this bill waits for the staff's approval. */
export function isWaiting(db: Db, kind: 'pawn' | 'saving', billId: string, branchName: string): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM payments WHERE kind = ? AND bill_id = ? AND branch_name = ? AND status = ? LIMIT 1',
      )
      .get(kind, billId, branchName, WAITING) !== undefined
  );
}

export const billQuery = object({ billid: text(64), branchname: text(100) });

export function pawnRoutes(ctx: ShopContext, nationalId: NationalIdKey) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { searchCustTel: string } }>(
      '/ViewAPIPawnMt',
      { schema: { querystring: object({ searchCustTel: text(32) }) } },
      async (request, reply) => {
        // auto_no settles the order of contracts that began on the same day. A telephone without
        // contracts gives an empty list here, not a 404.
        const rows = ctx.db
          .prepare(`${PAWN_SELECT} WHERE c.cust_tel = ? ORDER BY p.in_date DESC, p.auto_no DESC`)
          .all(request.query.searchCustTel) as PawnRow[];
        return sendJson(
          reply,
          rows.map((p) => pawnRecord(nationalId, p)),
        );
      },
    );

    app.get<{ Querystring: { searchPawnID: string; searchBranchName: string } }>(
      '/viewapipawnDt',
      { schema: { querystring: object({ searchPawnID: text(64), searchBranchName: text(100) }) } },
      async (request, reply) => {
        // The contract itself is not looked up, so an unknown one gives an empty list, unlike the
        // two routes below.
        const rows = ctx.db
          .prepare(
            `SELECT * FROM pawn_interest WHERE pawn_id = ? AND branch_name = ?
             ORDER BY pay_date DESC, auto_no DESC`,
          )
          .all(request.query.searchPawnID, request.query.searchBranchName) as {
          auto_no: number;
          pawn_id: string;
          branch_name: string;
          amount_pay: number;
          due_date: string | null;
          pay_date: string;
          pr_time: string;
          month_pay: number;
          day_pay: number;
        }[];
        return sendJson(
          reply,
          rows.map((r) => ({
            pawnId: r.pawn_id,
            branchName: r.branch_name,
            amountPay: real(r.amount_pay),
            dueDate: r.due_date === null ? null : isoDay(r.due_date),
            payDate: isoDay(r.pay_date),
            autoNo: r.auto_no,
            dayPay: r.day_pay,
            monthPay: r.month_pay,
            prTime: r.pr_time,
          })),
        );
      },
    );

    app.get<{ Querystring: { billid: string; branchname: string } }>(
      '/CheckWaitingApprovalMobileAppPaymentInt',
      { schema: { querystring: billQuery } },
      async (request, reply) => {
        const { billid, branchname } = request.query;
        // This check comes first because isWaiting is also false for an unknown contract, which
        // would then get the same 204 as a known one with nothing waiting.
        if (!pawnByBill(ctx.db, billid, branchname)) throw new HttpError(404, 'Unknown contract');
        if (!isWaiting(ctx.db, 'pawn', billid, branchname)) return reply.code(204).send();
        return sendJson(reply, { waiting: true, billId: billid, branchName: branchname });
      },
    );

    app.get<{ Querystring: { branchname: string; pawnid: string } }>(
      '/Calculator/intredeem',
      { schema: { querystring: object({ branchname: text(100), pawnid: text(64) }) } },
      async (request, reply) => {
        const p = pawnByBill(ctx.db, request.query.pawnid, request.query.branchname);
        if (!p) throw new HttpError(404, 'Unknown contract');
        // The period runs from the day paid up to, or the contract's start, to the shop's local
        // day today. It is worked out afresh on each call, so the same contract can give another
        // figure tomorrow.
        const period = currentInterest(p.amountget, p.intrate, paidUpTo(p), localDay(ctx.now()));
        return sendJson(reply, {
          monthCal: period.months,
          dayCal: period.days,
          intCal: real(period.interest),
          startDate: isoDay(period.startDate),
          endDate: isoDay(period.endDate),
        });
      },
    );
  };
}
