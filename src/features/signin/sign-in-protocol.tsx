import { useState, type ComponentType } from 'react';
import { CustomerAuth, type CustomerAuthMode } from '@/core/customer-auth';
import { errorText, log } from '@/core/log';
import { GradientButton, Progress } from '@/core/ui';
import { PendingCustomer } from './pending-customer';
import { checkPassword, ResetPassword } from './plain-sign-in';
import { SIGN_IN_FAILED_TEXT, TOO_MANY_TEXT } from './secure-sign-in';
import { checkPasswordOnServer, isThaiIdComplete, SecureNewPin } from './secure-pin-screen';
import { checkOnPhone, checkOnServer, type PinCheck } from './unlock-pin';

// The two ways the sign-in speaks with a shop, in one shape: the plain protocol (the shop hands the PIN
// and the national id to the phone, which compares them) and the secure mode (the shop checks both and
// answers a session token). The pages ask the protocol the shop announced, never the mode.

export const PIN_LENGTH = 6;

export interface SignInProtocol {
  /** Whether the shop holds a PIN for the customer the look-up found. */
  hasPin(): boolean;
  /** Whether the typed national id lets the new PIN be typed. */
  acceptsThaiId(text: string): boolean;
  /**
   * The PIN screen's check, which signs in when the PIN is right. `retype`: the refusal, shown, wants
   * the PIN typed again; `pinNotSet`: the shop holds no PIN for the customer after all.
   */
  checkPin(pin: string, on: { retype: () => void; pinNotSet: () => void }): Promise<void>;
  /** The new PIN's last step, under the complete PIN: it sets the PIN and signs in. */
  SetNewPin: ComponentType<{ thaiId: string; newPin: string }>;
  /** The PIN of the locked app's customer, checked as the sign-in checks it. */
  checkUnlockPin(pin: string): Promise<PinCheck>;
  /** What a refused look-up says; undefined: the telephone is not the shop's. */
  lookUpRefusal(status: number): string | undefined;
}

function PlainNewPin({ newPin }: { thaiId: string; newPin: string }) {
  const [pending, setPending] = useState(0);
  const save = () => {
    setPending((n) => n + 1);
    void ResetPassword(newPin).finally(() => setPending((n) => n - 1));
  };
  return (
    <GradientButton widthPercent={80} onClick={save}>
      เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่
      {pending > 0 && (
        <span className="button-progress">
          <Progress size={18} stroke={2} />
        </span>
      )}
    </GradientButton>
  );
}

const plainProtocol: SignInProtocol = {
  hasPin: () => PendingCustomer.mobileAppPassword.length === PIN_LENGTH,
  acceptsThaiId(text) {
    const registered = PendingCustomer.custThaiId;
    return text.length > 0 && registered !== undefined && text === registered;
  },
  // A wrong PIN stays typed, under the screen's own dialog.
  async checkPin(pin) {
    try {
      checkPassword(pin);
    } catch (error) {
      log(errorText(error));
    }
  },
  SetNewPin: PlainNewPin,
  checkUnlockPin: checkOnPhone,
  lookUpRefusal: () => undefined,
};

const tokenProtocol: SignInProtocol = {
  hasPin: () => PendingCustomer.pinSet,
  // The shop keeps the id to itself and checks it: a complete id is all the phone can tell.
  acceptsThaiId: isThaiIdComplete,
  checkPin: checkPasswordOnServer,
  SetNewPin: SecureNewPin,
  checkUnlockPin: checkOnServer,
  // The shop limits look-ups per phone: saying the number is wrong would mislead.
  lookUpRefusal: (status) => (status === 429 ? TOO_MANY_TEXT : undefined),
};

const PROTOCOLS: Record<CustomerAuthMode, SignInProtocol> = { plain: plainProtocol, token: tokenProtocol };

/** The protocol the shop announced in its settings, set by the configuration load. */
export function signInProtocol(): SignInProtocol {
  return PROTOCOLS[CustomerAuth.mode];
}

export async function checkUnlockPin(pin: string): Promise<PinCheck> {
  try {
    return await signInProtocol().checkUnlockPin(pin);
  } catch (error) {
    log(errorText(error));
    return { ok: false, message: SIGN_IN_FAILED_TEXT };
  }
}
