import { paymentStatusOn } from './enabled';
import type { CardPayment } from './use-waiting-watch';
import { shownStatus, type ShownStatus } from './payment-status';
import './payment-status.css';

function StatusPill({ status }: { status: ShownStatus }) {
  return <span className={`payment-status payment-status-${status.kind}`}>{status.text}</span>;
}

/** A payment's status as a coloured label, and the remark on the record when there is one. */
export function PaymentStatusLabel({ status, remark }: { status: string | undefined; remark?: string }) {
  const shown = shownStatus(status);
  const note = remark?.trim();
  return (
    <>
      {shown && <StatusPill status={shown} />}
      {note && <span className="payment-status-remark">{`หมายเหตุ: ${note}`}</span>}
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
      <PaymentStatusLabel status={status} {...(remark === undefined ? {} : { remark })} />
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
  const shown = payment.kind === 'approved' ? 'อนุมัติแล้ว' : 'ไม่อนุมัติ';
  return (
    <span className="payment-status-card-decision" role="status">
      <span className={`payment-status payment-status-${payment.kind} payment-status-card`}>{shown}</span>
      {payment.remark && <span className="payment-status-remark">{`หมายเหตุ: ${payment.remark}`}</span>}
    </span>
  );
}
