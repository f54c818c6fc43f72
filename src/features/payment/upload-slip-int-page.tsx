/*
 * Turns a number of months into an interest transfer and records it together with its slip. The
 * amount is worked out on every render from the interest text in PawnPaymentContext and the months
 * state, so it cannot drift from the count on screen. Submitting hands a set of callbacks to
 * usePawnSlipUpload; save puts price, time and remark into the record ref, and the log line,
 * request, notification and receipt read them from there, so save has to come first.
 */
import { useRef, useState } from 'react';
import { addCircle, removeCircle } from 'ionicons/icons';
import { formatNumber } from '@/core/format';
import { decimalForm, readGroupedDecimal, satangOf } from '@/core/money';
import { IconButton } from '@/core/ui';
import { PawnPaymentContext } from './payment-context';
import { PawnSlipPage, usePawnSlipUpload } from './pawn-slip';
import { interestReceipt } from './slip-receipts';
import {
  addMobileAppNotiSent,
  addMobileAppPaymentInt,
  interestAmountToTransfer,
  interestPaymentBody,
} from './payment-requests';
import {
  AMOUNT_REQUIRED,
  PawnSlipTail,
  SlipField,
  SlipPictureArea,
  transferTimeRule,
  useSlipForm,
  useSlipPicture,
  useTimeAndRemark,
} from './slip';

/** An interest payment ("ต่อดอก") on a pawn contract: months of interest and the slip of their transfer. */
export function UploadSlipIntPage() {
  const [months, setMonths] = useState(1);
  const baht = interestAmountToTransfer(PawnPaymentContext.intPayText ?? '', months);
  // "#,##0"; empty when the interest is unknown. The record carries these whole baht, and so do the QR,
  // the receipt and the staff page: one sum.
  const amountPay = baht === undefined ? '' : formatNumber(baht);
  // One baht is 100 satang, so 1,235 baht becomes 123500. An unknown amount stays undefined, since
  // multiplying it would give NaN.
  const amountSatang = baht === undefined ? undefined : baht * 100;
  const fields = useTimeAndRemark();
  const { picture, choose, clear, check, metadata } = useSlipPicture();
  const form = useSlipForm<'amount' | 'time'>();
  // A ref, not state, because the later callbacks of the same submit must read the new values
  // without waiting for a render.
  const record = useRef({ price: 0, timeTran: '', remark: '' });
  const { upload, sending } = usePawnSlipUpload();

  // Zero or less becomes 1; there is no upper limit.
  const ask = (requested: number) => setMonths(requested <= 0 ? 1 : requested);

  const submit = () =>
    void upload({
      picture,
      validate: () =>
        form.validate({
          amount: { text: amountPay, message: AMOUNT_REQUIRED },
          time: transferTimeRule(fields.timeinput),
        }),
      save: () => {
        // The price is read back from the displayed text, so the recorded sum equals the one on
        // screen: "2,469" gives 2469.
        const price = readGroupedDecimal(amountPay);
        if (price === undefined) return false;
        record.current = { price, timeTran: fields.timeinput, remark: fields.remark };
        sending(satangOf(price));
        return true;
      },
      firstLine: () => `${decimalForm(record.current.price)} ${record.current.remark}`,
      metadata,
      // The months value belongs to the render that submitted, so the later setMonths(1) does not
      // change this request or the receipt.
      send: (picLink) => addMobileAppPaymentInt(interestPaymentBody({ ...record.current, picLink, months })),
      afterStored: () => addMobileAppNotiSent({ kind: 'interest', price: record.current.price }),
      receipt: (slipRef) => interestReceipt({ ...record.current, months }, slipRef),
      reset: () => {
        form.reset();
        fields.reset();
        clear();
        // The amount follows by itself, as it is derived from the months.
        setMonths(1);
      },
    });

  return (
    <PawnSlipPage background amountSatang={amountSatang}>
      <p className="pawn-slip-line">{`ดอกเบี้ยเดือนละ ${PawnPaymentContext.intPayText ?? ''} บาท`}</p>
      <div className="pawn-slip-months">
        <span>จำนวน</span>
        <IconButton icon={removeCircle} label="ลดจำนวนเดือน" size={32} onClick={() => ask(months - 1)} />
        <output className="pawn-slip-months-count" aria-label="จำนวนเดือน">
          {months}
        </output>
        <IconButton icon={addCircle} label="เพิ่มจำนวนเดือน" size={32} onClick={() => ask(months + 1)} />
        <span>เดือน</span>
      </div>
      <SlipPictureArea picture={picture} check={check} onChoose={(source) => void choose(source)} />
      <SlipField label="จำนวนเงินที่โอน" value={amountPay} error={form.errors.amount} readOnly />
      <PawnSlipTail fields={fields} timeError={form.errors.time} onSubmit={submit} />
    </PawnSlipPage>
  );
}
