import { useRef, useState } from 'react';
import { Constant } from '@/core/constant';
import { formatDateToDatabase } from '@/core/format';
import { AppPage, GradientButton, TopBar } from '@/core/ui';
import { PromptPayQr, satangFromDecimalText } from '@/features/thai-qr';
import type { MobileAppPaymentResponse } from './mobile-app-payment-response';
import { decimalForm, readDecimal } from './money';
import { SavingPaymentContext } from './payment-context';
import { addMobileAppPayment, savingDepositBody } from './payment-requests';
import {
  BankBlock,
  runSlipUpload,
  SAVING_SLIP_FOLDER,
  SLIP_BUTTON_STYLE,
  SlipField,
  SlipPictureArea,
  TransferDateButton,
  TransferTimeButton,
  useSlipForm,
  useSlipPicture,
} from './slip';

const AMOUNT_REQUIRED = 'กรุณาใส่จำนวนเงินที่โอน';

/** A decimal text without sign, leading zeros or trailing fraction zeros: "01500.50" → "1500.5". */
function canonicalDecimal(text: string): string | undefined {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) return undefined;
  const [, sign, whole = '', fraction = ''] = match;
  const digits = `${whole.replace(/^0+/, '') || '0'}${fraction.replace(/0+$/, '') ? '.' : ''}${fraction.replace(/0+$/, '')}`;
  return sign === '-' && digits !== '0' ? `-${digits}` : digits;
}

/**
 * The amount typed, when it is a plain decimal (no separators) of whole satang whose recorded decimal
 * form is that same amount. A number too long for a floating number would be recorded as another
 * one, and a fraction of a satang is no amount a bank transfers: both read as none.
 */
export function typedAmount(text: string): number | undefined {
  const value = readDecimal(text);
  if (value === undefined) return undefined;
  const typed = canonicalDecimal(text.trim());
  if (typed === undefined || (typed.split('.')[1] ?? '').length > 2) return undefined;
  return canonicalDecimal(decimalForm(value)) === typed ? value : undefined;
}

type DepositRecord = Partial<Pick<MobileAppPaymentResponse, 'price' | 'timeTran'>>;

/** A deposit into the savings account of SavingPaymentContext, reported with its slip picture. */
export function UploadSlipPagePage() {
  const { sign, savingId, bankName, accountName, accountNo } = SavingPaymentContext;
  const slip = useSlipPicture();
  const form = useSlipForm<'amount'>();
  const [amount, setAmount] = useState('');
  const record = useRef<DepositRecord>({});

  const submit = () =>
    runSlipUpload({
      picture: slip.picture,
      validate: () => form.validate({ amount: { text: amount, message: AMOUNT_REQUIRED } }),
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
      request: 'AddMobileAppPayment',
      send: (picLink) =>
        addMobileAppPayment(savingDepositBody({ picLink, price: record.current.price ?? 0 })),
      logStatus: true,
      reset: () => {
        form.reset();
        setAmount('');
        slip.clear();
      },
    });

  return (
    <AppPage bar={<TopBar title={`เพิ่มรูปสลิปโอน ${sign ?? ''} ${savingId ?? ''}`} back />}>
      <div style={{ paddingBottom: 32 }}>
        <BankBlock bankName={bankName} accountName={accountName} accountNo={accountNo} />
        <PromptPayQr amountSatang={satangFromDecimalText(amount)} />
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
        <TransferDateButton />
        <TransferTimeButton />
        <GradientButton onClick={() => void submit()} style={SLIP_BUTTON_STYLE}>
          เพิ่มรูป
        </GradientButton>
      </div>
    </AppPage>
  );
}
