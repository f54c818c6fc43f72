import { addDays, addMonths, localDateTime, localDay, localTime } from '../dates';
import type { Db } from '../db/index';
import { WAITING, paidUpTo, pawnByBill } from '../routes/api/pawn';
import { APPROVED, INTEREST_TYPE, REDUCTION_TYPE, REJECTED, type PaymentRow } from '../routes/api/payment';
import { extendPaidUpTo } from '../shop-rules';

export type Decision = 'approve' | 'reject';

/** The longest reason a refusal may give (it becomes the record's remark). */
export const REASON_MAX = 200;

/**
 * Approving books the payment where the customer sees it: a savings deposit becomes a movement;
 * an interest payment extends the paid-up day and the contract's due date; a principal reduction
 * books its interest and lowers the principal. A refusal may give its reason, which becomes the
 * record's remark (the shop's word that the customer's history shows), the customer's own remark
 * kept with the decision. Only a payment that still waits can be decided, so a double click books
 * nothing twice. The decision is logged with the member of staff in the same transaction. Returns
 * false when nothing was waiting.
 */
export function decidePayment(
  db: Db,
  autoNo: number,
  decision: Decision,
  now: Date,
  staffName: string,
  reason?: string,
): boolean {
  return db.transaction((): boolean => {
    const p = db.prepare('SELECT * FROM payments WHERE auto_no = ? AND status = ?').get(autoNo, WAITING) as
      PaymentRow | undefined;
    if (!p) return false;
    const at = localDateTime(now);
    const refusal = decision === 'reject' ? reason?.trim() || null : null;
    db.prepare(
      'UPDATE payments SET status = ?, decided_at = ?, remark = COALESCE(?, remark) WHERE auto_no = ?',
    ).run(decision === 'approve' ? APPROVED : REJECTED, at, refusal, autoNo);
    db.prepare(
      `INSERT INTO staff_decisions (payment_no, decision, staff_name, decided_at, reason, customer_remark)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(autoNo, decision, staffName, at, refusal, refusal === null ? null : p.remark);
    if (decision === 'approve') book(db, p, now);
    return true;
  })();
}

function book(db: Db, p: PaymentRow, now: Date): void {
  const today = localDay(now);
  if (p.kind === 'saving') {
    const next = db
      .prepare('SELECT COALESCE(MAX(no), 0) + 1 AS no FROM saving_movements WHERE saving_id = ?')
      .get(p.bill_id) as { no: number };
    db.prepare(
      'INSERT INTO saving_movements (saving_id, no, amount_pay, pay_date, pr_time) VALUES (?, ?, ?, ?, ?)',
    ).run(p.bill_id, next.no, p.price ?? 0, p.date_tran ?? today, p.time_tran ?? localTime(now));
    return;
  }
  const contract = pawnByBill(db, p.bill_id, p.branch_name);
  if (!contract) return;
  const months = p.month_pay ?? 0;
  const days = p.day_pay ?? 0;
  if (months > 0 || days > 0 || (p.price ?? 0) > 0) {
    db.prepare(
      `INSERT INTO pawn_interest (pawn_id, branch_name, amount_pay, due_date, pay_date, pr_time, month_pay, day_pay)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      p.bill_id,
      p.branch_name,
      p.price ?? 0,
      extendPaidUpTo(paidUpTo(contract), months, days),
      today,
      localTime(now),
      months,
      days,
    );
  }
  if (p.type === INTEREST_TYPE) {
    db.prepare('UPDATE pawns SET due_date = ? WHERE auto_no = ?').run(
      addDays(addMonths(contract.due_date, months), days),
      contract.auto_no,
    );
  } else if (p.type === REDUCTION_TYPE) {
    db.prepare('UPDATE pawns SET amountget = MAX(0, amountget - ?) WHERE auto_no = ?').run(
      p.amount_get_reduce ?? 0,
      contract.auto_no,
    );
  }
}
