import { copyOutline } from 'ionicons/icons';
import { IconButton, showSnackBar } from '@/core/ui';
import { BankLogo } from '@/features/bank';
import { clipboard } from '@/platform/clipboard';
import './slip.css';

const COPIED_TEXT = 'Copied to clipboard';

/** Puts the account number on the clipboard, then says so for 4 seconds. */
export async function copyAccountNo(accountNo: string): Promise<void> {
  await clipboard().copy(accountNo);
  showSnackBar(COPIED_TEXT);
}

/** The shop's receiving account: logo at the left, name, account name and number with a copy button. */
export function BankBlock({
  bankName,
  bankCode,
  accountName,
  accountNo,
  onCopy,
}: {
  bankName: string | undefined;
  bankCode?: string | undefined;
  accountName: string | undefined;
  accountNo: string | undefined;
  /** What the copy button does; by default it copies the account number. */
  onCopy?: () => void;
}) {
  const number = accountNo ?? '';
  return (
    <div className="slip-bank" data-testid="bank-block">
      <BankLogo name={bankName ?? ''} code={bankCode} />
      <div className="slip-bank-lines">
        <span>{bankName ?? ''}</span>
        <span>{accountName ?? ''}</span>
        <span className="slip-bank-number">
          {number}
          <IconButton
            icon={copyOutline}
            label="คัดลอกเลขที่บัญชี"
            size={20}
            onClick={onCopy ?? (() => void copyAccountNo(number).catch(() => undefined))}
          />
        </span>
      </div>
    </div>
  );
}
