import { Fragment } from 'react';
import { addCircleOutline } from 'ionicons/icons';
import { formatDate } from '@/core/format';
import { log } from '@/core/log';
import { formatAmount } from '@/core/money';
import { navigation } from '@/core/navigation';
import { Session } from '@/core/session';
import { Icon, Progress } from '@/core/ui';
import { bankNameByCode } from '@/features/bank';
import { SavingPaymentContext, useWaitingCheck } from '@/features/payment';
import { PaymentCardLabel, type CardPayment } from '@/features/payment-status';
import { SavingGold } from '@/features/saving-gold';
import { checkWaitingApprovalMobileAppPayment } from './waiting-check';
import type { SavingMtResponse } from './saving-mt-response';
import { SavingPage } from './saving-page';
import { setSelectedSavingId } from './selected-saving';

const MISSING = '  -';

function baht(value: number | undefined): string {
  return value === undefined ? MISSING : `  ${formatAmount(value)} บาท`;
}

/** The card's rows, label and value; a missing shown value reads "  -". */
export function savingMtRows(record: SavingMtResponse): [string, string][] {
  const { savingId, savingDate, totalPay, totalPrice, totalRemain } = record;
  return [
    ['เลขที่ออมทอง  :', `  ${savingId ?? ''}`],
    ['วันที่เปิดออม  :', savingDate === undefined ? MISSING : `  ${formatDate(savingDate)}`],
    ['ยอดออมทอง  :', baht(totalPay)],
    ['ราคาสินค้า  :', totalPrice === 0 ? MISSING : baht(totalPrice)],
    // The shop API sends what remains with the sign turned round.
    ['คงเหลือ  :', baht(totalRemain === undefined ? undefined : 0 - totalRemain)],
  ];
}

function addSaving(record: SavingMtResponse, stillShown: () => boolean): Promise<void> {
  SavingPaymentContext.branchName = record.branchName;
  SavingPaymentContext.custId = Session.custId;
  SavingPaymentContext.sign = 'ออมทอง';
  SavingPaymentContext.savingId = record.savingId;
  SavingPaymentContext.accountName = record.mobileTranBankAcctNameSaving;
  SavingPaymentContext.accountNo = record.mobileTranBankAcctNoSaving;
  SavingPaymentContext.bankName = bankNameByCode(record.mobileTranBankSaving);
  SavingPaymentContext.bankCode = record.mobileTranBankSaving;
  return checkWaitingApprovalMobileAppPayment(record.savingId, record.branchName, stillShown);
}

/** One savings account: a tap opens its movements, "เพิ่มเงินออม" a deposit. */
export function ItemTileSavingMt({
  record,
  payment,
}: {
  record: SavingMtResponse;
  /** A deposit on the account waits for the staff, or they have just decided it (payment status). */
  payment?: CardPayment | undefined;
}) {
  // Taps are not blocked while a check runs; the button shows that one is under way.
  const { checking, run: add } = useWaitingCheck((stillShown) => addSaving(record, stillShown));
  const open = () => {
    setSelectedSavingId(record.savingId);
    log(record.savingId ?? '');
    navigation.push(<SavingPage />);
  };
  const rows = savingMtRows(record);
  return (
    <div className="saving-card" onClick={open}>
      <div className="saving-card-rows">
        {/* Names the card for keyboards and screen readers; taps go through it to the rows. */}
        <button type="button" className="saving-card-open" aria-label={`ออมทอง ${record.savingId ?? ''}`} />
        {rows.map(([label, value]) => (
          <Fragment key={label}>
            <span className="saving-card-label">{label}</span>
            <span className="saving-card-value">{value}</span>
          </Fragment>
        ))}
      </div>
      <div className="saving-card-actions">
        {payment && <PaymentCardLabel payment={payment} />}
        <button
          type="button"
          className="saving-card-add"
          onClick={(event) => {
            event.stopPropagation();
            add();
          }}
        >
          {checking ? <Progress size={22} stroke={2} /> : <Icon src={addCircleOutline} size={22} />}
          <span>เพิ่มเงินออม</span>
        </button>
      </div>
      <SavingGold balance={record.totalPay} />
    </div>
  );
}
