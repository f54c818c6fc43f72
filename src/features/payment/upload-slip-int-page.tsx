import { useRef, useState, type ReactNode } from 'react';
import { addCircle, removeCircle } from 'ionicons/icons';
import { formatNumber } from '@/core/format';
import { AppPage, GradientButton, IconButton, TopBar } from '@/core/ui';
import { PromptPayQr } from '@/features/thai-qr';
import { decimalForm, readGroupedDecimal } from './money';
import { PawnPaymentContext } from './payment-context';
import {
  addMobileAppNotiSent,
  addMobileAppPaymentInt,
  interestAmountToTransfer,
  interestPaymentBody,
} from './payment-requests';
import {
  BankBlock,
  formatTimeOfDay,
  pawnSlipFolder,
  runSlipUpload,
  SLIP_BUTTON_STYLE,
  SlipField,
  SlipPictureArea,
  TransferDateButton,
  useSlipForm,
  useSlipPicture,
} from './slip';
import './upload-slip-int.css';

export const AMOUNT_REQUIRED = 'กรุณาใส่จำนวนเงินที่โอน';
export const TIME_REQUIRED = 'กรุณาใส่เวลาโอน';
export const ADD_REQUEST = 'AddMobileAppPaymentInt';

/** "เพิ่มรูปสลิปโอน ต่อดอก ขฝ6701001": the kind and the contract the pawn tile wrote. */
export function pawnSlipTitle(): string {
  return `เพิ่มรูปสลิปโอน ${PawnPaymentContext.sign ?? ''} ${PawnPaymentContext.pawnId ?? ''}`;
}

/**
 * The time and remark fields of a pawn slip page. The time field opens with the time of day the page
 * was opened, and a form reset puts that back; the remark starts (and resets to) empty.
 */
export function useTimeAndRemark() {
  const [openingTime] = useState(() => {
    const now = new Date();
    return formatTimeOfDay({ hour: now.getHours(), minute: now.getMinutes() });
  });
  const [timeinput, setTimeinput] = useState(openingTime);
  const [remark, setRemark] = useState('');
  const reset = () => {
    setTimeinput(openingTime);
    setRemark('');
  };
  return { timeinput, setTimeinput, remark, setRemark, reset };
}

/** From the date button down: date, time, remark and "เพิ่มรูป". */
export function PawnSlipTail({
  fields,
  timeError,
  onDatePicked,
  onSubmit,
}: {
  fields: ReturnType<typeof useTimeAndRemark>;
  timeError: string | undefined;
  onDatePicked?: () => void;
  onSubmit: () => void;
}) {
  return (
    <>
      <TransferDateButton {...(onDatePicked ? { onPicked: onDatePicked } : {})} />
      <SlipField
        label="เวลาโอน"
        value={fields.timeinput}
        onChange={fields.setTimeinput}
        error={timeError}
        align="center"
      />
      <SlipField
        label="หมายเหตุ (ถ้ามี)"
        value={fields.remark}
        onChange={fields.setRemark}
        align="left"
        fontSize={20}
      />
      <GradientButton onClick={onSubmit} style={SLIP_BUTTON_STYLE}>
        เพิ่มรูป
      </GradientButton>
    </>
  );
}

/**
 * The top bar, the bank block with the Thai QR of the amount to transfer under it, and the scrolling
 * body shared by the two pawn slip pages.
 */
export function PawnSlipPage({
  onCopy,
  background,
  amountSatang,
  children,
}: {
  onCopy?: () => void;
  background?: boolean;
  /** The amount the page shows to transfer, in satang; undefined while it shows none. */
  amountSatang: number | undefined;
  children: ReactNode;
}) {
  const c = PawnPaymentContext;
  return (
    <div
      className="pawn-slip"
      style={background ? { backgroundImage: 'url(assets/images/bg-white.png)' } : undefined}
    >
      <AppPage bar={<TopBar title={pawnSlipTitle()} back />} className="pawn-slip-page">
        <div className="pawn-slip-body">
          <BankBlock
            bankName={c.bankName}
            accountName={c.accountName}
            accountNo={c.accountNo}
            {...(onCopy ? { onCopy } : {})}
          />
          <PromptPayQr amountSatang={amountSatang} />
          {children}
        </div>
      </AppPage>
    </div>
  );
}

/** The whole baht to transfer for months of the monthly interest; undefined when the interest is unknown. */
function bahtToTransfer(months: number): number | undefined {
  return interestAmountToTransfer(PawnPaymentContext.intPayText ?? '', months);
}

/** An interest payment ("ต่อดอก") on a pawn contract: months of interest and the slip of their transfer. */
export function UploadSlipIntPage() {
  const [months, setMonths] = useState(1);
  const baht = bahtToTransfer(months);
  // "#,##0"; empty when the interest is unknown.
  const amountPay = baht === undefined ? '' : formatNumber(baht);
  const fields = useTimeAndRemark();
  const { picture, choose, clear, check, metadata } = useSlipPicture();
  const form = useSlipForm<'amount' | 'time'>();
  const record = useRef({ price: 0, timeTran: '', remark: '' });

  const ask = (requested: number) => setMonths(requested <= 0 ? 1 : requested);

  const submit = () =>
    void runSlipUpload({
      picture,
      validate: () =>
        form.validate({
          amount: { text: amountPay, message: AMOUNT_REQUIRED },
          time: { text: fields.timeinput, message: TIME_REQUIRED },
        }),
      save: () => {
        const price = readGroupedDecimal(amountPay);
        if (price === undefined) return false;
        record.current = { price, timeTran: fields.timeinput, remark: fields.remark };
        return true;
      },
      firstLine: () => `${decimalForm(record.current.price)} ${record.current.remark}`,
      metadata,
      folder: pawnSlipFolder(),
      request: ADD_REQUEST,
      send: (picLink) => addMobileAppPaymentInt(interestPaymentBody({ ...record.current, picLink, months })),
      afterStored: () => addMobileAppNotiSent({ kind: 'interest', price: record.current.price }),
      reset: () => {
        form.reset();
        fields.reset();
        clear();
        setMonths(1);
      },
    });

  return (
    <PawnSlipPage background amountSatang={baht === undefined ? undefined : baht * 100}>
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
