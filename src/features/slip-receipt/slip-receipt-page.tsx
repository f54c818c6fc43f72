import { useState, type ReactNode } from 'react';
import { errorText, log } from '@/core/log';
import { AppPage, GradientButton, TopBar } from '@/core/ui';
import { PaymentStatusLabel } from '@/features/payment-status';
import { pictureSaver } from '@/features/thai-qr';
import { receiptPicture } from './receipt-picture';
import { receiptDetails, receiptFileName, type SlipReceipt } from './slip-receipt';
import './slip-receipt.css';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="slip-receipt-row">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** The receipt of a slip just sent, with a button that saves it as a picture or shares it. */
export default function SlipReceiptPage({ receipt }: { receipt: SlipReceipt }) {
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      const accent = getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim();
      const png = await receiptPicture(receipt, accent || '#f99000');
      await pictureSaver().save(png, receiptFileName(receipt));
    } catch (error) {
      // A share sheet closed without a choice ends here too; nothing to tell the customer.
      log(`receipt not saved ${errorText(error)}`);
    } finally {
      setSaving(false);
    }
  };
  return (
    <AppPage bar={<TopBar title="ใบแจ้งโอนเงิน" back />} className="slip-receipt-page">
      <section className="slip-receipt" aria-label="ใบแจ้งโอนเงิน">
        <h1 className="slip-receipt-shop">{receipt.shopName}</h1>
        <p className="slip-receipt-caption">แจ้งโอนเงินสำเร็จ</p>
        <dl className="slip-receipt-rows">
          <Row label="รายการ">{receipt.title}</Row>
          {receipt.paid.map((line) => (
            <Row key={line.label} label={line.label}>
              {line.amount}
            </Row>
          ))}
          {receiptDetails(receipt).map(([label, value]) => (
            <Row key={label} label={label}>
              {value}
            </Row>
          ))}
          <Row label="สถานะ">
            <PaymentStatusLabel status={receipt.status} />
          </Row>
        </dl>
      </section>
      <div className="slip-receipt-actions">
        <GradientButton onClick={() => void (saving || save())}>บันทึกใบแจ้งโอน</GradientButton>
      </div>
    </AppPage>
  );
}
