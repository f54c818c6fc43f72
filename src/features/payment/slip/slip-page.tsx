import { useCallback, useState, type ReactNode } from 'react';
import { navigation, useStackEntry } from '@/core/navigation';
import { Constant } from '@/core/constant';
import { formatTimeOfDay, readTimeOfDay, timeOfDay, type TimeOfDay } from '@/core/format';
import { isLaterThanShopNow } from '@/core/shop-day';
import { formatSatang2 } from '@/core/money';
import { timeOutline } from 'ionicons/icons';
import { AppPage, GradientButton, IconButton, TopBar } from '@/core/ui';
import { PromptPayQr } from '@/features/thai-qr';
import { BankBlock } from './bank-block';
import { SlipField, type RequiredText } from './slip-form';
import { SLIP_BUTTON_STYLE } from './slip-picture';
import { pickTransferTime, TransferDateButton } from './transfer-date';
import './slip.css';

export const AMOUNT_REQUIRED = 'กรุณาใส่จำนวนเงินที่โอน';
const TIME_REQUIRED = 'กรุณาใส่เวลาโอน';
export const TIME_INVALID = 'กรุณาใส่เวลาโอนเป็น ชั่วโมง:นาที ระหว่าง 00:00 ถึง 23:59';
export const TIME_LATER = 'เวลาโอนต้องไม่เกินเวลาปัจจุบัน';

/** A slip proves a transfer already made: on the transfer day, no time after now in Bangkok. */
export function laterTimeMessage(time: TimeOfDay): string | undefined {
  return isLaterThanShopNow(Constant.SelectDate, time) ? TIME_LATER : undefined;
}

/** "เพิ่มรูปสลิปโอน ต่อดอก ขฝ6701001": the kind and the bill the tile wrote. */
export function slipTitle(sign: string | undefined, billId: string | undefined): string {
  return `เพิ่มรูปสลิปโอน ${sign ?? ''} ${billId ?? ''}`;
}

/** The receiving account of the bank block, as the payment contexts hold it. */
export interface SlipAccount {
  bankName?: string | undefined;
  bankCode?: string | undefined;
  accountName?: string | undefined;
  accountNo?: string | undefined;
}

/**
 * The frame of the three slip pages: the top bar, the bank block with the Thai QR of the amount to
 * transfer under it, and the scrolling body with the page's own fields. A page whose amount is typed
 * leaves `amountSatang` out and draws the QR under its field, so that the QR coming in does not move
 * the field being typed in.
 */
export function SlipPage({
  title,
  account,
  onCopy,
  background,
  amountSatang,
  children,
}: {
  title: string;
  account: SlipAccount;
  onCopy?: () => void;
  background?: boolean;
  /** The amount the page shows to transfer, in satang; undefined while it shows none. */
  amountSatang?: number | undefined;
  children: ReactNode;
}) {
  return (
    <div
      className="slip-frame"
      style={background ? { backgroundImage: 'url(assets/images/bg-white.png)' } : undefined}
    >
      <AppPage bar={<TopBar title={title} back />} className="slip-frame-page">
        <div className="slip-frame-body">
          <BankBlock
            bankName={account.bankName}
            bankCode={account.bankCode}
            accountName={account.accountName}
            accountNo={account.accountNo}
            {...(onCopy ? { onCopy } : {})}
          />
          <PromptPayQr amountSatang={amountSatang} />
          {children}
        </div>
      </AppPage>
    </div>
  );
}

/**
 * For the upload flow: true while the page is in its place on the stack with nothing but dialogs (the
 * waiting dialog) above it; false once the customer has gone back from it.
 */
export function useSlipPageShown(): () => boolean {
  const { id } = useStackEntry();
  return useCallback(() => {
    const at = navigation.stack.findIndex((entry) => entry.id === id);
    return at >= 0 && navigation.stack.slice(at + 1).every((entry) => entry.kind === 'dialog');
  }, [id]);
}

/** What a notice names: "ต่อดอก ขฝ6701001 ยอด 2,469.00 บาท". */
export function slipSubject(sign: string | undefined, billId: string | undefined, satang: number): string {
  return `${sign ?? ''} ${billId ?? ''} ยอด ${formatSatang2(satang)} บาท`;
}

/**
 * The time and remark fields of a pawn slip page. The time field opens with the time of day the page
 * was opened, and a form reset puts that back; the remark starts (and resets to) empty.
 */
export function useTimeAndRemark() {
  const [openingTime] = useState(() => formatTimeOfDay(timeOfDay(new Date())));
  const [timeinput, setTimeinput] = useState(openingTime);
  const [remark, setRemark] = useState('');
  const reset = () => {
    setTimeinput(openingTime);
    setRemark('');
  };
  return { timeinput, setTimeinput, remark, setRemark, reset };
}

/**
 * The time field's rule: required, a real time of day as "HH:mm" (staff read it as it stands), and
 * not yet to come.
 */
export function transferTimeRule(text: string): RequiredText {
  return {
    text,
    message: TIME_REQUIRED,
    check: (typed) => {
      const time = readTimeOfDay(typed);
      return time ? laterTimeMessage(time) : TIME_INVALID;
    },
  };
}

/** From the date button down on a pawn slip page: date, time, remark and "เพิ่มรูป". */
export function PawnSlipTail({
  fields,
  timeError,
  onDatePicked,
  onSubmit,
  submitDisabled = false,
}: {
  fields: ReturnType<typeof useTimeAndRemark>;
  timeError: string | undefined;
  onDatePicked?: () => void;
  onSubmit: () => void;
  /** While the page cannot yet name the sum it would record. */
  submitDisabled?: boolean;
}) {
  // The field stays free text; the picker beside it is the one the deposit page's time button opens.
  const pickTime = async () => {
    const picked = await pickTransferTime(readTimeOfDay(fields.timeinput) ?? timeOfDay(new Date()));
    if (picked) fields.setTimeinput(formatTimeOfDay(picked));
  };
  return (
    <>
      <TransferDateButton {...(onDatePicked ? { onPicked: onDatePicked } : {})} />
      <SlipField
        label="เวลาโอน"
        value={fields.timeinput}
        onChange={fields.setTimeinput}
        error={timeError}
        align="center"
        action={<IconButton icon={timeOutline} label="เลือกเวลา" size={28} onClick={() => void pickTime()} />}
      />
      <SlipField
        label="หมายเหตุ (ถ้ามี)"
        value={fields.remark}
        onChange={fields.setRemark}
        align="left"
        fontSize={20}
      />
      <GradientButton onClick={onSubmit} style={SLIP_BUTTON_STYLE} disabled={submitDisabled}>
        เพิ่มรูป
      </GradientButton>
    </>
  );
}
