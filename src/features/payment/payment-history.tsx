import type { ReactNode } from 'react';
import { formatDate } from '@/core/format';
import { navigation } from '@/core/navigation';
import type { ListState } from '@/core/bloc';
import { AppPage, EmptyText, ListBody, TopBar, type RecordOf } from '@/core/ui';
import { RecordStatus } from '@/features/payment-status';
import { BottomLoader, PostPicture, postGradient } from '@/core/ui';
import { formatAmount } from '@/core/money';
import './payment.css';

// What the two history pages share: the list, the row card and the full view. Each page keeps its
// own machine, row card class and full-view page.

/** The fields a history card shows, common to both record kinds. */
export interface PaymentShown {
  type: string | undefined;
  billId: string | undefined;
  picLink: string | undefined;
  price: number | undefined;
  status: string | undefined;
  dateSend: Date | undefined;
  timeSend: string | undefined;
  remark?: string | undefined;
}

function paymentTitle(payment: PaymentShown): string {
  return `${payment.type ?? ''} ${payment.billId ?? ''}`;
}

const priceText = (payment: PaymentShown) => (payment.price === undefined ? '' : formatAmount(payment.price));

/** The list page: spinner, failure text, the empty text, or the cards followed by the small spinner. */
export function PaymentHistoryPage<S extends ListState<PaymentShown>>({
  title,
  state,
  onRetry,
  card,
}: {
  title: string;
  state: S;
  onRetry: () => void;
  card: (payment: RecordOf<S>, index: number) => ReactNode;
}) {
  return (
    <AppPage bar={<TopBar title={title} back />} className="payment-history-page">
      <ListBody
        state={state}
        onRetry={onRetry}
        empty={<EmptyText className="payment-empty">ไม่พบข้อมูล</EmptyText>}
      >
        {(payments) => (
          <div className="payment-list">
            {payments.map((payment, index) => card(payment as RecordOf<S>, index))}
            <BottomLoader />
          </div>
        )}
      </ListBody>
    </AppPage>
  );
}

/** One record: slip on the left half, what and how much on the right; a tap opens the full view. */
export function PaymentCard({
  payment,
  index,
  view,
}: {
  payment: PaymentShown;
  index: number;
  view: () => ReactNode;
}) {
  const date = payment.dateSend === undefined ? '' : formatDate(payment.dateSend);
  return (
    <button
      type="button"
      className="payment-card"
      style={{ backgroundImage: postGradient(index) }}
      onClick={() => navigation.push(view())}
    >
      <PostPicture src={payment.picLink} className="payment-card-picture" />
      <span className="payment-card-texts">
        <span className="payment-card-title">{paymentTitle(payment)}</span>
        <span className="payment-card-line">{priceText(payment)}</span>
        <span className="payment-card-line">
          <RecordStatus status={payment.status} remark={payment.remark} />
        </span>
        <span className="payment-card-date">{`${date}  ${payment.timeSend ?? ''}`}</span>
      </span>
    </button>
  );
}

/** A record's slip across the screen, then its amount and status. */
export function PaymentImageView({ payment }: { payment: PaymentShown }) {
  return (
    <AppPage bar={<TopBar title={paymentTitle(payment)} back />} className="payment-image-page">
      <PostPicture src={payment.picLink} className="payment-view-picture" />
      <p className="payment-view-line">
        {`${priceText(payment)}  `}
        <RecordStatus status={payment.status} remark={payment.remark} />
      </p>
    </AppPage>
  );
}
