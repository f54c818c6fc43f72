import { memo, type ReactNode } from 'react';
import { addCircle, removeCircle } from 'ionicons/icons';
import { formatDate, formatNumber } from '@/core/format';
import { navigation } from '@/core/navigation';
import { formatAmount, formatAmount2 } from '@/core/money';
import { Session } from '@/core/session';
import { Icon, Progress } from '@/core/ui';
import { bankNameByCode } from '@/features/bank';
import { PawnPaymentContext, useWaitingCheck } from '@/features/payment';
import { PaymentCardLabel, type CardPayment } from '@/features/payment-status';
import { RedeemToday } from '@/features/redeem-today';
import { DueDateNotice } from '@/features/reminder';
import type { PawnResponse } from './pawn-response';
import { PawnDtPage } from './pawn-dt-page';
import {
  checkWaitingApprovalMobileAppPaymentInt,
  checkWaitingApprovalMobileAppPaymentIntReduce,
} from './waiting-check';

// A value the shop left out shows as empty, never as "undefined", "NaN" or "Invalid Date".
const shown = (value: number | undefined, format: (n: number) => string, unit: string) =>
  value === undefined ? '' : `  ${format(value)}${unit}`;
const shownText = (value: string | undefined) => (value === undefined ? '' : `  ${value}`);

/** What both payment buttons write before their check. */
function writePaymentContext(pawn: PawnResponse, sign: string): void {
  const c = PawnPaymentContext;
  c.branchName = pawn.branchName;
  c.custId = Session.custId;
  c.sign = sign;
  c.pawnId = pawn.pawnId;
  c.intPayText = pawn.intpay === undefined ? undefined : formatAmount2(pawn.intpay);
  c.accountName = pawn.mobileTranBankAcctNameInt;
  c.accountNo = pawn.mobileTranBankAcctNoInt;
  c.bankName = bankNameByCode(pawn.mobileTranBankInt);
  c.bankCode = pawn.mobileTranBankInt;
}

function payInterest(pawn: PawnResponse, stillShown?: () => boolean): Promise<void> {
  writePaymentContext(pawn, 'ต่อดอก');
  return checkWaitingApprovalMobileAppPaymentInt(pawn.pawnId ?? '', pawn.branchName ?? '', stillShown);
}

function reducePrincipal(pawn: PawnResponse, stillShown?: () => boolean): Promise<void> {
  writePaymentContext(pawn, 'ลดเงินต้น');
  PawnPaymentContext.amountGetText = pawn.amountget === undefined ? undefined : formatAmount2(pawn.amountget);
  PawnPaymentContext.calcInterest = 0;
  return checkWaitingApprovalMobileAppPaymentIntReduce(pawn.pawnId ?? '', pawn.branchName ?? '', stillShown);
}

/** A white button whose check shows progress while it is on its way; it never blocks another tap. */
function PaymentButton({
  icon,
  label,
  action,
}: {
  icon: string;
  label: string;
  action: (stillShown: () => boolean) => Promise<void>;
}) {
  const { checking, run } = useWaitingCheck(action);
  return (
    <button
      type="button"
      className="pawn-button"
      onClick={(event) => {
        event.stopPropagation();
        run();
      }}
    >
      {checking ? <Progress size={20} stroke={2.5} label="กำลังตรวจสอบ" /> : <Icon src={icon} size={20} />}
      <span>{label}</span>
    </button>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <span className="pawn-label">{label}</span>
      <span className="pawn-value">{children}</span>
    </>
  );
}

/** One contract as a card; a tap outside the two buttons opens its interest history. */
export const ItemTilePawn = memo(function ItemTilePawn({
  pawn,
  payment,
}: {
  pawn: PawnResponse;
  /** A payment on the contract waits for the staff, or they have just decided it (payment status). */
  payment?: CardPayment | undefined;
}) {
  const open = () =>
    navigation.push(<PawnDtPage pawnId={pawn.pawnId ?? ''} branchName={pawn.branchName ?? ''} />);
  return (
    <div className="pawn-card" onClick={open}>
      <button type="button" className="pawn-card-table">
        <Row label="สาขาที่ทำรายการ  :">
          <span className="pawn-ellipsis">{shownText(pawn.branchName)}</span>
        </Row>
        <Row label="เลขที่  :">
          <span className="pawn-id">{shownText(pawn.pawnId)}</span>
          <span className="pawn-status">{pawn.outStatus === undefined ? '' : `สถานะ ${pawn.outStatus}`}</span>
        </Row>
        <Row label="สินค้า  :">
          <span className="pawn-ellipsis">{shownText(pawn.sumDescription)}</span>
        </Row>
        <Row label="จำนวนรวม  :">{shown(pawn.sumItemQty, formatNumber, ' ชิ้น')}</Row>
        <Row label="น้ำหนักรวม  :">{shown(pawn.sumItemwt, formatAmount2, ' กรัม')}</Row>
        <Row label="จำนวนเงิน  :">{shown(pawn.amountget, formatAmount, ' บาท')}</Row>
        <Row label="ระยะเวลา  :">{shown(pawn.months, formatNumber, ' เดือน')}</Row>
        <Row label="วันที่ฝาก  :">{`  ${formatDate(pawn.inDate)}`}</Row>
        <Row label="วันที่ครบกำหนด  :">{`  ${formatDate(pawn.duedate)}`}</Row>
      </button>
      <div className="pawn-buttons">
        <PaymentButton
          icon={removeCircle}
          label=" ลดเงินต้น"
          action={(stillShown) => reducePrincipal(pawn, stillShown)}
        />
        <PaymentButton
          icon={addCircle}
          label="ต่อดอกเบี้ย"
          action={(stillShown) => payInterest(pawn, stillShown)}
        />
      </div>
      <RedeemToday pawnId={pawn.pawnId} branchName={pawn.branchName} principal={pawn.amountget} />
      <DueDateNotice
        dueDate={pawn.duedate}
        pawnId={pawn.pawnId}
        branchName={pawn.branchName}
        className="pawn-due"
      />
      {payment && (
        <div className="pawn-waiting">
          <PaymentCardLabel payment={payment} />
        </div>
      )}
    </div>
  );
});
