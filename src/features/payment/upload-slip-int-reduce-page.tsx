import { useRef, useState } from 'react';
import { errorText, log } from '@/core/log';
import { formatAmount2, formatSatang, readDecimal, satangFromText, sumSatang } from '@/core/money';
import { Progress } from '@/core/ui';
import { useCalculatorOnEveryDrawing } from './int-redeem-drawings';
import { PawnPaymentContext } from './payment-context';
import { PawnSlipPage, usePawnSlipUpload } from './pawn-slip';
import { reductionReceipt } from './slip-receipts';
import {
  addMobileAppNotiSent,
  addMobileAppPaymentInt,
  pendingReductionBody,
  principalReductionBody,
} from './payment-requests';
import {
  AMOUNT_REQUIRED,
  copyAccountNo,
  PawnSlipTail,
  showSlipRuleDialog,
  SlipField,
  SlipPictureArea,
  transferTimeRule,
  useSlipForm,
  useSlipPicture,
  useTimeAndRemark,
} from './slip';

export const BEFORE_DUE_DATE_TITLE =
  '\u2757\uFE0Fไม่สามารถทำรายการได้\n\nจำนวนเงินต้นหลังลดแล้ว\n\nต้องมีขั้นต่ำ 2,000 บาท';
export const CANT_COPY_1_TITLE =
  '\u2757\uFE0Fไม่สามารถทำรายการได้\n\nเนื่องจากเงินต้นที่ต้องการลดเงินน้อยกว่า 500 บาท\n\n';
export const CANT_COPY_TITLE = '\u2757\uFE0Fไม่สามารถคัดลอกเลขที่บัญชีได้\n\nกรุณากรอกเงินที่ต้องการลดเงิน\n\n';

export function showDialogBeforeDueDate(): void {
  showSlipRuleDialog(BEFORE_DUE_DATE_TITLE, 28, 1.0);
}

export function showDialogCantCopy1(): void {
  showSlipRuleDialog(CANT_COPY_1_TITLE);
}

export function showDialogCantCopy(): void {
  showSlipRuleDialog(CANT_COPY_TITLE);
}

const REMAINING_SATANG = 200_000;
const LEAST_REDUCTION = 500;

/** The contract's principal in satang, from the "#,##0.00" text the tile wrote. */
function principalSatang(): number | undefined {
  return satangFromText(PawnPaymentContext.amountGetText ?? '');
}

/**
 * The shop's two rules, in this order: at least 2,000 baht of principal must remain (an unknown
 * principal cannot show that), and a reduction is at least 500 baht; both limits pass. The first
 * rule broken, or none.
 */
function brokenAmountRule(reduction: number): 'remaining' | 'least' | undefined {
  const principal = principalSatang();
  // principal - reduction < 2,000, compared without the subtraction's binary rounding.
  if (principal === undefined || reduction > (principal - REMAINING_SATANG) / 100) return 'remaining';
  if (reduction < LEAST_REDUCTION) return 'least';
  return undefined;
}

/** The amount rules, showing the dialog of the first one broken; true when the amounts are acceptable. */
export function amountRulesPass(reduction: number): boolean {
  const broken = brokenAmountRule(reduction);
  if (broken === 'remaining') showDialogBeforeDueDate();
  if (broken === 'least') showDialogCantCopy1();
  return broken === undefined;
}

function Summary({ shown }: { shown: boolean }) {
  const c = PawnPaymentContext;
  const principal = principalSatang();
  return (
    <div className="pawn-slip-summary" data-testid="redeem-summary">
      {shown ? (
        <>
          <span>{`จำนวนเงินต้น ${principal === undefined ? '' : formatSatang(principal)} บาท`}</span>
          <span>{`ระยะเวลา ${c.calcMonths ?? 0} เดือน ${c.calcDays ?? 0} วัน `}</span>
          <span>{`ดอกเบี้ยที่ต้องชำระ ${formatAmount2(c.calcInterest ?? 0)} บาท`}</span>
        </>
      ) : (
        <Progress label="กำลังคำนวณดอกเบี้ย" />
      )}
    </div>
  );
}

/** The satang to transfer: the reduction and the interest now known. */
const satangToTransfer = (reduction: number) => sumSatang(reduction, PawnPaymentContext.calcInterest ?? 0);

/** A principal reduction ("ลดเงินต้น"), paid with the interest accrued so far. */
export function UploadSlipIntReducePage() {
  const { picture, choose, clear, check, metadata } = useSlipPicture();
  const { summary, redraw } = useCalculatorOnEveryDrawing(picture);
  const [reductionText, setReductionText] = useState('');
  // The last reduction read from the field; never cleared, not even by a reset.
  const reduction = useRef<number | undefined>(undefined);
  // The reduction the amount field adds the interest to, and that interest as last known; none while
  // the field shows no amount.
  const [shown, setShown] = useState<{ reduction: number; interest: number } | undefined>(undefined);
  const showAmount = (value: number | undefined) =>
    setShown(
      value === undefined ? undefined : { reduction: value, interest: PawnPaymentContext.calcInterest ?? 0 },
    );
  // The exact amount to transfer, which the QR carries; the amount field shows it in whole baht.
  const transfer = shown && sumSatang(shown.reduction, shown.interest);
  const amountPay = transfer === undefined ? '' : formatSatang(transfer);
  const fields = useTimeAndRemark();
  const form = useSlipForm<'reduction' | 'amount' | 'time'>();
  const record = useRef({ reduction: 0, timeTran: '', remark: '' });
  const { upload, sending } = usePawnSlipUpload();
  // The remark of the last submit, which a pending reduction carries (none before any submit).
  const savedRemark = useRef<string | undefined>(undefined);

  // The calculator's answer, when it comes after the change, sets the interest the amount adds: the
  // amount follows it in the same drawing, so that no QR or submit meets the amount of before.
  const [answersSeen, setAnswersSeen] = useState(summary.answers);
  if (answersSeen !== summary.answers) {
    setAnswersSeen(summary.answers);
    const interest = PawnPaymentContext.calcInterest ?? 0;
    if (shown && shown.interest !== interest) setShown({ ...shown, interest });
  }
  // The interest is known once no request is on its way; until then nothing names the sum to pay.
  const interestKnown = summary.pending === 0;

  const changeReduction = (text: string) => {
    setReductionText(text);
    if (text === '') {
      showAmount(undefined);
      redraw();
      return;
    }
    const value = readDecimal(text);
    // A separator or a lone point: the field shows it, nothing else changes.
    if (value === undefined) return;
    reduction.current = value;
    showAmount(value);
    redraw();
  };

  // A second tap while the pending record is on its way would record it twice.
  const pendingSent = useRef(false);
  const pendingReduction = async () => {
    if (pendingSent.current) return;
    pendingSent.current = true;
    try {
      await sendPendingReduction();
    } finally {
      pendingSent.current = false;
    }
  };
  const sendPendingReduction = async () => {
    const value = reduction.current;
    if (value === undefined) {
      showDialogCantCopy();
      return;
    }
    if (!amountRulesPass(value)) return;
    try {
      await addMobileAppPaymentInt(pendingReductionBody({ reduction: value, remark: savedRemark.current }));
      await addMobileAppNotiSent({ kind: 'pending', reduction: value });
    } catch (error) {
      // Not answered: nothing is copied.
      log(errorText(error));
      return;
    }
    await copyAccountNo(PawnPaymentContext.accountNo ?? '').catch(() => undefined);
  };

  const submit = () =>
    void upload({
      picture,
      precheck: () => reduction.current === undefined || amountRulesPass(reduction.current),
      validate: () =>
        form.validate({
          reduction: { text: reductionText, message: AMOUNT_REQUIRED },
          amount: { text: amountPay, message: AMOUNT_REQUIRED },
          time: transferTimeRule(fields.timeinput),
        }),
      save: () => {
        // Read as the field's changes are read, so that the amount sent is the one the rules checked
        // and the amount to transfer shows; "1000,5" does not become 10005.
        const value = readDecimal(reductionText);
        if (value === undefined) return false;
        record.current = { reduction: value, timeTran: fields.timeinput, remark: fields.remark };
        sending(satangToTransfer(value));
        savedRemark.current = fields.remark;
        return true;
      },
      // The record's price is never filled on this page.
      firstLine: () => `null ${record.current.remark}`,
      metadata,
      send: (picLink) => addMobileAppPaymentInt(principalReductionBody({ ...record.current, picLink })),
      afterStored: () => addMobileAppNotiSent({ kind: 'reduction', reduction: record.current.reduction }),
      receipt: (slipRef) => reductionReceipt(record.current, slipRef),
      reset: () => {
        form.reset();
        fields.reset();
        setReductionText('');
        clear();
        showAmount(reduction.current);
      },
    });

  // No QR for an amount the page would refuse: a reduction text that does not read, or one the
  // shop's rules stop.
  const typed = readDecimal(reductionText);
  const qrAmount =
    interestKnown && summary.shown && typed !== undefined && brokenAmountRule(typed) === undefined
      ? transfer
      : undefined;

  return (
    <PawnSlipPage onCopy={() => void pendingReduction()} amountSatang={qrAmount}>
      <Summary shown={summary.shown} />
      <SlipField
        label="จำนวนเงินต้นที่ต้องการลด"
        value={reductionText}
        onChange={changeReduction}
        error={form.errors.reduction}
        inputMode="decimal"
        widthPercent={60}
      />
      <p className="pawn-slip-rule">ลดเงินต้นขั้นต่ำ 500 บาท</p>
      <SlipPictureArea picture={picture} check={check} onChoose={(source) => void choose(source)} />
      <SlipField label="จำนวนเงินที่โอน" value={amountPay} error={form.errors.amount} readOnly />
      <PawnSlipTail
        fields={fields}
        timeError={form.errors.time}
        onDatePicked={redraw}
        onSubmit={submit}
        submitDisabled={!interestKnown}
      />
    </PawnSlipPage>
  );
}
