import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { isoDay } from '../../dates';
import type { Db } from '../../db/index';
import { HttpError } from '../../http/errors';
import { real, sendJson } from '../../http/json';
import { roundBaht } from '../../shop-rules';
import { billQuery, isWaiting } from './pawn';
import type { NationalIdKey } from './customer';
import { object, text } from './schema';

export interface SavingRow {
  auto_no: number;
  saving_id: string;
  branch_name: string;
  cust_id: string;
  cust_name: string;
  cust_tel: string;
  cust_thai_id: string | null;
  saving_date: string;
  saving_due_date: string;
  total_price: number;
  money_back_ward: number;
  sum_description: string;
  sum_itemwt: number;
  sum_item_qty: number;
  emp_name: string;
  months: number;
  bank_code: string | null;
  bank_acct_no: string | null;
  bank_acct_name: string | null;
  deposited: number;
}

const SAVING_SELECT = `
  SELECT s.*, c.cust_name, c.cust_tel, c.cust_thai_id,
    (SELECT COALESCE(SUM(amount_pay), 0) FROM saving_movements m WHERE m.saving_id = s.saving_id) AS deposited
  FROM savings s JOIN customers c ON c.cust_id = s.cust_id`;

export function savingById(db: Db, savingId: string): SavingRow | undefined {
  return db.prepare(`${SAVING_SELECT} WHERE s.saving_id = ?`).get(savingId) as SavingRow | undefined;
}

/**
 * The account's figures as the app reads them. "totalPay" counts the balance brought forward.
 * The app shows "totalRemain" negated: for goods saved for, it is what has been paid less the price
 * (so the app shows what is still to pay); without a target price it is the negated balance (so
 * the app shows the balance).
 */
function accountFigures(nationalId: NationalIdKey, s: SavingRow): Record<string, unknown> {
  const totalPay = roundBaht(s.money_back_ward + s.deposited);
  const totalRemain = s.total_price > 0 ? roundBaht(totalPay - s.total_price) : -totalPay;
  return {
    savingId: s.saving_id,
    custId: s.cust_id,
    custTel: s.cust_tel,
    ...nationalId(s.cust_thai_id),
    custName: s.cust_name,
    branchName: s.branch_name,
    savingDate: isoDay(s.saving_date),
    savingDueDate: isoDay(s.saving_due_date),
    totalPrice: real(s.total_price),
    totalPay: real(totalPay),
    totalRemain: real(totalRemain),
    sumDescription: s.sum_description,
    sumItemwt: real(s.sum_itemwt),
    sumItemQty: s.sum_item_qty,
    empName: s.emp_name,
    months: s.months,
  };
}

export function savingRoutes(ctx: ShopContext, nationalId: NationalIdKey) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { searchCustTel: string } }>(
      '/ViewAPISavingMt',
      { schema: { querystring: object({ searchCustTel: text(32) }) } },
      async (request, reply) => {
        const rows = ctx.db
          .prepare(`${SAVING_SELECT} WHERE c.cust_tel = ? ORDER BY s.saving_date DESC, s.auto_no DESC`)
          .all(request.query.searchCustTel) as SavingRow[];
        return sendJson(
          reply,
          rows.map((s) => ({
            ...accountFigures(nationalId, s),
            autoNo: s.auto_no,
            mobileTranBankSaving: s.bank_code ?? '',
            mobileTranBankAcctNoSaving: s.bank_acct_no ?? '',
            mobileTranBankAcctNameSaving: s.bank_acct_name ?? '',
          })),
        );
      },
    );

    app.get<{ Querystring: { searchSavingId: string } }>(
      '/ViewAPIsavingdt',
      { schema: { querystring: object({ searchSavingId: text(64) }) } },
      async (request, reply) => {
        const s = savingById(ctx.db, request.query.searchSavingId);
        if (!s) return sendJson(reply, []);
        const figures = accountFigures(nationalId, s);
        const movements = ctx.db
          .prepare('SELECT * FROM saving_movements WHERE saving_id = ? ORDER BY no')
          .all(s.saving_id) as {
          auto_no: number;
          no: number;
          amount_pay: number;
          pay_date: string;
          pr_time: string;
        }[];
        let running = s.money_back_ward;
        return sendJson(
          reply,
          movements.map((m) => {
            running = roundBaht(running + m.amount_pay);
            return {
              ...figures,
              amountPay: real(m.amount_pay),
              payDate: isoDay(m.pay_date),
              totalAmountPay: real(running),
              no: m.no,
              autoNo: m.auto_no,
              prTime: m.pr_time,
              moneyBackWard: real(s.money_back_ward),
            };
          }),
        );
      },
    );

    app.get<{ Querystring: { billid: string; branchname: string } }>(
      '/CheckWaitingApprovalMobileAppPayment',
      { schema: { querystring: billQuery } },
      async (request, reply) => {
        const { billid, branchname } = request.query;
        const s = savingById(ctx.db, billid);
        if (!s || s.branch_name !== branchname) throw new HttpError(404, 'Unknown savings account');
        if (!isWaiting(ctx.db, 'saving', billid, branchname)) return reply.code(204).send();
        return sendJson(reply, { waiting: true, billId: billid, branchName: branchname });
      },
    );
  };
}
