import { showMessageDialog } from '@/core/ui';
import { PIN_MISMATCH_TEXT } from '@/features/app-lock';

// The PIN screen's dialogs, shown over it; each closes on its button or a tap outside.

export function showDialogInvid(): void {
  showMessageDialog({ title: 'เข้าสู่ระบบ', content: 'รหัสไม่ถูกต้อง', button: 'ตกลง' });
}

export function showDialogNotCancel(): void {
  showMessageDialog({
    title: 'ไม่สามารถบันทึกรหัสผ่านได้ ลองใหม่อีกครั้ง',
    button: 'ตกลง',
    buttonStyle: { fontSize: '1.25rem', fontWeight: 700 },
  });
}

/** The secure mode's answers to a PIN or a reset: what the shop said, in the sign-in dialog. */
export function showSignInNotice(content: string): void {
  showMessageDialog({ title: 'เข้าสู่ระบบ', content, button: 'ตกลง' });
}

/** The new PIN's second entry differed from the first. */
export function showPinMismatch(): void {
  showMessageDialog({ title: 'บันทึกรหัสผ่านใหม่', content: PIN_MISMATCH_TEXT, button: 'ตกลง' });
}
