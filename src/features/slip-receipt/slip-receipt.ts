import { formatDate } from '@/core/format';

// What the receipt of a sent slip holds. The slip pages fill it with the amounts already written to
// the satang; the receipt only lays them out.

export interface PaidLine {
  label: string;
  /** "2,469.00 บาท" */
  amount: string;
}

export interface SlipReceipt {
  shopName: string;
  /** The kind and the contract or account: "ต่อดอก ขฝ6701001". */
  title: string;
  /** What was paid, one line each (interest months, reduction, deposit). */
  paid: readonly PaidLine[];
  transferDate: Date;
  /** "HH:mm" as sent. */
  transferTime: string;
  /** The bank's transaction reference read from the slip's QR; none when the check found none. */
  slipRef?: string | undefined;
  sentAt: Date;
  /** The status the record was sent with. */
  status: string;
}

const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** The receipt's rows after its paid lines, label and value, in the order shown. */
export function receiptDetails(receipt: SlipReceipt): [string, string][] {
  return [
    ['วันเวลาโอน', `${formatDate(receipt.transferDate)} ${receipt.transferTime}`.trim()],
    ...(receipt.slipRef ? [['เลขอ้างอิงธนาคาร', receipt.slipRef] as [string, string]] : []),
    ['ส่งเมื่อ', `${formatDate(receipt.sentAt)} ${hhmm(receipt.sentAt)}`],
  ];
}

/**
 * The saved picture's file name: the bill and the time sent, nothing a file system refuses. Thai
 * vowels and tone marks are marks, not letters: they stay with their letters ("ต่อดอก", not "ต-อดอก").
 */
export function receiptFileName(receipt: SlipReceipt): string {
  const at = receipt.sentAt;
  const stamp = `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}-${hhmm(at).replace(':', '')}`;
  const bill = receipt.title
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '');
  return `receipt-${bill}-${stamp}.png`;
}
