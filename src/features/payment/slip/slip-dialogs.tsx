import { navigation } from '@/core/navigation';
import { openSlipReceipt, type SlipReceipt } from '@/features/slip-receipt';
import {
  AppDialog,
  NO_CONNECTION_TEXT,
  openDialogEntry,
  Progress,
  rem,
  showMessageDialog,
  type DialogEntry,
} from '@/core/ui';
import { DIALOG_BUTTON_STYLE } from './dialog-button';
import './slip.css';

export const NOT_UPLOADED_TITLE = 'ไม่สามารถเพิ่มรูปได้กรุณาลองใหม่อีกครั้ง';

/**
 * The slip is recorded: "ตกลง" replaces the whole stack by a new home page; a tap outside only closes.
 * With a receipt, "ดูใบแจ้งโอน" does the same and opens the receipt above the home page.
 */
export function showDialogUploadComplete(receipt?: SlipReceipt): void {
  const home = () => navigation.replaceAllNamed('/home');
  const toReceipt = receipt && {
    label: 'ดูใบแจ้งโอน',
    style: DIALOG_BUTTON_STYLE,
    onPress: () => {
      home();
      openSlipReceipt(receipt);
    },
  };
  navigation.showDialog(
    <AppDialog
      content={
        <img
          className="slip-success-picture"
          src="assets/images/paymentsuccess.png"
          width={250}
          height={250}
          alt="บันทึกข้อมูลเรียบร้อย"
        />
      }
      actions={[
        ...(toReceipt ? [toReceipt] : []),
        { label: 'ตกลง', style: DIALOG_BUTTON_STYLE, onPress: home },
      ]}
    />,
  );
}

/** The slip was not recorded (or the picture cannot be used). */
export function showDialogNotUpload(): void {
  showMessageDialog({
    title: <span className="slip-dialog-title-red">{NOT_UPLOADED_TITLE}</span>,
    buttonStyle: DIALOG_BUTTON_STYLE,
  });
}

export const NO_CONNECTION_TITLE = `${NO_CONNECTION_TEXT} กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่อีกครั้ง`;

/** The slip was not recorded for want of a connection: the picture is not to blame. */
export function showDialogNoConnection(): void {
  showMessageDialog({
    title: <span className="slip-dialog-title-red">{NO_CONNECTION_TITLE}</span>,
    buttonStyle: DIALOG_BUTTON_STYLE,
  });
}

/** A red-titled dialog with one bold "ตกลง"; "\n" in the title breaks the line. */
export function showSlipRuleDialog(title: string, buttonFontSize = 20, lineHeight?: number): void {
  showMessageDialog({
    title: (
      <span className="slip-dialog-title-red" style={{ whiteSpace: 'pre-line' }}>
        {title}
      </span>
    ),
    buttonStyle: {
      ...DIALOG_BUTTON_STYLE,
      fontSize: rem(buttonFontSize),
      ...(lineHeight ? { lineHeight } : {}),
    },
  });
}

function SendingDialog() {
  return (
    <>
      {/* Covers the backdrop, so that a tap outside does not close the dialog. */}
      <div className="slip-waiting-shield" data-testid="waiting-shield" />
      <div
        className="app-dialog slip-waiting"
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-label="กำลังบันทึกข้อมูล"
      >
        <Progress label="กำลังบันทึกข้อมูล" />
        <span>กำลังบันทึกข้อมูล</span>
      </div>
    </>
  );
}

/** "กำลังบันทึกข้อมูล" while a slip is sent; only its returned entry closes it. */
export function showSendingDialog(): DialogEntry {
  return openDialogEntry(<SendingDialog />);
}
