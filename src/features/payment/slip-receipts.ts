import { Constant } from '@/core/constant';
import { formatTimeOfDay } from '@/core/format';
import { formatSatang2, satangOf } from '@/core/money';
import { shopName } from '@/core/context';
import type { PaidLine, SlipReceipt } from '@/features/slip-receipt';
import { PawnPaymentContext, SavingPaymentContext } from './payment-context';
import { WAITING_APPROVAL } from './payment-requests';

// The receipt of each slip page's stored record, from what its add request sent: amounts in satang,
// the transfer date and time as sent, the moment the shop took it.

const bahtLine = (label: string, satang: number): PaidLine => ({
  label,
  amount: `${formatSatang2(satang)} บาท`,
});

function receipt(
  sign: string | undefined,
  billId: string | undefined,
  paid: PaidLine[],
  transferTime: string,
  slipRef: string | undefined,
): SlipReceipt {
  return {
    shopName: shopName(),
    title: `${sign ?? ''} ${billId ?? ''}`.trim(),
    paid,
    transferDate: Constant.SelectDate,
    transferTime,
    slipRef,
    sentAt: new Date(),
    status: WAITING_APPROVAL,
  };
}

export function interestReceipt(
  sent: { price: number; months: number; timeTran: string },
  slipRef: string | undefined,
): SlipReceipt {
  const c = PawnPaymentContext;
  const paid = [bahtLine(`ดอกเบี้ย ${sent.months} เดือน`, satangOf(sent.price))];
  return receipt(c.sign, c.pawnId, paid, sent.timeTran, slipRef);
}

export function reductionReceipt(
  sent: { reduction: number; timeTran: string },
  slipRef: string | undefined,
): SlipReceipt {
  const c = PawnPaymentContext;
  const reduction = satangOf(sent.reduction);
  const interest = satangOf(c.calcInterest ?? 0);
  const paid = [
    bahtLine('ลดเงินต้น', reduction),
    bahtLine('ดอกเบี้ย', interest),
    bahtLine('ยอดโอน', reduction + interest),
  ];
  return receipt(c.sign, c.pawnId, paid, sent.timeTran, slipRef);
}

export function depositReceipt(sent: { price: number }, slipRef: string | undefined): SlipReceipt {
  const c = SavingPaymentContext;
  const paid = [bahtLine('เงินออม', satangOf(sent.price))];
  return receipt(c.sign, c.savingId, paid, formatTimeOfDay(Constant.SelectTime), slipRef);
}
