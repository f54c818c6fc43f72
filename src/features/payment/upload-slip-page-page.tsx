import { useRef, useState } from 'react';
import { Constant } from '@/core/constant';
import { formatDateToDatabase, formatTimeOfDay } from '@/core/format';
import { decimalForm, satangOf, typedAmount, typedSatang } from '@/core/money';
import { GradientButton } from '@/core/ui';
import { PromptPayQr } from '@/features/thai-qr';
import type { MobileAppPaymentResponse } from './mobile-app-payment-response';
import { SavingPaymentContext } from './payment-context';
import { addMobileAppPayment, SAVING_ADD_REQUEST, savingDepositBody } from './payment-requests';
import { depositReceipt } from './slip-receipts';
import {
  AMOUNT_REQUIRED,
  laterTimeMessage,
  runSlipUpload,
  SAVING_SLIP_FOLDER,
  SLIP_BUTTON_STYLE,
  SlipField,
  SlipPage,
  SlipPictureArea,
  slipSubject,
  slipTitle,
  TransferDateButton,
  TransferTimeButton,
  useSlipForm,
  useSlipPageShown,
  useSlipPicture,
} from './slip';

const laterTimeCheck = () => laterTimeMessage(Constant.SelectTime);

type DepositRecord = Partial<Pick<MobileAppPaymentResponse, 'price' | 'timeTran'>>;

/** A deposit into the savings account of SavingPaymentContext, reported with its slip picture. */
export function UploadSlipPagePage() {
  const slip = useSlipPicture();
  const form = useSlipForm<'amount' | 'time'>();
  const [amount, setAmount] = useState('');
  const record = useRef<DepositRecord>({});
  const shown = useSlipPageShown();

  const submit = () =>
    runSlipUpload({
      picture: slip.picture,
      validate: () =>
        form.validate({
          amount: { text: amount, message: AMOUNT_REQUIRED },
          // The button always holds a time: only a time still to come is refused.
          time: { text: formatTimeOfDay(Constant.SelectTime), message: '', check: laterTimeCheck },
        }),
      save: () => {
        const price = typedAmount(amount);
        if (price === undefined) return false;
        record.current.price = price;
        return true;
      },
      // The record's transfer time is never filled here: the body carries SelectTime instead.
      firstLine: () =>
        `${decimalForm(record.current.price ?? 0)} ${formatDateToDatabase(Constant.SelectDate)} ${record.current.timeTran ?? 'null'}`,
      metadata: slip.metadata,
      folder: SAVING_SLIP_FOLDER,
      request: SAVING_ADD_REQUEST,
      send: (picLink) =>
        addMobileAppPayment(savingDepositBody({ picLink, price: record.current.price ?? 0 })),
      logStatus: true,
      receipt: (slipRef) => depositReceipt({ price: record.current.price ?? 0 }, slipRef),
      reset: () => {
        form.reset();
        setAmount('');
        slip.clear();
      },
      page: {
        shown,
        subject: () =>
          slipSubject(
            SavingPaymentContext.sign,
            SavingPaymentContext.savingId,
            satangOf(record.current.price ?? 0),
          ),
      },
    });

  return (
    <SlipPage
      title={slipTitle(SavingPaymentContext.sign, SavingPaymentContext.savingId)}
      account={SavingPaymentContext}
    >
      <SlipPictureArea
        picture={slip.picture}
        check={slip.check}
        onChoose={(source) => void slip.choose(source)}
      />
      <SlipField
        label="จำนวนเงินที่โอน"
        value={amount}
        onChange={setAmount}
        error={form.errors.amount}
        inputMode="decimal"
      />
      <PromptPayQr amountSatang={typedSatang(amount)} />
      <TransferDateButton />
      <TransferTimeButton error={form.errors.time} />
      <GradientButton onClick={() => void submit()} style={SLIP_BUTTON_STYLE}>
        เพิ่มรูป
      </GradientButton>
    </SlipPage>
  );
}
