/*
 * Draws one of two forms, chosen by protocol.hasPin() on each render: entry of an existing PIN, or
 * a national id check that leads to choosing a new PIN. Both forms share one TextController, and
 * each edit runs validate, whose pinComplete decides whether the confirming control is shown.
 * PendingCustomer is a plain object outside React state, so a handler that changes it must also
 * cause a render before the form can switch.
 */
import { useReducer, useState } from 'react';
import { personOutline } from 'ionicons/icons';
import { AppPage, GradientButton, Progress, TopBar } from '@/core/ui';
import { showPinMismatch } from './pin-dialogs';
import { newPinStep } from '@/features/app-lock';
import { PendingCustomer } from './pending-customer';
import { PinInputTextField, usePinScreenDecoration } from './pin-input-text-field';
import { thaiIdInput } from './secure-sign-in';
import { PIN_LENGTH, signInProtocol } from './sign-in-protocol';
import { TextController } from './text-controller';
import { TextField } from './text-field';
import './signin.css';

/** PIN entry, or a new PIN after the national id check; the mode follows the shop's PIN at every redraw. */
export function PasswordScreenPage({ tel: _tel }: { tel: string }) {
  // Needed because clearing PendingCustomer does not render by itself. With an empty field, no
  // first entry and pinComplete already false, the other setters in toNewPinMode change nothing,
  // and the old form would stay.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pinController] = useState(() => new TextController());
  const [thaiId, setThaiId] = useState('');
  const [pinComplete, setPinComplete] = useState(false);
  const [thaiIdMatches, setThaiIdMatches] = useState(false);
  // A count, not a flag, because the button stays pressable: after two presses it is 2, and the
  // first answer leaves 1, so the spinner stays until both have ended.
  const [pending, setPending] = useState(0);
  // A new PIN's first entry while the second is typed (only when a new PIN is typed twice).
  const [firstPin, setFirstPin] = useState<string>();
  const decoration = usePinScreenDecoration();
  const [focusRequest, setFocusRequest] = useState(0);
  const protocol = signInProtocol();

  // Setting the controller's text from the page does not run onChanged, so pinComplete has to be
  // lowered here by hand.
  const startNewPinAgain = (first: string | undefined) => {
    setFirstPin(first);
    pinController.setText('');
    setPinComplete(false);
  };

  const validate = (text: string) => {
    if (protocol.hasPin()) return setPinComplete(text.length === PIN_LENGTH);
    // An "again" result carries the entry to keep for comparison and empties the field. A mismatch
    // forgets the first entry too, so both are typed anew. Otherwise only "confirmed" completes
    // the PIN.
    const step = newPinStep(firstPin, text, PIN_LENGTH);
    if (step.kind === 'again') return startNewPinAgain(step.first);
    if (step.kind === 'mismatch') {
      startNewPinAgain(undefined);
      return showPinMismatch();
    }
    setPinComplete(step.kind === 'confirmed');
  };

  // The filtered text is both stored and checked, so what the field shows is what was accepted. An
  // edit that breaks the match hides the PIN part, but its text and firstPin stay in the page.
  const validateThaiId = (typed: string) => {
    const text = thaiIdInput(typed);
    setThaiId(text);
    setThaiIdMatches(protocol.acceptsThaiId(text));
  };

  const toNewPinMode = () => {
    setFirstPin(undefined);
    pinController.setText('');
    setPinComplete(false);
    redraw();
  };

  // Clears only the copy in memory and sends nothing; the next successful lookup fills both values
  // again.
  const forgotPin = () => {
    PendingCustomer.mobileAppPassword = '';
    PendingCustomer.pinSet = false;
    toNewPinMode();
  };

  // A refused PIN is typed again from an empty field, which takes the focus back from the notice.
  const retype = () => {
    pinController.setText('');
    setPinComplete(false);
    setFocusRequest((n) => n + 1);
  };

  // Sends the text as it is at the press and lowers the count whether the check resolves or
  // rejects.
  const confirmPin = () => {
    setPending((n) => n + 1);
    void protocol
      .checkPin(pinController.text, { retype, pinNotSet: toNewPinMode })
      .finally(() => setPending((n) => n - 1));
  };

  const pinEntry = protocol.hasPin();
  const title = pinEntry
    ? `เข้าสู่ระบบ รหัสลูกค้า ${PendingCustomer.custId}`
    : `บันทึกรหัสผ่านใหม่ รหัสลูกค้า ${PendingCustomer.custId}`;
  // The two forms have different keys, so a mode change mounts a new field, while the text lives
  // on in the controller.
  const pinField = (
    <PinInputTextField
      controller={pinController}
      decoration={decoration}
      onChanged={validate}
      focusRequest={focusRequest}
    />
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
              {pinComplete && <protocol.SetNewPin thaiId={thaiId} newPin={pinController.text} />}
            </>
          )}
        </div>
      )}
    </AppPage>
  );
}
