import { useState, useSyncExternalStore } from 'react';
import { logInOutline, phonePortraitOutline } from 'ionicons/icons';
import { parseJsonObject } from '@/core/json';
import { AppException, errorText, log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { GradientButton, Icon, Progress, showMessageDialog } from '@/core/ui';
import { readCustomerResponse } from './customer-response';
import { fetchCustomer } from './customer-service';
import { PasswordScreenPage } from './password-screen-page';
import { setPendingCustomer } from './pending-customer';
import { signInProtocol } from './sign-in-protocol';
import { TextField } from './text-field';
import './signin.css';

/** The typed number lives with the link, so closing and reopening the sheet shows it again. */
export class PhoneLoginState {
  text = '';
  phoneValid = false;
  /** Lookups in flight; the button stays pressable, a spinner shows the wait. */
  pending = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.version;

  lookupStarted(): void {
    this.pending += 1;
    this.changed();
  }

  lookupEnded(): void {
    this.pending -= 1;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Valid means exactly ten characters: not trimmed, not checked for digits. */
  validate(text: string): void {
    this.text = text;
    this.phoneValid = text.length === 10;
    this.changed();
  }
}

function showDialogInvid(): void {
  showMessageDialog({ title: 'เข้าสู่ระบบ', content: 'หมายเลขโทรศัพท์ไม่ถูกต้อง', button: 'ตกลง' });
}

/**
 * Looks the customer up by the typed telephone and opens the PIN screen above the sheet. Any status
 * but 200 shows the dialog; every failure ends the operation with an error and leaves
 * PendingCustomer as it was.
 */
async function fetchCustomerID(tel: string): Promise<void> {
  const answer = await fetchCustomer(tel);
  const refusal = signInProtocol().lookUpRefusal(answer.status);
  if (refusal !== undefined) {
    showMessageDialog({ title: 'เข้าสู่ระบบ', content: refusal, button: 'ตกลง' });
    throw new AppException('Failed to load fetchCustomer');
  }
  if (answer.status !== 200) {
    showDialogInvid();
    throw new AppException('Failed to load fetchCustomer');
  }
  const record = readCustomerResponse(parseJsonObject(answer.body));
  setPendingCustomer(record);
  navigation.push(<PasswordScreenPage tel={tel} />);
}

export function PhoneLoginSheet({ state }: { state: PhoneLoginState }) {
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);

  const signIn = () => {
    const tel = state.text;
    state.lookupStarted();
    fetchCustomerID(tel)
      .catch((error: unknown) => log(errorText(error)))
      .finally(() => state.lookupEnded());
  };

  return (
    <div className="phone-sheet">
      <h2 className="phone-sheet-title">เข้าสู่ระบบ</h2>
      <p className="phone-sheet-line">ใส่หมายเลขโทรศัพท์เพื่อเข้าสู่ระบบ</p>
      <TextField
        icon={phonePortraitOutline}
        label="ใส่หมายเลขโทรศัพท์ 10 หลัก"
        inputMode="numeric"
        autoFocus
        value={state.text}
        onChange={(text) => state.validate(text)}
        errorText={state.phoneValid ? undefined : 'กรุณาใส่หมายเลขโทรศัพท์ 10 หลักเท่านั้น'}
      />
      {state.phoneValid ? (
        <GradientButton widthPercent={85} onClick={signIn}>
          เข้าสู่ระบบ
          {state.pending > 0 && (
            <span className="button-progress">
              <Progress size={18} stroke={2} />
            </span>
          )}
        </GradientButton>
      ) : (
        <div style={{ height: 10 }} />
      )}
    </div>
  );
}

/** The sign-in link: opens the telephone sheet over the current page. */
export function PhoneLoginPage() {
  const [state] = useState(() => new PhoneLoginState());
  const open = () => {
    log('pressed');
    navigation.showSheet(<PhoneLoginSheet state={state} />);
  };
  return (
    <button type="button" className="signin-link" onClick={open}>
      <Icon src={logInOutline} size={22} />
      <span style={{ marginLeft: 8 }}>เข้าสู่ระบบ</span>
    </button>
  );
}
