import { useState } from 'react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { errorText, log } from '@/core/log';
import { GradientButton, Progress } from '@/core/ui';
import { phoneAuth } from '@/platform/phone-auth';
import { completeSecureSignIn } from './complete-sign-in';
import { PendingCustomer } from './pending-customer';
import { showDialogNotCancel, showSignInNotice } from './pin-dialogs';
import {
  internationalThaiNumber,
  lockedText,
  PHONE_NOT_VERIFIED_TEXT,
  resetPin,
  SIGN_IN_FAILED_TEXT,
  signInWithPin,
  TOO_MANY_TEXT,
  wrongPinText,
  wrongThaiIdText,
  type SignInOutcome,
} from './secure-sign-in';
import { TextField } from './text-field';

// The PIN screen in the secure mode: the PIN goes to the shop's server, and a new PIN needs the
// national id and a one-time code sent by text message to the customer's telephone.

const THAI_ID_DIGITS = 13;
const CODE_DIGITS = 6;
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 5;

/** The shop checks the id; the phone only waits for all thirteen digits of it. */
export function isThaiIdComplete(text: string): boolean {
  return new RegExp(`^\\d{${THAI_ID_DIGITS}}$`).test(text);
}

function telephone(): string {
  return PendingCustomer.custTel ?? '';
}

/** What the screen does with a refusal that both requests can get. */
function showRefusal(outcome: Exclude<SignInOutcome, { kind: 'signedIn' }>, otherwise: () => void): void {
  if (outcome.kind === 'locked') showSignInNotice(lockedText(outcome.lockedUntil));
  else if (outcome.kind === 'tooManyRequests') showSignInNotice(TOO_MANY_TEXT);
  else otherwise();
}

/**
 * The PIN check on the shop's server; the screen says how many tries are left, or until when it is
 * locked, and the PIN is typed again.
 */
export async function checkPasswordOnServer(
  pin: string,
  on: { retype: () => void; pinNotSet: () => void },
): Promise<void> {
  let outcome: SignInOutcome;
  try {
    outcome = await signInWithPin(telephone(), pin);
  } catch (error) {
    log(errorText(error));
    showSignInNotice(SIGN_IN_FAILED_TEXT);
    on.retype();
    return;
  }
  if (outcome.kind === 'signedIn') return completeSecureSignIn(outcome.token, outcome.customer);
  log(`Failed to load fetchCustTelAndCustId ${outcome.kind}`);
  if (outcome.kind === 'pinNotSet') {
    PendingCustomer.pinSet = false;
    return on.pinNotSet();
  }
  showRefusal(outcome, () =>
    showSignInNotice(outcome.kind === 'wrongPin' ? wrongPinText(outcome.triesLeft) : SIGN_IN_FAILED_TEXT),
  );
  on.retype();
}

/** The last four digits: enough for the customer to know the number, nothing for someone looking on. */
function telephoneEnding(tel: string): string {
  return tel.replace(/\D/g, '').slice(-4);
}

/**
 * The new PIN's second step: a one-time code to the customer's telephone, then the reset with the
 * national id, the new PIN and the telephone's proof. A proof already had is used again after a wrong
 * id, so that correcting the id sends no second text message.
 */
export function SecureNewPin({ thaiId, newPin }: { thaiId: string; newPin: string }) {
  const [verificationId, setVerificationId] = useState<string>();
  const [phoneIdToken, setPhoneIdToken] = useState<string>();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(0);

  const track = (work: Promise<void>) => {
    setBusy((n) => n + 1);
    void work.finally(() => setBusy((n) => n - 1));
  };

  const sendCode = () =>
    track(
      phoneAuth().verifyPhoneNumber(internationalThaiNumber(telephone()), AUTO_RETRIEVAL_TIMEOUT_SECONDS, {
        verificationCompleted: () => undefined,
        verificationFailed: (error) => {
          log(`Phone number verification failed. Code: ${error.code}. Message: ${error.message}`);
          showSignInNotice('ส่งรหัสยืนยันไม่สำเร็จ ลองใหม่อีกครั้ง');
        },
        codeSent: (id) => {
          setCode('');
          setVerificationId(id);
        },
        codeAutoRetrievalTimeout: () => undefined,
      }),
    );

  const reset = async (proof: string) => {
    let outcome: SignInOutcome;
    try {
      outcome = await resetPin({ custTel: telephone(), custThaiId: thaiId, newPin, phoneIdToken: proof });
    } catch {
      // An error may quote what was sent (the id, the PIN): it is left out of the log.
      log('Failed Reset Password');
      showDialogNotCancel();
      return;
    }
    if (outcome.kind === 'signedIn') return completeSecureSignIn(outcome.token, outcome.customer);
    log(`Failed Reset Password ${outcome.kind}`);
    showRefusal(outcome, () => {
      if (outcome.kind === 'wrongThaiId') showSignInNotice(wrongThaiIdText(outcome.triesLeft));
      else if (outcome.kind === 'phoneNotVerified') {
        setPhoneIdToken(undefined);
        setVerificationId(undefined);
        showSignInNotice(PHONE_NOT_VERIFIED_TEXT);
      } else showDialogNotCancel();
    });
  };

  const confirmCode = () =>
    track(
      (async () => {
        let proof: string;
        try {
          proof = await phoneAuth().confirmCode(verificationId ?? '', code);
        } catch (error) {
          log(`Phone code not accepted: ${(error as { code?: string }).code ?? 'unknown'}`);
          showSignInNotice('รหัสยืนยันไม่ถูกต้อง');
          return;
        }
        setPhoneIdToken(proof);
        await reset(proof);
      })(),
    );

  const progress = busy > 0 && (
    <span className="button-progress">
      <Progress size={18} stroke={2} />
    </span>
  );

  if (phoneIdToken !== undefined) {
    return (
      <GradientButton widthPercent={80} onClick={() => track(reset(phoneIdToken))}>
        เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่
        {progress}
      </GradientButton>
    );
  }
  if (verificationId === undefined) {
    return (
      <GradientButton widthPercent={80} onClick={sendCode}>
        เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่
        {progress}
      </GradientButton>
    );
  }
  return (
    <div className="password-code-step">
      <h2 className="password-heading">รหัสยืนยันทาง SMS</h2>
      <p className="password-line">
        ส่งรหัส {CODE_DIGITS} หลักไปที่หมายเลขที่ลงทะเบียนไว้ ลงท้ายด้วย {telephoneEnding(telephone())} แล้ว
      </p>
      <TextField
        icon={chatboxEllipsesOutline}
        label={`รหัสยืนยัน ${CODE_DIGITS} หลัก`}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        value={code}
        onChange={(text) => setCode(text.replace(/\D/g, '').slice(0, CODE_DIGITS))}
      />
      {code.length === CODE_DIGITS && (
        <GradientButton widthPercent={80} onClick={confirmCode}>
          ยืนยันรหัส และ บันทึกรหัสผ่านใหม่
          {progress}
        </GradientButton>
      )}
      <button type="button" className="forgot-link" onClick={sendCode}>
        ขอรหัสใหม่
      </button>
    </div>
  );
}
