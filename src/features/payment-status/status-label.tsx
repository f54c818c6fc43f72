import { paymentStatusOn } from './enabled';
import type { CardPayment } from './use-waiting-watch';
import { shownStatus, type ShownStatus } from './payment-status';
import './payment-status.css';

function StatusPill({ status, className }: { status: ShownStatus; className?: string }) {
  const extra = className ? ` ${className}` : '';
  return <span className={`payment-status payment-status-${status.kind}${extra}`}>{status.text}</span>;
}

function Remark({ text }: { text: string }) {
  return <span className="payment-status-remark">{`หมายเหตุ: ${text}`}</span>;
}

/** A payment's status as a coloured label, and the remark on the record when there is one. */
export function PaymentStatusLabel({ status, remark }: { status: string | undefined; remark?: string }) {
  const shown = shownStatus(status);
  const note = remark?.trim();
  return (
    <>
      {shown && <StatusPill status={shown} />}
      {note && <Remark text={note} />}
    </>
  );
}

/**
 * A history record's status: as the shop sent it, or with payment status on a coloured label and
 * the record's remark.
 */
export function RecordStatus({
  status,
  remark,
}: {
  status: string | undefined;
  remark?: string | undefined;
}) {
  if (!paymentStatusOn()) return <>{status ?? ''}</>;
  return (
    <span className="payment-status-block">
      <PaymentStatusLabel status={status} remark={remark} />
    </span>
  );
}

/**
 * On a contract or account card: a payment on it waits for the staff, or (for a while) the staff
 * approved it, or refused it with the shop's remark.
 */
export function PaymentCardLabel({ payment }: { payment: CardPayment }) {
  if (payment.kind === 'waiting') {
    return (
      <span className="payment-status payment-status-waiting payment-status-card">มีรายการโอนรออนุมัติ</span>
    );
  }
  const shown = shownStatus(payment.kind === 'approved' ? 'อนุมัติ' : 'ไม่อนุมัติ')!;
  return (
    <span className="payment-status-card-decision" role="status">
      <StatusPill status={shown} className="payment-status-card" />
      {payment.remark && <Remark text={payment.remark} />}
    </span>
  );
}
