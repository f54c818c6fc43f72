import { DEMO_GOLD_PRICE } from '../db/demo-customers';
import { type Db, getSetting } from '../db/index';
import { WAITING, pawnByBill } from '../routes/api/pawn';
import { INTEREST_TYPE, PENDING_REDUCTION, type PaymentRow } from '../routes/api/payment';
import { type InterestRecordProblem, interestRecordProblem } from '../shop-rules';
import { type SlipCheck, checkSlip } from './slip-check';

export interface WaitingPayment {
  payment: PaymentRow;
  check: SlipCheck | undefined;
  /** Why the shop API would now refuse this interest record (one kept before it checked them). */
  unfit: InterestRecordProblem | undefined;
}

function unfitInterest(db: Db, p: PaymentRow): InterestRecordProblem | undefined {
  if (p.kind !== 'pawn' || p.type !== INTEREST_TYPE) return undefined;
  const contract = pawnByBill(db, p.bill_id, p.branch_name);
  return contract
    ? interestRecordProblem(contract, { months: p.month_pay ?? 0, days: p.day_pay ?? 0, price: p.price ?? 0 })
    : undefined;
}

interface StaffNote {
  branch_name: string;
  title: string;
  ref_no: string;
  detail: string;
  cust_tel: string;
  received_at: string;
}

/** A one-time code of the phone sign-in, as the server's emulator of it sent it. */
interface PhoneCode {
  phone_number: string;
  code: string;
  created_at: string;
  used: number;
}

type DecidedPayment = PaymentRow & {
  staff_name: string | null;
  decision: string | null;
  reason: string | null;
};

/** What the signed-in staff page shows. */
export interface Board {
  waiting: WaitingPayment[];
  pending: PaymentRow[];
  decided: DecidedPayment[];
  notes: StaffNote[];
  /** The latest one-time codes, newest first: the demo has no phones to send them to. */
  codes: PhoneCode[];
  /** "selling|buying", as /GoldPrice answers it. */
  goldPrice: string;
}

export function readBoard(db: Db): Board {
  // Savings deposits carry no customer name; the customer table has it.
  const withName = `SELECT p.*, COALESCE(p.cust_name, c.cust_name) AS cust_name
    FROM payments p LEFT JOIN customers c ON c.cust_id = p.cust_id WHERE p.status = ?`;
  const waiting = db.prepare(`${withName} ORDER BY p.date_send, p.auto_no`).all(WAITING) as PaymentRow[];
  const pending = db
    .prepare(`${withName} ORDER BY p.date_send DESC, p.auto_no DESC LIMIT 50`)
    .all(PENDING_REDUCTION) as PaymentRow[];
  // Decisions made here carry who made them; older ones (from the shop's own system) do not.
  const decided = db
    .prepare(
      `SELECT p.*, d.staff_name, d.decision, d.reason FROM payments p LEFT JOIN staff_decisions d ON d.payment_no = p.auto_no
       WHERE p.decided_at IS NOT NULL ORDER BY p.decided_at DESC, p.auto_no DESC LIMIT 100`,
    )
    .all() as DecidedPayment[];
  const notes = db
    .prepare('SELECT * FROM notifications ORDER BY auto_no DESC LIMIT 100')
    .all() as StaffNote[];
  const codes = db
    .prepare(
      'SELECT phone_number, code, created_at, used FROM phone_verification_codes ORDER BY rowid DESC LIMIT 10',
    )
    .all() as PhoneCode[];
  return {
    waiting: waiting.map((payment) => ({
      payment,
      check: checkSlip(db, payment),
      unfit: unfitInterest(db, payment),
    })),
    pending,
    decided,
    notes,
    codes,
    goldPrice: getSetting(db, 'goldPrice') ?? DEMO_GOLD_PRICE,
  };
}
