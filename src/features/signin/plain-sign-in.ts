import { AppException, errorText, log } from '@/core/log';
import { completeSignIn } from './complete-sign-in';
import { requestResetPassword } from './customer-service';
import { PendingCustomer } from './pending-customer';
import { showDialogInvid, showDialogNotCancel } from './pin-dialogs';

// The plain protocol's PIN screen: the shop's PIN, handed over by the look-up, is compared on the
// device, and a new PIN is sent with the telephone and the national id.

/** Compares the typed PIN with the shop's, on the device. A mismatch ends with an error. */
export function checkPassword(pin: string): void {
  if (PendingCustomer.mobileAppPassword !== pin) {
    showDialogInvid();
    throw new AppException('Failed to load fetchCustTelAndCustId');
  }
  completeSignIn();
}

/** Sends the new PIN; only 204 saves it. The URL carries the national id and the PIN: never logged. */
export async function ResetPassword(newPin: string): Promise<void> {
  let status: number;
  try {
    status = await requestResetPassword(
      PendingCustomer.custTel ?? '',
      PendingCustomer.custThaiId ?? '',
      newPin,
    );
  } catch (error) {
    showDialogNotCancel();
    log(withoutSecrets(errorText(error), [newPin, PendingCustomer.custThaiId]));
    return;
  }
  if (status === 204) {
    log('Reset Password');
    completeSignIn();
  } else {
    showDialogNotCancel();
    log(`Failed Reset Password ${status}`);
  }
}

/** An error from outside may quote what it was given; the PIN and the national id are cut out. */
function withoutSecrets(text: string, secrets: (string | undefined)[]): string {
  return secrets.reduce<string>(
    (result, secret) => (secret ? result.split(secret).join('***') : result),
    text,
  );
}
