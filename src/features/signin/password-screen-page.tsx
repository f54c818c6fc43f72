import { useReducer, useState } from 'react';
import { personOutline } from 'ionicons/icons';
import { isSecureMode } from '@/core/customer-auth';
import { errorText, log } from '@/core/log';
import { settings } from '@/core/settings';
import { AppPage, GradientButton, Progress, TopBar } from '@/core/ui';
import { showPinMismatch } from './pin-dialogs';
import { checkPassword, ResetPassword } from './plain-sign-in';
import { nextNewPinStep } from './new-pin-twice';
import { PendingCustomer } from './pending-customer';
import { PinInputTextField, usePinScreenDecoration } from './pin-input-text-field';
import { thaiIdInput } from './secure-sign-in';
import { checkPasswordOnServer, isThaiIdComplete, SecureNewPin } from './secure-pin-screen';
import { TextController } from './text-controller';
import { TextField } from './text-field';
import './signin.css';

const PIN_LENGTH = 6;

/** Whether the shop holds a PIN for the customer: exactly six characters (secure mode: its "pinSet"). */
export function hasPin(): boolean {
  if (isSecureMode()) return PendingCustomer.pinSet;
  return PendingCustomer.mobileAppPassword.length === PIN_LENGTH;
}

export { _SaveLogin } from './complete-sign-in';
export { showDialogInvid, showDialogNotCancel } from './pin-dialogs';
export { checkPassword, ResetPassword } from './plain-sign-in';

/** PIN entry, or a new PIN after the national id check; the mode follows the shop's PIN at every redraw. */
export function PasswordScreenPage({ tel: _tel }: { tel: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pinController] = useState(() => new TextController());
  const [thaiId, setThaiId] = useState('');
  const [pinComplete, setPinComplete] = useState(false);
  const [thaiIdMatches, setThaiIdMatches] = useState(false);
  const [pending, setPending] = useState(0);
  // A new PIN's first entry while the second is typed (only when a new PIN is typed twice).
  const [firstPin, setFirstPin] = useState<string>();
  const decoration = usePinScreenDecoration();

  const startNewPinAgain = (first: string | undefined) => {
    setFirstPin(first);
    pinController.setText('');
    setPinComplete(false);
  };

  const validate = (text: string) => {
    if (!settings.appLock || hasPin()) return setPinComplete(text.length === PIN_LENGTH);
    const step = nextNewPinStep(firstPin, text, PIN_LENGTH);
    if (step.kind === 'again') return startNewPinAgain(step.first);
    if (step.kind === 'mismatch') {
      startNewPinAgain(undefined);
      return showPinMismatch();
    }
    setPinComplete(step.kind === 'confirmed');
  };

  const validateThaiId = (typed: string) => {
    const text = thaiIdInput(typed);
    setThaiId(text);
    // The secure mode's shop keeps the id to itself and checks it: a complete id is all the phone can tell.
    if (isSecureMode()) return setThaiIdMatches(isThaiIdComplete(text));
    const registered = PendingCustomer.custThaiId;
    setThaiIdMatches(text.length > 0 && registered !== undefined && text === registered);
  };

  const toNewPinMode = () => {
    setFirstPin(undefined);
    pinController.setText('');
    setPinComplete(false);
    redraw();
  };

  const forgotPin = () => {
    PendingCustomer.mobileAppPassword = '';
    PendingCustomer.pinSet = false;
    toNewPinMode();
  };

  const confirmPin = () => {
    if (isSecureMode()) {
      setPending((n) => n + 1);
      void checkPasswordOnServer(pinController.text, { pinNotSet: toNewPinMode }).finally(() =>
        setPending((n) => n - 1),
      );
      return;
    }
    try {
      checkPassword(pinController.text);
    } catch (error) {
      log(errorText(error));
    }
  };

  const saveNewPin = () => {
    setPending((n) => n + 1);
    void ResetPassword(pinController.text).finally(() => setPending((n) => n - 1));
  };

  const pinEntry = hasPin();
  const title = pinEntry
    ? `เข้าสู่ระบบ รหัสลูกค้า ${PendingCustomer.custId}`
    : `บันทึกรหัสผ่านใหม่ รหัสลูกค้า ${PendingCustomer.custId}`;
  const pinField = (
    <PinInputTextField controller={pinController} decoration={decoration} onChanged={validate} />
  );

  return (
    <AppPage bar={<TopBar title={title} back titleSize={14} />} bodyClassName="password-body">
      {pinEntry ? (
        <div className="password-column" key="pin-entry">
          {pinField}
          <button type="button" className="forgot-link" onClick={forgotPin}>
            ลืมรหัสผ่าน
          </button>
          {pinComplete && (
            <GradientButton widthPercent={80} onClick={confirmPin}>
              ยืนยัน รหัสผ่าน
              {pending > 0 && (
                <span className="button-progress">
                  <Progress size={18} stroke={2} />
                </span>
              )}
            </GradientButton>
          )}
        </div>
      ) : (
        <div className="password-column" key="new-pin">
          <h2 className="password-heading">เลขประจำตัวประชาชน</h2>
          <TextField
            icon={personOutline}
            label="ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน"
            inputMode="numeric"
            autoFocus
            value={thaiId}
            onChange={validateThaiId}
            errorText={thaiIdMatches ? undefined : 'กรุณาใส่เลขประจำตัวประชาชนให้ถูกต้อง'}
          />
          {thaiIdMatches && (
            <>
              <h2 className="password-heading">
                {firstPin === undefined ? 'รหัสผ่านใหม่ 6 หลัก' : 'ใส่รหัสผ่านใหม่อีกครั้งเพื่อยืนยัน'}
              </h2>
              {pinField}
              {pinComplete && isSecureMode() && <SecureNewPin thaiId={thaiId} newPin={pinController.text} />}
              {pinComplete && !isSecureMode() && (
                <GradientButton widthPercent={80} onClick={saveNewPin}>
                  เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่
                  {pending > 0 && (
                    <span className="button-progress">
                      <Progress size={18} stroke={2} />
                    </span>
                  )}
                </GradientButton>
              )}
            </>
          )}
        </div>
      )}
    </AppPage>
  );
}
