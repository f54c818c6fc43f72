import { errorText, log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { endSessionHere, isSignedIn, signOutSession } from '@/core/session';
import { showMessageDialog } from '@/core/ui';
import { cancelDueReminders } from '@/features/reminder';
import { phoneAuth } from '@/platform/phone-auth';
import { SESSION_ENDED_TEXT } from './secure-sign-in';

/**
 * The sign-out steps both ways of ending a session share: session (`end`: the store too, or this
 * run only), reminders, Firebase.
 */
function endSession(end: () => void = signOutSession): void {
  end();
  // The due-date reminders belong to the customer who signed out.
  void cancelDueReminders();
  void phoneAuth()
    .signOut()
    .catch((error: unknown) => log(errorText(error)));
}

/**
 * Sign-out: the session's signed-out values, Firebase sign-out and the four store writes in the
 * background, then a new home page in place of the current one (which reads the values back).
 */
export function signOut(): void {
  endSession();
  navigation.replaceNamed('/home');
}

/**
 * The shop refused the session (secure mode): signed out as by the sign-out action, whatever page is
 * open, back to a fresh home page, with a notice that says why. Only this run signs out: the store,
 * which another tab's session shares, keeps the customer, who is asked for the PIN at the next opening.
 */
export function endRefusedSession(): void {
  if (!isSignedIn()) return;
  endSession(() => endSessionHere({ revoke: true }));
  navigation.replaceAllNamed('/home');
  showMessageDialog({ title: 'เข้าสู่ระบบ', content: SESSION_ENDED_TEXT, button: 'ตกลง' });
}
